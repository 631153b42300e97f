// Prints the text of every page of a PDF file as JSON, read by pdf.js: the test of what a PDF
// reader finds in an invoice. pdf.js is an ES module only, so the server tests run this apart.
import fs from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(fs.readFileSync(process.argv[2]));
const pdf = await getDocument({ data, isEvalSupported: false, verbosity: 0 }).promise;
const pages = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const page = await pdf.getPage(number);
  const { width, height } = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  pages.push({ width, height, text });
}
process.stdout.write(JSON.stringify({ pages }));
