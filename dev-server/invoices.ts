/**
 * The invoice of a completed booking: a one-page PDF written below the uploads root as
 * "invoices/<32 random hex digits>.pdf", whose path the booking then carries in `invoice`. It
 * holds the customer's name and address, so its address cannot be guessed from the booking.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { writeFileAtomic } from './files';
import { bookingInstant, INDIA_DATE_FORMAT } from './india_clock';
import { removeUpload } from './photos';
import type { BookingChanges, BookingRecord, DevStore, WorkerRecord } from './store';

export const INVOICES_FOLDER = 'invoices';

/**
 * The rupee sign needs a font that has it; pdfkit's built-in fonts do not. DejaVu Sans comes
 * with the project's own packages, so every machine draws the sign the same way.
 */
const FONT_FOLDER = path.join(
  path.dirname(require.resolve('dejavu-fonts-ttf/package.json')),
  'ttf',
);
const FONT_CANDIDATES: readonly { regular: string; bold: string }[] = [
  {
    regular: path.join(FONT_FOLDER, 'DejaVuSans.ttf'),
    bold: path.join(FONT_FOLDER, 'DejaVuSans-Bold.ttf'),
  },
];

export interface InvoiceFonts {
  /** Font file contents, or the name of a built-in font. */
  regular: Buffer | string;
  bold: Buffer | string;
  /** How amounts are written: "₹" with a font that has it, else "Rs. ". */
  currency: string;
}

let fonts: InvoiceFonts | undefined;

/** The first installed font pair; without one the invoices fall back to Helvetica and "Rs. ". */
export function invoiceFonts(): InvoiceFonts {
  if (fonts) return fonts;
  const found = FONT_CANDIDATES.find(
    (pair) => fs.existsSync(pair.regular) && fs.existsSync(pair.bold),
  );
  if (found) {
    const read = (file: string) => fs.readFileSync(file);
    fonts = { regular: read(found.regular), bold: read(found.bold), currency: '₹' };
  } else {
    console.warn(
      'No font with the rupee sign was found (run npm ci); invoices write "Rs." instead.',
    );
    fonts = { regular: 'Helvetica', bold: 'Helvetica-Bold', currency: 'Rs. ' };
  }
  return fonts;
}

const INVOICE_PATH = new RegExp(`^${INVOICES_FOLDER}/[0-9a-f]{32}\\.pdf$`);

/** A fresh invoice path below the uploads root: 128 random bits. */
export function newInvoicePath(): string {
  return `${INVOICES_FOLDER}/${randomBytes(16).toString('hex')}.pdf`;
}

export function rupees(amount: number, currency = invoiceFonts().currency): string {
  return `${currency}${amount.toLocaleString('en-IN')}`;
}

function hoursAndMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

const indiaDate = new Intl.DateTimeFormat('en-IN', INDIA_DATE_FORMAT);

// India's clock time, as the app shows the booking's date to a worker in India.
function dateText(instant: Date): string {
  return indiaDate.format(instant);
}

export interface InvoiceParty {
  name: string;
  phone: string;
  hourlyRate: number;
}

