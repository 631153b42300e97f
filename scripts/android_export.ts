import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface AndroidExport {
  // The Hermes bytecode bundle a release build ships.
  bundleFile: string;
  bundleBytes: number;
}

interface ExportMetadata {
  fileMetadata?: { android?: { bundle?: string } };
}

// Exports the Android release bundle, compiled to Hermes bytecode, into outDir. The
// bundler's cache is a fresh one, dropped afterwards: the cache does not tell apart builds
// for different server origins.
export function exportAndroid(
  outDir: string,
  options: { serverOrigin?: string } = {},
): AndroidExport {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-export-cache-'));
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      NODE_ENV: 'production',
      TMPDIR: cacheDir,
    };
    if (options.serverOrigin !== undefined) env.EXPO_PUBLIC_SERVER_ORIGIN = options.serverOrigin;
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', path.resolve(outDir), '--clear'],
      { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0) {
      throw new Error(`The Android export failed:\n${result.stdout}\n${result.stderr}`);
    }
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error('The Android export named no bundle in metadata.json.');
  const bundleFile = path.join(outDir, bundle);
  return { bundleFile, bundleBytes: fs.statSync(bundleFile).size };
}
