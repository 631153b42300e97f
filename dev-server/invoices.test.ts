/*
 * Runs the development server for real on a loopback port and checks over HTTP which bookings get
 * an invoice, what the PDF says, and how a restart repairs or sweeps the files on disk. The first
 * group shares one server and one temporary folder, made before the tests and removed after them,
 * so its bookings pile up from test to test. Bookings are created and moved on through routes,
 * then the invoice path in the answer is downloaded and read as text by a separate process. The
 * later tests start servers of their own, twice on the same data folder, to see what the second
 * start does.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from './auth';
import { INDIA_DATE_FORMAT } from './india_clock';
import { isWholePdf } from './invoices';
import { startDevServer, type RunningDevServer } from './main';
import { DEMO_EMAIL, DEMO_WORKER, DEMO_WORKER_ID } from './seed';
import type { BookingRecord } from './store';

const APP_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };

let tmp: string;
let uploadsRoot: string;
let server: RunningDevServer;

const INVOICE_PATH = /^invoices\/[0-9a-f]{32}\.pdf$/;
/**
 * Sorted so that two listings compare equal whatever order the file system gives. The folder must
 * exist already, or the read throws.
 */
const invoiceFiles = () => fs.readdirSync(path.join(uploadsRoot, 'invoices')).sort();

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'invoices-test-'));
  // The server is not told this path: the listing of invoices relies on uploads going below the
  // data folder by default.
  uploadsRoot = path.join(tmp, 'uploads');
  // Port 0 lets the system pick a free port, so requests must be built from `server.origin`.
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: tmp,
    devMode: true,
    log: () => {},
  });
});

