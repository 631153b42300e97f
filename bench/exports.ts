// Fresh exports for one run of the benchmark: never a build that lies around from earlier.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { compressExport, WEB_EXPORT_FLAGS } from '../scripts/web_build';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK_APP = path.join(__dirname, 'blank_app');

export interface ExportRequest {
  projectRoot: string;
  platform: 'web' | 'android';
  outDir: string;
  // The backend origin baked into the app; the blank app has none.
  origin?: string;
}

// Runs `expo export` as the web build script does: offline, with a bundler cache of its own
// (the cache is not keyed by EXPO_PUBLIC_* values) and `--clear`. Web exports carry source maps,
// which are moved beside the export so that the served files are byte for byte a normal build,
// compressed copies included.
export function exportBundle(request: ExportRequest): Promise<void> {
  const { projectRoot, platform, outDir, origin } = request;
  const cacheDir = `${outDir}.cache`;
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    NODE_ENV: 'production',
    TMPDIR: cacheDir,
  };
  // Both web exports are built as the app's own web build is, the blank app too.
  if (platform === 'web') Object.assign(env, WEB_EXPORT_FLAGS);
  if (origin === undefined) delete env.EXPO_PUBLIC_SERVER_ORIGIN;
  else env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
  // Output goes to a file: a pipe would stall the export while this process is busy.
  const logFile = `${outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        const output = fs.readFileSync(logFile, 'utf8');
        reject(new Error(`expo export (${platform}, ${projectRoot}) failed:\n${output}`));
        return;
      }
      if (platform === 'web') {
        detachSourceMaps(outDir);
        compressExport(outDir);
      }
      resolve();
    });
  }).finally(() => fs.closeSync(log));
}

export function mapsDirOf(outDir: string): string {
  return `${outDir}.maps`;
}

// Every file below `folder` whose name ends in `suffix`.
export function filesEndingIn(folder: string, suffix: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(folder, name));
}

const TRAILER = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

function detachSourceMaps(outDir: string): void {
  const mapsDir = mapsDirOf(outDir);
  fs.mkdirSync(mapsDir, { recursive: true });
  for (const script of filesEndingIn(outDir, '.js')) {
    fs.writeFileSync(script, fs.readFileSync(script, 'utf8').replace(TRAILER, ''));
    const map = `${script}.map`;
    if (fs.existsSync(map)) fs.renameSync(map, path.join(mapsDir, `${path.basename(script)}.map`));
  }
}

// Runs the exports side by side; waits for every one to end before reporting the first failure,
// so that none is left writing into a folder about to be removed.
export async function exportAll(requests: readonly ExportRequest[]): Promise<void> {
  const results = await Promise.allSettled(requests.map(exportBundle));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
