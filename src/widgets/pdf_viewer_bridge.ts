// What the app and the pdf.js viewer page say to each other across the web view.

export type ViewerMessage =
  { type: 'waiting' } | { type: 'rendered'; pages: number } | { type: 'failed'; message: string };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let index = 0; index < bytes.length; index += 3) {
    const [a, b = 0, c = 0] = [bytes[index], bytes[index + 1], bytes[index + 2]];
    const triple = (a << 16) | (b << 8) | c;
    parts.push(
      ALPHABET[(triple >> 18) & 63] +
        ALPHABET[(triple >> 12) & 63] +
        (index + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=') +
        (index + 2 < bytes.length ? ALPHABET[triple & 63] : '='),
    );
  }
  return parts.join('');
}

// The page's own texts, in the app's language: the page has no catalogue of its own.
export interface ViewerTexts {
  // The language tag the page marks itself with, for the screen reader and the fonts.
  language: string;
  // What a screen reader calls the page as a whole.
  title: string;
  failed: string;
  // A canvas's name, with PAGE_NUMBER where the page's number goes.
  page: string;
}

export const PAGE_NUMBER = '{number}';

// Run before the page's own scripts: the page draws the document as soon as it has loaded.
export function viewerInjection(base64: string, texts: ViewerTexts): string {
  return [
    `window.invoiceViewerTexts = ${JSON.stringify(texts)};`,
    `window.invoicePdfBase64 = ${JSON.stringify(base64)};`,
    'true;',
  ].join('\n');
}

// For a page that loaded without the document (it then says it is waiting).
export function viewerShowCall(base64: string, texts: ViewerTexts): string {
  return `window.showInvoicePdf(${JSON.stringify(base64)}, ${JSON.stringify(texts)});\ntrue;`;
}

export function parseViewerMessage(data: string): ViewerMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.type === 'waiting') return { type: 'waiting' };
  if (message.type === 'rendered' && typeof message.pages === 'number') {
    return { type: 'rendered', pages: message.pages };
  }
  if (message.type === 'failed') {
    return { type: 'failed', message: typeof message.message === 'string' ? message.message : '' };
  }
  return null;
}
