/**
 * The invoice of a completed booking: a one-page PDF written below the uploads root as
 * "invoices/<32 random hex digits>.pdf", whose path the booking then carries in `invoice`. It
 * holds the customer's name and address, so its address cannot be guessed from the booking.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { BookingRecord, DevStore, WorkerRecord } from './store';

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

// Booking times are kept in UTC and the app shows their UTC clock time: so does the invoice.
function dateText(iso: string): string {
  const text = new Intl.DateTimeFormat('en-IN', {
    timeZone: 'UTC',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(new Date(iso));
  return `${text} UTC`;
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
  doc.text(`Issued ${dateText(issuedAt.toISOString())}`);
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
    ['Date of service', dateText(booking.bookingDate)],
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
  const file = path.join(uploadsRoot, relative);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, await renderInvoice(booking, party, issuedAt));
  return relative;
}

/**
 * Called after any change of a booking's status: a booking that has just become "completed" gets
 * its invoice, and the booking as stored then is given back. A failure is logged and leaves
 * `invoice` empty: the completion itself stands.
 */
export async function invoiceOnCompletion(
  uploadsRoot: string,
  store: DevStore,
  booking: BookingRecord,
  statusBefore: string,
): Promise<BookingRecord> {
  if (booking.bookingStatus !== 'completed' || statusBefore === 'completed') return booking;
  try {
    const invoice = await writeInvoice(uploadsRoot, booking, store.getWorker(booking.workerId));
    return store.updateBooking(booking._id, { invoice });
  } catch (error) {
    console.error(`The invoice of booking ${booking._id} could not be written:`, error);
    return booking;
  }
}
