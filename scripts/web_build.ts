import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  // How the export is made: the bundler's patches and this script.
  'patches',
  'scripts/web_build.ts',
];
const STAMP = '.build-stamp';

// The bundler drops the exports nothing imports (a library's unused parts) from a web export.
export const WEB_EXPORT_FLAGS = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

// Text and fonts are served compressed; pictures are compressed already, source maps not served.
const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.css', '.svg', '.ttf', '.otf', '.ico']);

// Beside each compressible file of an export, its brotli and gzip copies at their strongest
// settings, made once here rather than at every request; the server picks one by the request's
// Accept-Encoding. A copy that would not be smaller is not written.
export function compressExport(outDir: string): void {
  const files = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(outDir, name))
    .filter((file) => COMPRESSIBLE.has(path.extname(file)) && fs.statSync(file).isFile());
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, copy] of copies) {
      if (copy.length < bytes.length) fs.writeFileSync(file + suffix, copy);
    }
  }
}

function hashTree(hash: ReturnType<typeof createHash>, file: string): void {
  const stat = fs.statSync(file);
  if (stat.isDirectory()) {
    for (const entry of fs.readdirSync(file).sort()) {
      if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
      hashTree(hash, path.join(file, entry));
    }
    return;
  }
  hash.update(path.relative(root, file));
  hash.update(fs.readFileSync(file));
}

function fingerprint(origin: string): string {
  const hash = createHash('sha256');
  hash.update(origin);
  hash.update(JSON.stringify(WEB_EXPORT_FLAGS));
  // Every EXPO_PUBLIC_ setting is written into the bundle (a test build's request deadline, say).
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${process.env[name]}`);
  }
  for (const input of INPUTS) {
    const file = path.join(root, input);
    if (fs.existsSync(file)) hashTree(hash, file);
  }
  return hash.digest('hex');
}

// Exports the web app into outDir unless the last export there came from the same sources
// and the same server origin.
export function ensureWebBuild(outDir: string, origin: string): void {
  const stampFile = path.join(outDir, STAMP);
  const wanted = fingerprint(origin);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return;
  console.log(`Exporting the web app for ${origin} ...`);
  // A bundler cache of its own per output folder, so that two exports never share one; under
  // .cache/, which git ignores.
  const cacheDir = path.join(
    root,
    '.cache',
    'bundler',
    path
      .relative(root, outDir)
      .replace(/[\\/:]+/g, '_')
      .replace(/^[._]+/, ''),
  );
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        ...WEB_EXPORT_FLAGS,
        EXPO_PUBLIC_SERVER_ORIGIN: origin,
        NODE_ENV: 'production',
        TMPDIR: cacheDir,
      },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  compressExport(outDir);
  fs.writeFileSync(stampFile, wanted);
}
