/**
 * What a process killed mid-write leaves, mended at start: temporary files, invoices that no
 * booking names (made for a completion that was never stored), photos of no worker (a
 * registration cut short), and completed bookings without a whole invoice, which get one now.
 * Only the backend's own two folders below the uploads root are touched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { INVOICES_FOLDER, isWholePdf, writeInvoice } from './invoices';
import { photoOwner, WORKER_PHOTO_FOLDER } from './photos';
import type { DevStore } from './store';

function namesIn(folder: string): string[] {
  try {
    return fs.readdirSync(folder);
  } catch {
    return [];
  }
}

export interface SweepReport {
  invoicesMade: number;
  filesRemoved: number;
}

export async function sweepUploads(store: DevStore, uploadsRoot: string): Promise<SweepReport> {
  const report: SweepReport = { invoicesMade: 0, filesRemoved: 0 };
  const remove = (folder: string, name: string) => {
    fs.rmSync(path.join(uploadsRoot, folder, name), { force: true });
    report.filesRemoved += 1;
  };
  for (const booking of store.completedBookings()) {
    if (booking.invoice !== null && (await isWholePdf(path.join(uploadsRoot, booking.invoice)))) {
      continue;
    }
    try {
      const invoice = await writeInvoice(uploadsRoot, booking, store.getWorker(booking.workerId));
      store.updateBooking(booking._id, { invoice });
      report.invoicesMade += 1;
    } catch (error) {
      // The server starts all the same; the next start tries again.
      console.error(`The invoice of booking ${booking._id} could not be written:`, error);
    }
  }

  // A temporary file (its name starts with a dot) is neither a named invoice nor a worker's
  // photo: the two walks below remove it with the rest.
  const named = store.invoicePaths();
  for (const name of namesIn(path.join(uploadsRoot, INVOICES_FOLDER))) {
    if (!named.has(`${INVOICES_FOLDER}/${name}`)) remove(INVOICES_FOLDER, name);
  }
  for (const name of namesIn(path.join(uploadsRoot, WORKER_PHOTO_FOLDER))) {
    const owner = photoOwner(name);
    if (owner === undefined || store.getWorker(owner) === undefined) {
      remove(WORKER_PHOTO_FOLDER, name);
    }
  }
  return report;
}
