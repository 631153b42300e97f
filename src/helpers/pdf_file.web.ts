import { t } from '../i18n';
import type { PdfFiles } from './pdf_file_types';

function pdfFile(bytes: Uint8Array, name: string): File {
  return new File([new Uint8Array(bytes)], name, { type: 'application/pdf' });
}

// The browser's share sheet, where it takes files.
export const canSharePdf: PdfFiles['canSharePdf'] = async () =>
  typeof navigator.canShare === 'function' &&
  navigator.canShare({ files: [pdfFile(new Uint8Array(), 'x.pdf')] });

export const canPrintPdf: PdfFiles['canPrintPdf'] = async () => true;

export const sharePdfFile: PdfFiles['sharePdfFile'] = async (bytes, name) => {
  if (!(await canSharePdf())) throw new Error(t('invoices.sharingUnavailable'));
  try {
    await navigator.share({ files: [pdfFile(bytes, name)] });
  } catch (error) {
    // A share sheet the worker closed is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
};

// A browser download under the name; the browser opens or keeps it as it is set to.
export const savePdfFile: PdfFiles['savePdfFile'] = async (bytes, name) => {
  const url = URL.createObjectURL(pdfFile(bytes, name));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

// Prints the document alone, from a hidden frame, rather than the whole page.
export const printPdf: PdfFiles['printPdf'] = async (bytes) => {
  const url = URL.createObjectURL(pdfFile(bytes, 'Document'));
  const frame = document.createElement('iframe');
  // Off the page but laid out: a frame that is not displayed never loads its document.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  frame.title = 'Document';
  frame.src = url;
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error(t('preview.printFailed')));
    document.body.appendChild(frame);
  });
  frame.contentWindow?.print();
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 60_000);
};
