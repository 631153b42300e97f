/*
 * Follows the invoices of completed bookings through the list, the preview and the download, and
 * compares what the app delivers with what the server holds. Apart from the empty list, the tests
 * start from workerWithInvoices, whose fresh worker makes exact counts possible. The preview is
 * watched from two sides: the requests the page sends under /uploads/, and the page sizes that
 * viewerPages reads out of the browser's PDF viewer. The last test deletes an invoice from the
 * uploads folder on disk, so it needs access to the server's files.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';

import { announceStatus, createBookingRequest, createWorker, type DevBooking } from './customer';
import { screenshot, signIn, uploadsFolder } from './support';

interface InvoicedBooking extends DevBooking {
  /**
   * A path below the uploads folder, used both in the /uploads/ address and to find the file on
   * disk.
   */
  invoice?: string | null;
}

// A worker of the test's own with bookings that the customer side has completed.
async function workerWithInvoices(request: APIRequestContext, tag: string, count: number) {
  const worker = await createWorker(request, tag);
  const bookings: InvoicedBooking[] = [];
  for (let index = 0; index < count; index += 1) {
    const booking = await createBookingRequest(request, worker.email);
    // The booking kept is the one returned with the new status, not the one first created, because
    // the tests read the invoice path from it.
    bookings.push((await announceStatus(request, booking._id, 'completed')) as InvoicedBooking);
  }
  return { worker, bookings };
}

