/*
 * Loads the built viewer HTML into a browser page and checks what it draws, what it posts and
 * which texts it shows. openViewer puts a bridge object on window, runs the injection if there is
 * one, and then sets the HTML; the page's posts gather in an array on window, which messages and
 * lastMessage read back. A document reaches the page either by injection before the HTML is set or
 * by viewerShowCall once the page has posted 'waiting'. Drawing ends some time after loading, so
 * the tests wait for 'rendered' or 'failed' before they look at canvases or texts.
 */
import fs from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from './fixtures';

import {
  base64Of,
  parseViewerMessage,
  viewerInjection,
  viewerShowCall,
  type ViewerMessage,
  type ViewerTexts,
} from '../src/widgets/pdf_viewer_bridge';
import { GENERATED_VIEWER } from '../scripts/build_pdf_viewer';
import { announceStatus, createBookingRequest, createWorker } from './customer';

// The Android preview's page, as its web view runs it: the app's bridge is stood in for by an
// object that keeps what the page posts.
const VIEWER_HTML = fs.readFileSync(GENERATED_VIEWER, 'utf8');

// The texts the app hands the page, in English and in Hindi.
const english: ViewerTexts = {
  language: 'en',
  title: 'Invoice',
  failed: 'The invoice could not be shown.',
  page: 'Page {number}',
};
/**
 * Differs from the English texts in every field, so a test can tell which set the page used.
 */
const hindi: ViewerTexts = {
  language: 'hi',
  title: 'इनवॉइस',
  failed: 'इनवॉइस नहीं दिख पाया।',
  page: 'पेज {number}',
};

/**
 * Both fields are optional because a plain window has neither until openViewer adds them.
 */
interface Bridged {
  ReactNativeWebView?: { postMessage(message: string): void };
  viewerMessages?: string[];
}

// The bytes of an invoice that the development backend wrote for a completed booking.
async function realInvoice(request: APIRequestContext, tag: string): Promise<Uint8Array> {
  const worker = await createWorker(request, tag);
  const booking = await createBookingRequest(request, worker.email);
  const completed = (await announceStatus(request, booking._id, 'completed')) as {
    invoice?: string | null;
  };
  // The completed booking's answer names the invoice file, so the status change has to come before
  // this request.
  const response = await request.get(`/uploads/${completed.invoice}`);
  expect(response.status()).toBe(200);
  const bytes = new Uint8Array(await response.body());
  // Stops here if the answer is something other than a PDF; otherwise a drawing test would fail
  // later with a misleading cause.
  expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  return bytes;
}

/**
 * The returned array stays live: the listener goes on adding to it after the return, so a test
 * that reads it at its end also sees requests made while drawing.
 */
async function openViewer(page: Page, injected?: string): Promise<string[]> {
  const requests: string[] = [];
  page.on('request', (seen) => {
    // Only network addresses are kept. A data: or blob: address carries its content within the
    // browser and does not count as a request.
    if (/^(https?|wss?|ftp):/.test(seen.url())) requests.push(seen.url());
  });
  // The bridge must exist before the page's scripts run, or their first posts would be lost.
  // Setting the content rewrites the document but keeps window, so these properties outlast it.
  await page.evaluate(() => {
    const bridged = window as unknown as Bridged;
    bridged.viewerMessages = [];
    bridged.ReactNativeWebView = {
      postMessage: (message) => bridged.viewerMessages?.push(message),
    };
  });
  // Has to run before the content is set, so that the page finds the document when it starts.
  if (injected) await page.evaluate(injected);
  await page.setContent(VIEWER_HTML);
  return requests;
}

/**
 * Reads the whole list on each call and removes nothing. An entry may be null after parsing, which
 * is why callers write message?.type.
 */
async function messages(page: Page): Promise<(ViewerMessage | null)[]> {
  const posted = await page.evaluate(() => (window as unknown as Bridged).viewerMessages ?? []);
  return posted.map(parseViewerMessage);
}

/**
 * Polls until a message of the type has come, then reads the list again and takes the newest. The
 * list only grows, so the second read finds at least one.
 */
async function lastMessage(page: Page, type: ViewerMessage['type']): Promise<ViewerMessage> {
  await expect
    .poll(async () => (await messages(page)).map((message) => message?.type))
    .toContain(type);
  const found = (await messages(page)).filter((message) => message?.type === type);
  return found[found.length - 1] as ViewerMessage;
}

/**
 * cssWidth is the width on the screen in CSS pixels; width and height are the canvas's own bitmap,
 * which may be finer.
 */
interface DrawnPage {
  cssWidth: number;
  width: number;
  height: number;
  inked: number;
}

