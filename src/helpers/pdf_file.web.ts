export type PrintOrientation = 'portrait' | 'landscape';

export const SHARING_UNAVAILABLE_TEXT = 'Sharing is not available on this device.';

function pdfFile(bytes: Uint8Array, name: string): File {
  return new File([new Uint8Array(bytes)], name, { type: 'application/pdf' });
}

// The browser's share sheet, where it takes files.
export async function canSharePdf(): Promise<boolean> {
  return (
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [pdfFile(new Uint8Array(), 'x.pdf')] })
  );
}

export async function canPrintPdf(): Promise<boolean> {
  return true;
}

export async function sharePdfFile(bytes: Uint8Array, name: string): Promise<void> {
  if (!(await canSharePdf())) throw new Error(SHARING_UNAVAILABLE_TEXT);
  try {
    await navigator.share({ files: [pdfFile(bytes, name)] });
  } catch (error) {
    // A share sheet the worker closed is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

// A browser download under the name; the browser opens or keeps it as it is set to.
export async function savePdfFile(bytes: Uint8Array, name: string): Promise<void> {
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
}

// Prints the document alone, from a hidden frame, rather than the whole page.
export async function printPdf(bytes: Uint8Array, _orientation: PrintOrientation): Promise<void> {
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
    frame.onerror = () => reject(new Error('The document could not be prepared for printing.'));
    document.body.appendChild(frame);
  });
  frame.contentWindow?.print();
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 60_000);
}
