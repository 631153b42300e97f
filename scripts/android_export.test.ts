/*
 * Bundles the real app once into a temporary folder before the tests, then checks the files that
 * come out. Both tests read that one export through the shared outDir and result, so neither may
 * change it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroid, type AndroidExport } from './android_export';

// Every Hermes bytecode file starts with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// A whole bundling of the app on a loaded machine; no timing is checked.
const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;

let outDir: string;
let result: AndroidExport;

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  result = exportAndroid(outDir);
}, EXPORT_TIMEOUT_MS);

afterAll(() => {
  // When creating the folder itself failed, outDir is still unset and there is nothing to remove.
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

test('the Android export compiles the app to Hermes bytecode', () => {
  expect(path.extname(result.bundleFile)).toBe('.hbc');
  const bytes = fs.readFileSync(result.bundleFile);
  expect(bytes.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  expect(result.bundleBytes).toBe(bytes.length);
});

test('the invoice viewer page with pdf.js is an asset beside the bundle, not in it', () => {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { assets } = metadata.fileMetadata.android;
  const pages = assets.filter((asset) => asset.ext === 'html');
  // Exactly one page, so pages[0] below exists and is the only candidate.
  expect(pages).toHaveLength(1);
  expect(fs.readFileSync(path.join(outDir, pages[0].path), 'utf8')).toContain(
    'globalThis.pdfjsLib=',
  );
  // The bundle is binary, so its raw bytes are searched. The check above proves the marker is
  // present in the page, so its absence here means something.
  expect(fs.readFileSync(result.bundleFile).includes('globalThis.pdfjsLib=')).toBe(false);
});