/** The invoice of one booking, as PDF bytes. */
export function renderInvoice(
  booking: BookingRecord,
  worker: InvoiceParty,
  issuedAt: Date,
): Promise<Buffer> {
  const { regular, bold } = invoiceFonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Invoice inv-${booking._id}`, Author: worker.name },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const { address } = booking;
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc.font(bold).fontSize(24).fillColor('#495C83').text('Invoice');
  doc.moveDown(0.3);
  doc.font(regular).fontSize(10).fillColor('#555555');
  doc.text(`Invoice no. inv-${booking._id}`);
  doc.text(`Issued ${dateText(issuedAt)}`);
  doc.moveDown(1.5);

  const section = (title: string, lines: string[]) => {
    doc.font(bold).fontSize(12).fillColor('black').text(title);
    doc.font(regular).fontSize(11).fillColor('#333333');
    for (const line of lines) doc.text(line);
    doc.moveDown(1);
  };
  section('From', [worker.name, `Phone ${worker.phone}`]);
  section('Billed to', [
    booking.customerName,
    address.line1,
    address.line2,
    `${address.city}, ${address.state} - ${address.pincode}`,
  ]);

  const rows: [string, string][] = [
    ['Booking', booking._id],
    ['Date of service', dateText(bookingInstant(booking.bookingDate))],
    ['Time worked', hoursAndMinutes(booking.bookingDuration)],
    ['Hourly rate', `${rupees(worker.hourlyRate)} / hour`],
  ];
  doc.font(bold).fontSize(12).fillColor('black').text('Service');
  doc.moveDown(0.3);
  for (const [label, value] of rows) {
    const y = doc.y;
    doc.font(regular).fontSize(11).fillColor('#333333').text(label, left, y);
    doc.text(value, left, y, { width, align: 'right' });
    doc.moveDown(0.4);
  }
  doc.moveDown(0.5);
  doc
    .moveTo(left, doc.y)
    .lineTo(left + width, doc.y)
    .strokeColor('#BBBBBB')
    .stroke();
  doc.moveDown(0.6);
  const y = doc.y;
  doc.font(bold).fontSize(14).fillColor('black').text('Total', left, y);
  doc.text(rupees(booking.bookingTotal), left, y, { width, align: 'right' });
  doc.moveDown(2);
  doc.font(regular).fontSize(9).fillColor('#777777').text('Paid in cash. Thank you!', left);

  doc.end();
  return done;
}

/**
 * Writes the booking's invoice, over its earlier one if it has one, and gives its path. The
 * booking's worker gives the name, phone and rate; without one, the booking's own copy is used.
 */
export async function writeInvoice(
  uploadsRoot: string,
  booking: BookingRecord,
  worker: WorkerRecord | undefined,
  issuedAt = new Date(),
): Promise<string> {
  const party: InvoiceParty = {
    name: worker?.name ?? booking.workerName,
    phone: worker?.phone ?? booking.workerPhone,
    hourlyRate: worker?.hourlyRate ?? 0,
  };
  const relative =
    booking.invoice !== null && INVOICE_PATH.test(booking.invoice)
      ? booking.invoice
      : newInvoicePath();
  await writeFileAtomic(
    path.join(uploadsRoot, relative),
    await renderInvoice(booking, party, issuedAt),
  );
  return relative;
}

/** Whether a file is a PDF from its header to its end-of-file mark (a cut one has none). */
export async function isWholePdf(file: string): Promise<boolean> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(file, 'r');
  } catch {
    return false;
  }
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(5);
    const tail = Buffer.alloc(Math.min(size, 64));
    await handle.read(head, 0, head.length, 0);
    await handle.read(tail, 0, tail.length, size - tail.length);
    return head.toString('latin1') === '%PDF-' && /%%EOF\s*$/.test(tail.toString('latin1'));
  } finally {
    await handle.close();
  }
}

const definedChanges = (changes: BookingChanges): BookingChanges =>
  Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));

const completes = (before: BookingRecord, changes: BookingChanges) =>
  changes.bookingStatus === 'completed' && before.bookingStatus !== 'completed';

/**
 * Changes a booking's status. `changesOf` gives the changes for the booking as stored, or throws
 * when they are not allowed; it is asked again at the commit, so that of two changes at once the
 * second is judged by the first one's outcome. A completion makes its invoice first and then
 * stores the status and the invoice together: a process killed in between leaves an unnamed file,
 * which the start-up sweep removes, never a completed booking whose invoice is lost. An invoice
 * that cannot be made is logged; the completion stands, and the sweep makes it at the next start.
 */
export async function changeBookingStatus(
  uploadsRoot: string,
  store: DevStore,
  booking: BookingRecord,
  changesOf: (current: BookingRecord) => BookingChanges,
): Promise<BookingRecord> {
  const changes = definedChanges(changesOf(booking));
  let invoice: string | undefined;
  if (completes(booking, changes)) {
    try {
      invoice = await writeInvoice(
        uploadsRoot,
        // Always a new file: one that an earlier completion left stays until this one is stored.
        { ...booking, ...changes, invoice: null },
        store.getWorker(booking.workerId),
      );
    } catch (error) {
      console.error(`The invoice of booking ${booking._id} could not be written:`, error);
    }
  }
  let committed: { stored: BookingRecord; kept: boolean; replaced: string | null } | undefined;
  try {
    committed = store.transaction(() => {
      const current = store.getBooking(booking._id) ?? booking;
      const now = definedChanges(changesOf(current));
      const kept = invoice !== undefined && completes(current, now);
      return {
        stored: store.updateBooking(booking._id, kept ? { ...now, invoice } : now),
        kept,
        replaced: kept ? current.invoice : null,
      };
    });
  } finally {
    if (invoice !== undefined && committed?.kept !== true) {
      await removeUpload(uploadsRoot, invoice);
    }
  }
  const { replaced } = committed;
  if (replaced !== null && replaced !== invoice && INVOICE_PATH.test(replaced)) {
    await removeUpload(uploadsRoot, replaced).catch(() => undefined);
  }
  return committed.stored;
}
