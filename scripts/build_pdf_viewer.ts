// Writes src/widgets/pdf_viewer.generated.html: the page that draws PDF pages with pdf.js on
// Android, with pdf.js and its worker inline from the installed pdfjs-dist, so that the page
// loads nothing at run time. The app ships it as an asset beside its bundle, read only when an
// invoice preview opens. Runs after every install; run it by hand with
// `npx tsx scripts/build_pdf_viewer.ts`.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const pdfjs = path.join(root, 'node_modules', 'pdfjs-dist');
const template = path.join(__dirname, 'pdf_viewer', 'viewer.html');
export const GENERATED_VIEWER = path.join(root, 'src', 'widgets', 'pdf_viewer.generated.html');
// Where older installs wrote the page, as a module inside the bundle.
const OLD_GENERATED_MODULE = path.join(root, 'src', 'widgets', 'pdf_viewer_html.generated.ts');

const LIBRARY_MARK = '/* PDFJS_LIBRARY */';
const WORKER_MARK = "'PDFJS_WORKER'";

function read(file: string): string {
  if (!fs.existsSync(file)) throw new Error(`${path.relative(root, file)} is missing`);
  return fs.readFileSync(file, 'utf8');
}

function replaceOnce(text: string, mark: string, value: string): string {
  const at = text.indexOf(mark);
  if (at < 0 || text.indexOf(mark, at + mark.length) >= 0) {
    throw new Error(`the viewer page must hold ${mark} exactly once`);
  }
  return text.slice(0, at) + value + text.slice(at + mark.length);
}

// The library runs as an inline module that no one imports: its closing export statement goes,
// and the page takes the library from the global it sets itself.
function inlineLibrary(source: string): string {
  const exports = /export\s*\{[^}]*\}\s*;?\s*$/;
  if (!exports.test(source) || !source.includes('globalThis.pdfjsLib=')) {
    throw new Error('pdf.min.mjs no longer ends as this script expects');
  }
  const code = source.replace(exports, '');
  // The HTML parser would end the script element early at any of these.
  if (/<\/script|<!--|<script/i.test(code)) throw new Error('pdf.min.mjs cannot go inline');
  return code;
}

// A page without an origin of its own (HTML handed to the web view, or `about:blank`) may start
// classic workers from Blob URLs but no module workers, so the worker module becomes a classic
// script: its export statement goes, and `import.meta.url`, which only its image decoders' loaders
// read (inside try blocks), becomes the worker's own address. (Its one `import()`, of a decoder
// that is not bundled, is valid in classic scripts too.)
export function classicWorker(source: string): string {
  const exports = /export\s*\{\s*WorkerMessageHandler\s*\}\s*;?\s*$/;
  if (!exports.test(source) || !source.includes('initializeFromPort(self)')) {
    throw new Error('pdf.worker.min.mjs no longer ends as this script expects');
  }
  const code = source.replace(exports, '').replace(/import\.meta\.url/g, 'self.location.href');
  if (/\bimport\s*\.\s*meta\b|\bexport\s*\{|^\s*import\b/m.test(code)) {
    throw new Error('pdf.worker.min.mjs uses module syntax that a classic worker cannot run');
  }
  return code;
}

// The worker travels as a string that the page turns into a Blob URL; no `<` reaches the HTML.
function workerLiteral(source: string): string {
  return JSON.stringify(source).replace(/</g, '\\u003c');
}

export function buildViewerHtml(): { html: string; version: string } {
  const { version } = JSON.parse(read(path.join(pdfjs, 'package.json'))) as { version: string };
  const library = read(path.join(pdfjs, 'legacy', 'build', 'pdf.min.mjs'));
  const worker = read(path.join(pdfjs, 'legacy', 'build', 'pdf.worker.min.mjs'));
  let html = read(template);
  html = replaceOnce(html, LIBRARY_MARK, inlineLibrary(library));
  html = replaceOnce(html, WORKER_MARK, workerLiteral(classicWorker(worker)));
  return { html, version };
}

function main(): void {
  const { html, version } = buildViewerHtml();
  const current = fs.existsSync(GENERATED_VIEWER) ? fs.readFileSync(GENERATED_VIEWER, 'utf8') : '';
  if (current !== html) fs.writeFileSync(GENERATED_VIEWER, html);
  fs.rmSync(OLD_GENERATED_MODULE, { force: true });
  const size = (Buffer.byteLength(html) / 1024).toFixed(0);
  console.log(
    `pdf viewer page (pdf.js ${version}, ${size} KB): ${path.relative(root, GENERATED_VIEWER)}`,
  );
}

if (require.main === module) main();
