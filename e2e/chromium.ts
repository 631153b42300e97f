/*
 * Finds the Chromium executable for the browser tests. The places are tried in order, from the
 * setting through the PATH to an installation, and the first hit is returned. A setting that
 * points to nothing is an error and does not fall through to the PATH.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * "command -v" is built into the shell, hence the sh. The name becomes part of the command text,
 * so it must be a plain command name.
 */
function onPath(name: string): string | undefined {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = result.stdout.trim();
  return result.status === 0 && found ? found : undefined;
}

// Chromium from the CHROMIUM_PATH setting or the PATH. On a Debian machine where we run as
// root, the distribution's package is installed when it is missing.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  // Platforms without user ids, such as Windows, have no getuid; the optional call then gives
  // undefined and the branch is skipped.
  if (process.getuid?.() === 0 && fs.existsSync('/etc/debian_version')) {
    console.log('Installing Debian package chromium for the browser tests ...');
    // A failing apt-get throws here, so its own error ends the search instead of the general
    // message below.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looked up again, because a finished installation does not by itself prove that the command
    // is on the PATH.
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium: install it (on Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}