afterAll(async () => {
  // The optional call covers a start that failed and left `server` unset; the folder goes only
  // after the server has closed.
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The answer must be JSON whatever its status, or `response.json()` rejects. Without a token no
 * `x-access-token` header is sent at all.
 */
async function call(method: string, route: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { ...APP_HEADERS };
  if (token !== undefined) headers['x-access-token'] = token;
  const response = await fetch(server.origin + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function newRequest(email = DEMO_EMAIL): Promise<BookingRecord> {
  const { status, body } = await call('POST', '/dev/bookings', { email });
  expect(status).toBe(200);
  return body.data as BookingRecord;
}

// Through the worker's own calls: start, payment request, cash collected.
async function completeAsWorker(booking: BookingRecord, total: number, minutes: number) {
  // The token comes straight from the running server's store, so no login request is needed.
  const token = issueToken(server.app.store, booking.workerId);
  const route = `/api/updateBooking/${booking._id}`;
  // This answer and the next are not looked at: a step that is refused shows up only through the
  // last answer or the invoice's contents.
  await call('POST', route, { bookingStatus: 'started' }, token);
  await call(
    'POST',
    route,
    { bookingStatus: 'requested', bookingTotal: total, bookingDuration: minutes },
    token,
  );
  return call('POST', route, { bookingStatus: 'completed' }, token);
}

// The file as the app fetches it: a plain GET below /uploads, without the app's headers.
async function download(invoice: string) {
  const response = await fetch(`${server.origin}/uploads/${invoice}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

// What a PDF reader finds in the file: pdf.js, run apart because it is an ES module only.
function readPdf(bytes: Buffer): { pages: { width: number; height: number; text: string }[] } {
  // A random name keeps reads apart; the files go with the temporary folder at the end.
  const file = path.join(tmp, `read-${Math.random().toString(16).slice(2)}.pdf`);
  fs.writeFileSync(file, bytes);
  const script = path.join(__dirname, 'testing', 'pdf_text.mjs');
  // Blocks this process, the server in it included, until the child ends. That is harmless because
  // the bytes are already on disk. A child that exits with an error makes this throw and fails the
  // test.
  return JSON.parse(execFileSync(process.execPath, [script, file], { encoding: 'utf8' }));
}

describe('the invoice of a completed booking', () => {
  test('is a PDF that a reader opens, with the parties, the time, the rate and the total', async () => {
    const booking = await newRequest();
    // 390 minutes are 6 × 60 + 30, which the invoice must show as "6 h 30 min"; 1625 must come out
    // with a thousands separator.
    const answer = await completeAsWorker(booking, 1625, 390);
    expect(answer.status).toBe(200);
    expect(answer.body.data.invoice).toMatch(INVOICE_PATH);

    const file = await download(answer.body.data.invoice);
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/pdf');
    const { pages } = readPdf(file.bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ width: 595.28, height: 841.89 });
    const { text } = pages[0];
    // The booking date has no zone, so the offset is added before parsing: 16:45 with +05:30 is
    // 11:15 UTC, which the format turns back into 16:45 in India, whatever zone the test machine
    // is in.
    for (const part of [
      `inv-${booking._id}`,
      DEMO_WORKER.name,
      booking.customerName,
      booking.address.line1,
      booking.address.pincode,
      '6 h 30 min',
      `₹${DEMO_WORKER.hourlyRate} / hour`,
      'Total',
      '₹1,625',
      // India's clock time of the visit, as the app shows it to a worker in India.
      new Intl.DateTimeFormat('en-IN', INDIA_DATE_FORMAT).format(
        new Date(`${booking.bookingDate}+05:30`),
      ),
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('UTC');
  });

  test('is issued too when the customer side completes the booking', async () => {
    const booking = await newRequest();
    const { status, body } = await call('POST', `/dev/bookings/${booking._id}/status`, {
      bookingStatus: 'completed',
    });
    expect(status).toBe(200);
    expect(body.data.invoice).toMatch(INVOICE_PATH);
    const file = await download(body.data.invoice);
    // The total is looked for without a thousands separator, so this holds only while the created
    // booking costs less than 1,000.
    expect(readPdf(file.bytes).pages[0].text).toContain(`₹${booking.bookingTotal}`);
  });

  test.each(['rejected', 'cancelled', 'started'])(
    'is not made for a booking that becomes %s',
    async (status) => {
      const booking = await newRequest();
      // A null invoice alone would not reveal a file written and then forgotten, so the folder is
      // compared as well.
      const before = invoiceFiles();
      const { body } = await call('POST', `/dev/bookings/${booking._id}/status`, {
        bookingStatus: status,
      });
      expect(body.data.invoice).toBeNull();
      expect(invoiceFiles()).toEqual(before);
    },
  );

  test('seeded completed bookings carry theirs; the others carry none', async () => {
    const token = issueToken(server.app.store, DEMO_WORKER_ID);
    const { body } = await call('GET', '/api/worker/bookings', undefined, token);
    // Other tests add bookings to the same server; the id prefix keeps only the seeded ones.
    const seeded = (body.data as BookingRecord[]).filter((booking) =>
      booking._id.startsWith('665f1c0a9b3e4d2a7c5e4'),
    );
    const completed = seeded.filter((booking) => booking.bookingStatus === 'completed');
    // Together with the next check this makes sure that both branches of the loop run.
    expect(completed.length).toBeGreaterThan(0);
    expect(seeded.length).toBeGreaterThan(completed.length);
    for (const booking of seeded) {
      if (booking.bookingStatus !== 'completed') {
        // Paired with the id so that a failure names the booking.
        expect([booking._id, booking.invoice]).toEqual([booking._id, null]);
        continue;
      }
      const file = await download(booking.invoice ?? '');
      expect(file.status).toBe(200);
      expect(readPdf(file.bytes).pages[0].text).toContain(`₹${booking.bookingTotal}`);
    }
  });

  test('a missing invoice file is a 404', async () => {
    const file = await download('invoices/inv-ffffffffffffffffffffffff.pdf');
    expect(file.status).toBe(404);
    expect(file.type).toMatch(/^application\/json/);
  });
});

describe('a completion whose invoice cannot be written', () => {
  test('still completes, and gets its invoice at the next start', async () => {
    const blockedRoot = path.join(tmp, 'blocked');
    const dataDir = path.join(tmp, 'blocked-data');
    fs.mkdirSync(blockedRoot);
    // A file where the invoices folder should be: every invoice write fails.
    fs.writeFileSync(path.join(blockedRoot, 'invoices'), 'not a folder');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const options = {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      uploadsRoot: blockedRoot,
      devMode: true,
    };
    let booking: BookingRecord;
    const blocked = await startDevServer({ ...options, log: () => {} });
    try {
      const created = await fetch(`${blocked.origin}/dev/bookings`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
      booking = ((await created.json()) as { data: BookingRecord }).data;
      const completed = await fetch(`${blocked.origin}/dev/bookings/${booking._id}/status`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ bookingStatus: 'completed' }),
      });
      expect(completed.status).toBe(200);
      const { data } = (await completed.json()) as { data: BookingRecord };
      expect(data).toMatchObject({ bookingStatus: 'completed', invoice: null });
      // Has to come before `mockRestore`, which wipes the recorded calls.
      expect(errors).toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      await blocked.close();
    }

    // The obstacle goes only once the first server has closed. The second start gets the same data
    // folder, and so finds the completed booking still without an invoice.
    fs.rmSync(path.join(blockedRoot, 'invoices'));
    // Exactly one line is expected. Its count of 5 is the seed's 4 completed bookings plus the one
    // made here, so it changes with the seed.
    const logged: string[] = [];
    const mended = await startDevServer({ ...options, log: (line) => logged.push(line) });
    try {
      const stored = mended.app.store.getBooking(booking._id)!;
      expect(stored.invoice).toMatch(INVOICE_PATH);
      expect(await isWholePdf(path.join(blockedRoot, stored.invoice!))).toBe(true);
      // The seed's completed bookings, which could not get theirs either, and this one.
      expect(logged).toEqual([expect.stringMatching(/^Start-up: 5 missing invoices made/)]);
    } finally {
      await mended.close();
    }
  });
});

test('at start, files of interrupted writes go and every file a record names stays', async () => {
  const dataDir = path.join(tmp, 'swept');
  const uploads = path.join(dataDir, 'uploads');
  const first = await startDevServer({ host: '127.0.0.1', port: 0, dataDir, log: () => {} });
  const store = first.app.store;
  // Copied before the restart, as the list of files that must survive it.
  const named = [...store.invoicePaths()];
  const demoPhoto = path.join(uploads, 'workers', `worker--${DEMO_WORKER_ID}`);
  await first.close();
  fs.mkdirSync(path.dirname(demoPhoto), { recursive: true });
  fs.writeFileSync(demoPhoto, 'photo');
  const leftovers = [
    // A completion that was cut before it was stored, and half-written files.
    path.join(uploads, 'invoices', `${'a'.repeat(32)}.pdf`),
    path.join(uploads, 'invoices', `.${'b'.repeat(32)}.pdf.0123456789ab.tmp`),
    path.join(uploads, 'workers', `.worker--${DEMO_WORKER_ID}.0123456789ab.tmp`),
    // The photo of a registration that never made its worker.
    path.join(uploads, 'workers', `worker--${'c'.repeat(24)}`),
  ];
  // Written while no server runs, so that only the second start can remove them.
  for (const file of leftovers) fs.writeFileSync(file, '%PDF-1.7 half');
  // A file that no record names but that is not a leftover either: the sweep must leave it alone.
  const own = path.join(uploads, 'notes.txt');
  fs.writeFileSync(own, 'mine');

  const second = await startDevServer({ host: '127.0.0.1', port: 0, dataDir, log: () => {} });
  try {
    for (const file of leftovers) expect([file, fs.existsSync(file)]).toEqual([file, false]);
    for (const invoice of named) expect(fs.existsSync(path.join(uploads, invoice))).toBe(true);
    // Without this count the loop above would pass on an empty list.
    expect(named).toHaveLength(4);
    expect(fs.readFileSync(demoPhoto, 'utf8')).toBe('photo');
    expect(fs.readFileSync(own, 'utf8')).toBe('mine');
  } finally {
    await second.close();
  }
});
