/*
 * Tables of literal paths and answers are run through the three invoice functions. Each path goes
 * through both the URL and the name function, because they refuse on different grounds:
 * "invoices/2024/invoices/inv-9.pdf" has a URL, but cutting out "invoices/" leaves
 * "2024/inv-9.pdf", which still holds a slash and so gives no name.
 */
import { invoiceFileName, invoiceUrl, isPdfAnswer } from './invoice_file';

const root = 'https://api.example.in:6870/uploads';

describe('an invoice path', () => {
  test.each([
    ['invoices/inv-17.pdf', `${root}/invoices/inv-17.pdf`, 'inv-17.pdf'],
    ['inv-17.pdf', `${root}/inv-17.pdf`, 'inv-17.pdf'],
    // Every occurrence goes, not only a leading one.
    ['invoices/2024/invoices/inv-9.pdf', `${root}/invoices/2024/invoices/inv-9.pdf`, null],
    ['invoices/invoices/inv-9.pdf', `${root}/invoices/invoices/inv-9.pdf`, 'inv-9.pdf'],
    ['invoices/inv 17.pdf', `${root}/invoices/inv%2017.pdf`, 'inv 17.pdf'],
    ['invoices/../../x.pdf', null, null],
    ['invoices/./inv-17.pdf', null, null],
    ['invoices/', null, null],
    ['invoices/..', null, null],
    ['invoices/.', null, null],
    ['/invoices/inv-17.pdf', null, null],
    ['invoices\\..\\x.pdf', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('%p is fetched from %p and saved as %p', (path, url, name) => {
    expect(invoiceUrl(root, path)).toBe(url);
    expect(invoiceFileName(path)).toBe(name);
  });
});

describe('an answer is the invoice', () => {
  // The signature is compared byte by byte. For an empty or three-byte body the missing index
  // reads as undefined, which equals no byte, so short bodies give false without a length check.
  const bytes = (text: string) => new TextEncoder().encode(text);
  test.each([
    [200, '%PDF-1.7\n...', true],
    [200, '<html>Bad gateway</html>', false],
    [200, '', false],
    [200, '%PD', false],
    [200, ' %PDF-1.7', false],
    [404, '%PDF-1.7', false],
    [201, '%PDF-1.7', false],
    [500, '{"message":"Not found"}', false],
  ])('status %d with a body %p: %p', (status, body, expected) => {
    expect(isPdfAnswer(status, bytes(body))).toBe(expected);
  });
});
