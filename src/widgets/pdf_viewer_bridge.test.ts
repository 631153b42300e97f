import { runInNewContext } from 'node:vm';

import {
  base64Of,
  parseViewerMessage,
  viewerInjection,
  viewerShowCall,
  type ViewerTexts,
} from './pdf_viewer_bridge';

const english: ViewerTexts = {
  language: 'en',
  title: 'Invoice',
  failed: 'The invoice could not be shown.',
  page: 'Page {number}',
};

test('base64 of every length remainder and of every byte value matches Node', () => {
  // Index equals value here, so this array holds each byte from 0 to 255 once.
  const all = Uint8Array.from({ length: 256 }, (_, index) => index);
  for (let length = 0; length <= 7; length += 1) {
    // Lengths 0 to 7 cover the empty input and each padding case twice or more: length 4 takes
    // bytes 246 to 249, one full triple and one byte left over, which ends in "==".
    const bytes = all.subarray(250 - length, 250);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
  expect(base64Of(all)).toBe(Buffer.from(all).toString('base64'));
});

test('the scripts for the page carry the document as one string, and the texts', () => {
  expect(viewerInjection('QUJD', english)).toBe(
    'window.invoiceViewerTexts = {"language":"en","title":"Invoice","failed":"The invoice could not be shown.","page":"Page {number}"};\n' +
      'window.invoicePdfBase64 = "QUJD";\ntrue;',
  );
  expect(viewerShowCall('QUJD', english)).toBe(
    'window.showInvoicePdf("QUJD", {"language":"en","title":"Invoice","failed":"The invoice could not be shown.","page":"Page {number}"});\ntrue;',
  );
});

test('texts with quotes, line breaks and other scripts reach the page as they are', () => {
  const texts: ViewerTexts = {
    language: 'hi',
    title: 'इनवॉइस',
    failed: 'इनवॉइस "नहीं" दिख पाया।\n\u2028</script>\\',
    page: "पेज {number}'`${x}`",
  };
  const page: { invoiceViewerTexts?: unknown; invoicePdfBase64?: unknown } = {};
  // The script's value is its last expression, the closing true. Running it proves the escaping,
  // since a badly quoted text would fail to parse or come back changed.
  expect(runInNewContext(viewerInjection('QUJD', texts), { window: page })).toBe(true);
  expect(page).toEqual({ invoiceViewerTexts: texts, invoicePdfBase64: 'QUJD' });

  const calls: unknown[][] = [];
  const showInvoicePdf = (...args: unknown[]) => void calls.push(args);
  runInNewContext(viewerShowCall('QUJD', texts), { window: { showInvoicePdf } });
  expect(calls).toEqual([['QUJD', texts]]);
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
  // A "rendered" message without a numeric page count is refused whole.
  expect(parseViewerMessage('{"type":"rendered"}')).toBeNull();
  expect(parseViewerMessage('null')).toBeNull();
  expect(parseViewerMessage('<html>')).toBeNull();
});