async function openInvoices(page: Page) {
  await page.getByRole('button', { name: 'Invoices' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

/**
 * The tests use only the ratio of the sides and equality between two readings, so the unit does
 * not matter.
 */
interface ViewerPage {
  width: number;
  height: number;
}

// The pages that the browser's own PDF viewer has laid out, once it has opened the document.
async function viewerPages(page: Page): Promise<ViewerPage[]> {
  // Assigned inside the poll, which hands back no value itself, so the reading that ended the wait
  // is the one returned.
  let pages: ViewerPage[] = [];
  await expect
    .poll(async () => {
      // The viewer runs in a frame of its own with an extension address. Until that frame exists
      // the result falls back to an empty list, and the poll tries again.
      const viewer = page.frames().find((frame) => frame.url().startsWith('chrome-extension:'));
      pages =
        (await viewer?.evaluate(() => {
          const element = document.querySelector('pdf-viewer') as
            (Element & { documentDimensions?: { pageDimensions: ViewerPage[] } }) | null;
          // Only plain width and height objects are returned, since the result is serialised on
          // its way out of the browser.
          return (element?.documentDimensions?.pageDimensions ?? []).map(({ width, height }) => ({
            width,
            height,
          }));
        })) ?? [];
      return pages.length;
    })
    .toBeGreaterThan(0);
  return pages;
}

// A card: its lines open the invoice (a tap on its middle), its icons save or share it.
const invoiceCard = (page: Page, id: string) => page.getByTestId(`invoice-${id}`);

test.describe('the invoices', () => {
  test('lists the completed bookings only, greatest id first', async ({ page, request }) => {
    const { worker, bookings } = await workerWithInvoices(request, 'invoice-list', 3);
    // A fourth booking that was rejected, so that the count of 3 below proves the list filters by
    // status.
    const rejected = await createBookingRequest(request, worker.email);
    await announceStatus(request, rejected._id, 'rejected');
    await signIn(page, worker.email, worker.password);
    await openInvoices(page);

    const cards = page.getByTestId(/^invoice-/);
    // This waits for the cards to arrive; evaluateAll below reads whatever is there at that
    // moment.
    await expect(cards).toHaveCount(3);
    // The common prefix does not affect the sort, so the strings fall in the order of their ids,
    // and reversing puts the greatest first.
    const expected = bookings
      .map((booking) => `invoice-${booking._id}`)
      .sort()
      .reverse();
    expect(
      await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    ).toEqual(expected);
    await expect(page.getByText(`Amount: ₹${bookings[0].bookingTotal}`).first()).toBeVisible();
    await screenshot(page, 'invoices');
  });

  test('a worker without completed bookings reads "No completed bookings."', async ({
    page,
    request,
  }) => {
    const worker = await createWorker(request, 'invoice-none');
    await signIn(page, worker.email, worker.password);
    await openInvoices(page);
    await expect(page.getByText('No completed bookings.')).toBeVisible();
  });

  test('the preview shows the first page of the real invoice', async ({ page, request }) => {
    const { worker, bookings } = await workerWithInvoices(request, 'invoice-preview', 1);
    const [booking] = bookings;
    await signIn(page, worker.email, worker.password);
    await openInvoices(page);
    // Attached after the list has opened and before the tap, so it records what the preview itself
    // fetches.
    const invoiceRequests: Record<string, string>[] = [];
    page.on('request', (seen) => {
      if (new URL(seen.url()).pathname.startsWith('/uploads/'))
        invoiceRequests.push(seen.headers());
    });
    await invoiceCard(page, booking._id).click();

    await expect(page.getByText(booking._id, { exact: true })).toBeVisible();
    const frame = page.locator('iframe[title="Invoice"]');
    await expect(frame).toBeVisible();
    const box = await frame.boundingBox();
    expect(box?.width).toBeGreaterThan(300);
    expect(box?.height).toBeGreaterThan(400);
    // The browser's viewer has the document open once its own frame has loaded.
    await expect
      .poll(() =>
        page.frames().some((candidate) => candidate.url().startsWith('chrome-extension:')),
      )
      .toBe(true);
    const pages = await viewerPages(page);
    // One page, shaped as A4 is (210 by 297 mm), as the server wrote it.
    expect(pages).toHaveLength(1);
    // 210 / 297 is about 0.707, and two digits allow a difference below 0.005. A Letter page, 8.5
    // by 11 inches or about 0.773, would fail.
    expect(pages[0].width / pages[0].height).toBeCloseTo(210 / 297, 2);
    await expect(page.getByRole('radio', { name: 'A4' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Print' })).toBeVisible();
    // No app headers and no token go with the invoice.
    expect(invoiceRequests).toHaveLength(1);
    // Playwright gives header names in lower case, so the key has to be written that way; another
    // spelling would be undefined whatever was sent.
    expect(invoiceRequests[0]['x-access-token']).toBeUndefined();
    await screenshot(page, 'invoice_preview');

    // Another format shows the same pages.
    const other =
      (await page.getByRole('radio', { name: 'A4' }).getAttribute('aria-checked')) === 'true'
        ? 'Letter'
        : 'A4';
    // Taps whichever format is not selected, so the test does not depend on the default.
    await page.getByRole('radio', { name: other }).click();
    await expect(page.getByRole('radio', { name: other })).toHaveAttribute('aria-checked', 'true');
    expect(await viewerPages(page)).toEqual(pages);
    // Still the one request from opening the preview: changing the format did not fetch the
    // invoice again.
    expect(invoiceRequests).toHaveLength(1);
  });

  test('download delivers the exact bytes the server holds, under the invoice name', async ({
    page,
    request,
  }) => {
    const { worker, bookings } = await workerWithInvoices(request, 'invoice-download', 1);
    const [booking] = bookings;
    const held = await (await request.get(`/uploads/${booking.invoice}`)).body();
    // Makes sure the reference is a PDF; otherwise an error body served to both sides could pass
    // as equal bytes.
    expect(held.subarray(0, 4).toString()).toBe('%PDF');
    await signIn(page, worker.email, worker.password);
    await openInvoices(page);

    // The wait is set up before the tap so that a download starting at once is not missed.
    const downloaded = page.waitForEvent('download');
    await invoiceCard(page, booking._id).getByRole('button', { name: 'Download' }).click();
    const download = await downloaded;
    // Saved under the invoice's own name: its path without "invoices/".
    expect(download.suggestedFilename()).toBe(booking.invoice!.replace(/^invoices\//, ''));
    // With the check above, this fixes the form of the stored path: "invoices/", then 32
    // hexadecimal digits and ".pdf".
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);
    // Resolves only once the download has finished, so the file is complete when it is read.
    const file = await download.path();
    expect(fs.readFileSync(file).equals(held)).toBe(true);
  });

  test('an invoice that the server answers with 404 is "Invoice not available."', async ({
    page,
    request,
  }) => {
    const { worker, bookings } = await workerWithInvoices(request, 'invoice-missing', 1);
    const [booking] = bookings;
    // Only the file goes; the booking still names its invoice, so the app lists the card and
    // learns of the loss when it asks for the file.
    fs.rmSync(path.join(uploadsFolder(), booking.invoice ?? ''));
    expect((await request.get(`/uploads/${booking.invoice}`)).status()).toBe(404);
    await signIn(page, worker.email, worker.password);
    await openInvoices(page);

    // Download and share say so in red and deliver nothing.
    let downloads = 0;
    // Counts from before the first tap and is read at the very end, so it covers both the download
    // button and the preview.
    page.on('download', () => (downloads += 1));
    await invoiceCard(page, booking._id).getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Invoice not available.')).toBeVisible();
    await screenshot(page, 'invoice_missing_download');

    await invoiceCard(page, booking._id).click();
    await expect(page.getByText(booking._id, { exact: true })).toBeVisible();
    // The preview's own text, past the message bar that may still show.
    await expect(page.getByText('Invoice not available.').last()).toBeVisible();
    await expect(page.locator('iframe[title="Invoice"]')).toHaveCount(0);
    await screenshot(page, 'invoice_missing_preview');
    expect(downloads).toBe(0);
  });
});
