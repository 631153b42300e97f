import { base64Of, parseViewerMessage, viewerInjection, viewerShowCall } from './pdf_viewer_bridge';

test('base64 of every length remainder and of every byte value matches Node', () => {
  const all = Uint8Array.from({ length: 256 }, (_, index) => index);
  for (let length = 0; length <= 7; length += 1) {
    const bytes = all.subarray(250 - length, 250);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
  expect(base64Of(all)).toBe(Buffer.from(all).toString('base64'));
});

test('the scripts for the page carry the document as one string', () => {
  expect(viewerInjection('QUJD')).toBe('window.invoicePdfBase64 = "QUJD";\ntrue;');
  expect(viewerShowCall('QUJD')).toBe('window.showInvoicePdf("QUJD");\ntrue;');
});

test('reads the page’s messages and nothing else', () => {
  expect(parseViewerMessage('{"type":"waiting"}')).toEqual({ type: 'waiting' });
  expect(parseViewerMessage('{"type":"rendered","pages":2}')).toEqual({
    type: 'rendered',
    pages: 2,
  });
  expect(parseViewerMessage('{"type":"failed","message":"Bad"}')).toEqual({
    type: 'failed',
    message: 'Bad',
  });
  expect(parseViewerMessage('{"type":"rendered"}')).toBeNull();
  expect(parseViewerMessage('null')).toBeNull();
  expect(parseViewerMessage('<html>')).toBeNull();
});
