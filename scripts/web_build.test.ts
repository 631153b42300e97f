/*
 * Makes one real export of the web app into a temporary folder, then inspects what was written:
 * the start page, the split into chunks, the compressed copies and the scaled pictures. The tests
 * only read that folder, so they can share the single export made in beforeAll.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild } from './web_build';

// A whole bundling of the app on a loaded machine; no timing is checked.
const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;

let outDir: string;
const scriptsDir = () => path.join(outDir, '_expo', 'static', 'js', 'web');
const chunks = () => fs.readdirSync(scriptsDir()).filter((name) => name.endsWith('.js'));
const chunkText = (prefix: string) => {
  // The dash closes the name: "booking" finds its own chunk and not that of booking_history.
  const name = chunks().find((chunk) => chunk.startsWith(`${prefix}-`));
  if (!name) throw new Error(`No chunk ${prefix} in ${chunks().join(', ')}`);
  return fs.readFileSync(path.join(scriptsDir(), name), 'utf8');
};

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // A new folder holds no build stamp, so the export cannot be skipped as up to date.
  ensureWebBuild(outDir, 'http://127.0.0.1:6870');
}, EXPORT_TIMEOUT_MS);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

test('the page starts with one script, which draws the logo without the texts or the pages', () => {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  expect(path.basename(scripts[0])).toMatch(/^index-[0-9a-f]{32}\.js$/);
  const entry = chunkText('index');
  expect(entry).toContain('logo-shift');
  // Neither the English texts nor the navigation: they come after the first paint.
  expect(entry).not.toContain('The app could not be loaded.');
  expect(entry).not.toContain('NavigationContainer');
});

test('each page is a chunk of its own, and no chunk of shared modules loads at the start', () => {
  for (const page of ['login', 'home', 'booking', 'booking_history', 'invoice_preview']) {
    // A missing page already throws in chunkText, with the chunks that do exist in the message.
    expect(chunkText(page)).toBeTruthy();
  }
  expect(chunks().filter((name) => name.startsWith('__common'))).toEqual([]);
  // Modules the pages share load with the shell, once, not with each page.
  expect(chunkText('app_shell')).toContain('NavigationContainer');
  expect(chunkText('login')).not.toContain('NavigationContainer');
});

test('every script has its brotli and gzip copies, the pictures their scaled variants', () => {
  for (const name of chunks()) {
    const file = path.join(scriptsDir(), name);
    const original = fs.readFileSync(file);
    // Copies are written only when smaller than the original, so this read also fails for a script
    // that did not shrink.
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).equals(original)).toBe(true);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).equals(original)).toBe(true);
  }
  const images = fs.readdirSync(path.join(outDir, 'assets', 'assets', 'images'));
  for (const scale of ['', '@2x', '@3x']) {
    expect(
      images.some((name) => new RegExp(`^logo\\.[0-9a-f]{32}${scale}\\.png$`).test(name)),
    ).toBe(true);
  }
});
