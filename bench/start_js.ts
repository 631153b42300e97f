// The JavaScript a web export makes the browser run before its first paint, brotli-compressed,
// beside the chunks it loads only later.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { filesEndingIn, mapsDirOf } from './exports';
import { kb, type Row } from './table';

export interface Chunk {
  // Path below the export root, as the browser asks for it ("/_expo/static/js/web/...").
  url: string;
  raw: number;
  brotli: number;
}

export interface ScriptSizes {
  start: Chunk[];
  lazy: Chunk[];
}

const brotli = (bytes: Buffer) => zlib.brotliCompressSync(bytes).length;
const sum = (chunks: readonly Chunk[], key: 'raw' | 'brotli') =>
  chunks.reduce((total, chunk) => total + chunk[key], 0);

export const totalBrotli = (chunks: readonly Chunk[]) => sum(chunks, 'brotli');

// The scripts index.html names, plus any other script the browser fetched before the first
// paint (`fetchedBeforePaint`, from the cold-start loads): a chunk that the first screen
// waits for is start JavaScript whatever index.html says.
export function scriptSizes(outDir: string, fetchedBeforePaint: readonly string[]): ScriptSizes {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const startUrls = new Set([...named, ...fetchedBeforePaint]);
  const chunks = filesEndingIn(outDir, '.js').map((file): Chunk => {
    const bytes = fs.readFileSync(file);
    const url = `/${path.relative(outDir, file).split(path.sep).join('/')}`;
    return { url, raw: bytes.length, brotli: brotli(bytes) };
  });
  const byUrl = (a: Chunk, b: Chunk) => a.url.localeCompare(b.url);
  return {
    start: chunks.filter((chunk) => startUrls.has(chunk.url)).sort(byUrl),
    lazy: chunks.filter((chunk) => !startUrls.has(chunk.url)).sort((a, b) => b.raw - a.raw),
  };
}

// Who the bytes belong to: an npm package, or a folder of the app's own sources.
function ownerOf(source: string): string {
  const normalised = source.split('\\').join('/');
  const packageOf = (rest: string) => {
    const parts = rest.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  };
  // Bundler shims name the package they stand in for: "\0shim:react-native-web/...".
  const shim = /^\0[^:]*:(.*)$/.exec(normalised);
  if (shim) return packageOf(shim[1]);
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) return packageOf(normalised.slice(at + 'node_modules/'.length));
  const parts = normalised.replace(/^(\.{0,2}\/)+/, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : parts.join('/');
}

// Minified characters per owner across the given chunks, read from the export's source maps.
// The bundle holds one module a line (a module's comments may add lines): each line goes whole
// to the source that most of its mapped text comes from, a line without any to the one before.
export function bytesByOwner(outDir: string, chunks: readonly Chunk[]): Map<string, number> {
  const owners = new Map<string, number>();
  for (const chunk of chunks) {
    const mapFile = path.join(mapsDirOf(outDir), `${path.basename(chunk.url)}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const lines = fs.readFileSync(path.join(outDir, chunk.url), 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap);
    const marks: { column: number; source: string | null }[][] = lines.map(() => []);
    map.eachMapping((mapping) => {
      marks[mapping.generatedLine - 1]?.push({
        column: mapping.generatedColumn,
        source: mapping.source,
      });
    });
    let owner = '(bundler runtime)';
    lines.forEach((line, index) => {
      const spans = new Map<string, number>();
      const sorted = marks[index].sort((a, b) => a.column - b.column);
      sorted.forEach((mark, at) => {
        if (!mark.source) return;
        const end = sorted[at + 1]?.column ?? line.length;
        spans.set(mark.source, (spans.get(mark.source) ?? 0) + end - mark.column + 1);
      });
      const largest = [...spans].sort((a, b) => b[1] - a[1])[0];
      if (largest) owner = ownerOf(largest[0]);
      owners.set(owner, (owners.get(owner) ?? 0) + line.length + 1);
    });
  }
  return owners;
}

export function startJsRow(app: ScriptSizes, blank: ScriptSizes): Row {
  const names = (sizes: ScriptSizes) => `${sizes.start.length} script(s)`;
  return {
    figure: 'Start JavaScript (loaded before the first paint), brotli',
    floor: `${kb(totalBrotli(blank.start))} (${names(blank)})`,
    app: `${kb(totalBrotli(app.start))} (${names(app)})`,
    ratio: totalBrotli(app.start) / totalBrotli(blank.start),
    goal: 1.25,
  };
}

// The start scripts and lazy chunks one by one, and the largest owners of the start bytes.
export function printScriptDetails(outDir: string, app: ScriptSizes, top = 15): void {
  const line = (chunk: Chunk) =>
    `  ${path.basename(chunk.url).padEnd(60)} ${kb(chunk.raw).padStart(10)} raw ${kb(chunk.brotli).padStart(9)} brotli`;
  console.log('\nApp start scripts:');
  app.start.forEach((chunk) => console.log(line(chunk)));
  console.log(`Lazy chunks (${app.lazy.length}, ${kb(totalBrotli(app.lazy))} brotli in all):`);
  app.lazy.forEach((chunk) => console.log(line(chunk)));
  const owners = [...bytesByOwner(outDir, app.start)].sort((a, b) => b[1] - a[1]);
  const total = owners.reduce((sum, [, size]) => sum + size, 0);
  if (total === 0) return;
  console.log(`Largest parts of the start scripts (minified, ${kb(total)} in all):`);
  for (const [owner, size] of owners.slice(0, top)) {
    const share = ((100 * size) / total).toFixed(1).padStart(5);
    console.log(`  ${owner.padEnd(44)} ${kb(size).padStart(10)} ${share} %`);
  }
}