// Each canvas's size and how many of its pixels are clearly not white.
function drawnPages(page: Page): Promise<DrawnPage[]> {
  // The callback runs inside the browser, where the canvases are, and only plain numbers come
  // back. Without a canvas the result is an empty array.
  return page.$$eval('canvas', (canvases) =>
    canvases.map((canvas) => {
      const context = canvas.getContext('2d');
      let inked = 0;
      // getImageData throws for a width or height of zero, so such a canvas is reported with no
      // inked pixels instead.
      if (context && canvas.width > 0 && canvas.height > 0) {
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        for (let index = 0; index < data.length; index += 4) {
          // Four bytes make a pixel: red, green, blue, alpha. Grey 199 sums to 597 and counts,
          // grey 200 sums to 600 and does not. A fully transparent pixel reads as 0, 0, 0 and
          // would pass for black without the alpha check.
          if (data[index + 3] > 0 && data[index] + data[index + 1] + data[index + 2] < 600) {
            inked += 1;
          }
        }
      }
      const cssWidth = canvas.getBoundingClientRect().width;
      return { cssWidth, width: canvas.width, height: canvas.height, inked };
    }),
  );
}

test.describe('the Android invoice viewer page', () => {
  test('draws the real invoice handed in before it loads, as wide as the view', async ({
    page,
    request,
  }) => {
    const bytes = await realInvoice(request, 'pdf-viewer-injected');
    const requests = await openViewer(page, viewerInjection(base64Of(bytes), english));

    expect(await lastMessage(page, 'rendered')).toEqual({ type: 'rendered', pages: 1 });
    await expect(page.getByLabel('Page 1')).toBeVisible();
    await expect(page).toHaveTitle(english.title);
    const [drawn, ...others] = await drawnPages(page);
    expect(others).toHaveLength(0);
    const viewWidth = page.viewportSize()?.width ?? 0;
    expect(drawn.cssWidth).toBeCloseTo(viewWidth, 0);
    // A bitmap narrower than the view would be stretched and look blurred.
    expect(drawn.width).toBeGreaterThanOrEqual(viewWidth);
    // A4, as the server writes it: 210 by 297 mm.
    expect(drawn.width / drawn.height).toBeCloseTo(210 / 297, 2);
    // The invoice's text and lines, not a blank sheet.
    expect(drawn.inked).toBeGreaterThan(500);
    await expect(page.getByText('The invoice could not be shown.')).toBeHidden();
    // The document was there at the start, so the page had no reason to ask for it.
    expect((await messages(page)).map((message) => message?.type)).not.toContain('waiting');
    // pdf.js and its worker came with the page.
    expect(requests).toEqual([]);
  });

  test('a page loaded without the document waits for it, then draws it', async ({
    page,
    request,
  }) => {
    const bytes = await realInvoice(request, 'pdf-viewer-waiting');
    await openViewer(page);
    // This post shows that the page's script is running without a document, so the call below
    // cannot come too early.
    await lastMessage(page, 'waiting');
    await expect(page.locator('canvas')).toHaveCount(0);

    await page.evaluate(viewerShowCall(base64Of(bytes), english));
    expect(await lastMessage(page, 'rendered')).toEqual({ type: 'rendered', pages: 1 });
    const [drawn] = await drawnPages(page);
    expect(drawn.inked).toBeGreaterThan(500);
  });

  test('bytes that are not a PDF give the failure message and no page', async ({ page }) => {
    const notPdf = new TextEncoder().encode('<html><body>Not found</body></html>');
    await openViewer(page, viewerInjection(base64Of(notPdf), english));

    const failed = await lastMessage(page, 'failed');
    // The type check narrows the union so that the message field can be read.
    expect(failed.type === 'failed' && failed.message.length > 0).toBe(true);
    await expect(page.getByText('The invoice could not be shown.')).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(0);
    expect((await messages(page)).map((message) => message?.type)).not.toContain('rendered');
  });

  test('a page handed the document late names its pages in the language it is handed', async ({
    page,
    request,
  }) => {
    const bytes = await realInvoice(request, 'pdf-viewer-hindi');
    await openViewer(page);
    await lastMessage(page, 'waiting');
    await page.evaluate(viewerShowCall(base64Of(bytes), hindi));
    await lastMessage(page, 'rendered');
    // The {number} in the Hindi text becomes 1. The exact match keeps a label such as 'पेज 10'
    // from passing.
    await expect(page.getByLabel('पेज 1', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page).toHaveTitle(hindi.title);
  });

  test('the failure message is in the language handed in before the page loads', async ({
    page,
  }) => {
    const notPdf = new TextEncoder().encode('<html><body>Not found</body></html>');
    await openViewer(page, viewerInjection(base64Of(notPdf), hindi));
    await lastMessage(page, 'failed');
    await expect(page.getByText(hindi.failed)).toBeVisible();
    // Counts elements instead of checking visibility, so a hidden English text would fail too.
    await expect(page.getByText(english.failed)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  });
});
