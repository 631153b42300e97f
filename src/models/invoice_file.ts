// Where an invoice is fetched from and the name it is saved under, and whether an answer is one.

const FOLDER = 'invoices/';

// A path that the uploads root can hold: segments that are neither empty, "." nor "..", and no
// backslash, so that no invoice path reaches outside the uploads.
function isPlainPath(invoicePath: string): boolean {
  if (invoicePath.includes('\\')) return false;
  return invoicePath.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

// The uploads root, "/", then the path; none for a path that could leave the uploads.
export function invoiceUrl(uploadsRoot: string, invoicePath: string | undefined): string | null {
  if (invoicePath === undefined || !isPlainPath(invoicePath)) return null;
  return `${uploadsRoot}/${invoicePath.split('/').map(encodeURIComponent).join('/')}`;
}

// The path with every "invoices/" taken out; none when that leaves no plain file name.
export function invoiceFileName(invoicePath: string | undefined): string | null {
  if (invoicePath === undefined) return null;
  const name = invoicePath.split(FOLDER).join('');
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) return null;
  return name;
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

// Only a 200 whose body starts as a PDF does is the invoice; an error page is not.
export function isPdfAnswer(status: number, body: Uint8Array): boolean {
  return status === 200 && PDF_SIGNATURE.every((byte, index) => body[index] === byte);
}
