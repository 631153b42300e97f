/*
 * Drives the invoice list and the invoice preview through the app as drawn from the home page,
 * against a FaultServer and with the file, sharing and print modules replaced by fakes. A test
 * sets the server's answers first, then opens the page, since opening it starts the load. It then
 * checks the screen, the requests in `server.seen`, or what the fakes recorded. The last group
 * calls the route argument check directly and draws nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { requireInvoicePreviewArguments, RouteArgumentError } from '../../helpers/routes';
import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { workerJson } from '../../models/worker_samples';
import {
  clearDeviceFiles,
  deviceFiles,
  printJobs,
  sharedFiles,
} from '../../testing/fake_device_files';
import { secureValues } from '../../testing/fake_secure_store';
import { FaultServer, type Fault } from '../../testing/fault_server';
import { renderApp } from '../../testing/render_app';

// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the fake themselves. They get the same module instance as the import above, so the tests read
// what the app wrote.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../testing/fake_device_files').fakeFileSystem,
);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/fake_device_files').fakeSharing);
jest.mock('expo-print', () => jest.requireActual('../../testing/fake_device_files').fakePrint);

const server = new FaultServer();
const NO_INVOICES_TEXT = 'No completed bookings.';
const INVOICES_FAILED_TEXT = 'The invoices could not be loaded.';
const INVOICE_FAILED_TEXT = 'The invoice could not be loaded.';
/**
 * Opens with the PDF header, unlike the HTML body that a later case sends with status 200 and
 * expects to be turned down.
 */
const PDF = '%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n';
const pdfBytes = new TextEncoder().encode(PDF);

/**
 * The overrides are spread last, so they win over the defaults: a test can pass another
 * `bookingStatus` or a null `invoice`.
 */
const completed = (id: string, overrides: JsonObject = {}) =>
  bookingJson({
    _id: id,
    bookingStatus: 'completed',
    invoice: `invoices/inv-${id}.pdf`,
    ...overrides,
  });
const answerBookings = (bookings: JsonObject[]) =>
  server.answer('GET', '/api/worker/bookings', 200, { data: bookings });
const requestsTo = (path: string) => server.seen.filter((seen) => seen.path === path);

// The origin is known only once the server has started, and it has to be set before the first test
// draws the app.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
// Emptying `seen` in place keeps the request counts per test: a check for two requests would
// otherwise also count those of earlier tests.
beforeEach(() => {
  server.seen.length = 0;
  clearDeviceFiles();
  secureValues.clear();
  secureValues.set('AUTH_TOKEN', 'tok-1');
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Deleted rather than set to undefined, which `process.env` would store as the text "undefined".
  // Left in place, the 300 ms deadline would apply to the later tests too.
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

/**
 * Returns after the press without waiting for the list, so callers look for their first text with
 * a `findBy` query.
 */
async function openInvoices() {
  await renderApp('/home');
  await fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
}

describe('the invoice list', () => {
  test('lists exactly the completed bookings, greatest id first', async () => {
    // Sent in ascending id order, so showing them as received would fail. 65c9 differs from a
    // match only by its capital letter and must stay out, which leaves 65b0 and then 65a1.
    answerBookings([
      completed('65a1'),
      completed('65b0'),
      completed('65c9', { bookingStatus: 'Completed' }),
      completed('65d2', { bookingStatus: 'rejected' }),
      completed('6600', { bookingStatus: 'created' }),
    ]);
    await openInvoices();
    await screen.findByText('Id: 65b0');
    expect(screen.getAllByText(/^Id: /).map((node) => node.props.children)).toEqual([
      'Id: 65b0',
      'Id: 65a1',
    ]);
  });

  test('shows the card lines in their display forms', async () => {
    // 14:07 is expected as 02:07 PM, with the UTC hour unshifted, and 1500 without a thousands
    // separator.
    answerBookings([
      completed('65a1', {
        bookingDate: '2024-03-05T14:07:00.000Z',
        bookingTotal: 1500,
        customerName: 'Asha Rao',
      }),
    ]);
    await openInvoices();
    const card = within(await screen.findByRole('button', { name: /^Id: 65a1 Date: / }));
    for (const line of [
      'Id: 65a1',
      'Date: Mar 05,24 02:07 PM',
      'Customer: Asha Rao',
      'Amount: ₹1500',
    ]) {
      expect(card.getByText(line)).toBeTruthy();
    }
  });

  test('a worker without completed bookings reads "No completed bookings."', async () => {
    // The server's list is not empty here; it is the status filter that leaves nothing to show.
    answerBookings([completed('65a1', { bookingStatus: 'cancelled' })]);
    await openInvoices();
    expect(await screen.findByText(NO_INVOICES_TEXT)).toBeTruthy();
  });

  // A pair is a status and body for `answer`, a plain string a fault for `fault`. The 503 with an
  // empty list shows that the status counts before the body: judged by its body alone, it would
  // read as a worker without invoices.
  test.each([
    ['a server error with a message', [500, { message: 'Down for maintenance.' }]],
    ['an error page', [500, '<html>Bad gateway</html>']],
    ['a refusal with a list', [503, { data: [] }]],
    ['a success that is not JSON', [200, '<html>oops</html>']],
    ['data that is not a list', [200, { data: 'none' }]],
    ['a dropped connection', 'drop'],
    ['no answer in time', 'hang'],
  ] as [string, [number, unknown] | Fault][])(
    'after %s says so, with "Try Again" and the back arrow, never a lasting indicator',
    async (_case, failure) => {
      // A short deadline keeps the hanging server's case quick.
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
      if (typeof failure === 'string') server.fault('GET', '/api/worker/bookings', failure);
      else server.answer('GET', '/api/worker/bookings', ...failure);
      await openInvoices();

      // The long wait leaves room for the request deadline to run out before the failure text
      // appears.
      expect(await screen.findByText(INVOICES_FAILED_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByText(NO_INVOICES_TEXT)).toBeNull();

      // The good answer must be in place before the press, because the press sends the second
      // request.
      answerBookings([completed('65a1')]);
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Id: 65a1')).toBeTruthy();
      expect(screen.queryByText(INVOICES_FAILED_TEXT)).toBeNull();
      // One request from the opening and one from the press: a failed load is not repeated
      // unasked.
      expect(requestsTo('/api/worker/bookings')).toHaveLength(2);
    },
  );

  test('a failed load can be left with the back arrow', async () => {
    server.answer('GET', '/api/worker/bookings', 500, { message: 'Down for maintenance.' });
    await openInvoices();
    await screen.findByText(INVOICES_FAILED_TEXT);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Invoices' })).toBeTruthy();
  });

  test('the download icon saves the invoice under its file name', async () => {
    answerBookings([completed('65a1')]);
    // The booking holds `invoices/inv-65a1.pdf`; it is requested under `/uploads/` and saved under
    // its last path segment alone.
    server.answer('GET', '/uploads/invoices/inv-65a1.pdf', 200, PDF);
    await openInvoices();
    const card = within(await screen.findByTestId('invoice-65a1'));
    await fireEvent.press(card.getByRole('button', { name: 'Download' }));
    // The press does not wait for the download to finish, so the file is polled for.
    await waitFor(() =>
      expect(deviceFiles.get('file:///data/documents/inv-65a1.pdf')).toEqual(pdfBytes),
    );
  });
});

describe('the invoice preview', () => {
  async function openPreview(booking: JsonObject) {
    answerBookings([booking]);
    await openInvoices();
    // The space that ends the pattern makes the id match whole: 65a1 would not open a card for
    // 65a10. The booking has to be a completed one, or there is no card to press.
    await fireEvent.press(
      await screen.findByRole('button', { name: new RegExp(`^Id: ${String(booking._id)} `) }),
    );
  }

  test('shows the fetched document under the booking id, fetched without the app headers', async () => {
    server.answer('GET', '/uploads/invoices/inv-65a1.pdf', 200, PDF);
    await openPreview(completed('65a1'));
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    // A string query matches the whole text, so the list's "Id: 65a1" would not satisfy it.
    expect(screen.getByText('65a1')).toBeTruthy();
    const [fetched] = requestsTo('/uploads/invoices/inv-65a1.pdf');
    expect(fetched.headers['x-access-token']).toBeUndefined();
    expect(fetched.headers['content-type']).toBeUndefined();
  });

  // In both cases the server did answer, so the page gives a final message. The second comes with
  // status 200, so success alone is not enough to open the viewer.
  test.each([
    ['a missing file', 404, { message: 'Not found' }],
    ['an error page', 200, '<html>Bad gateway</html>'],
  ])('%s shows "Invoice not available." in place of the viewer', async (_case, status, body) => {
    server.answer('GET', '/uploads/invoices/inv-65a1.pdf', status, body);
    await openPreview(completed('65a1'));
    expect(await screen.findByText('Invoice not available.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
  });

  // Here no answer arrived, so the document may still exist and the page offers another try
  // instead of calling it unavailable.
  test.each([
    ['a dropped connection', 'drop'],
    ['no answer in time', 'hang'],
  ] as [string, Fault][])(
    'after %s offers "Try Again", which shows the document once it comes',
    async (_case, fault) => {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
      server.fault('GET', '/uploads/invoices/inv-65a1.pdf', fault);
      await openPreview(completed('65a1'));
      expect(await screen.findByText(INVOICE_FAILED_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();

      server.answer('GET', '/uploads/invoices/inv-65a1.pdf', 200, PDF);
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByTestId('pdf-view')).toBeTruthy();
      expect(requestsTo('/uploads/invoices/inv-65a1.pdf')).toHaveLength(2);
    },
  );

  test('a booking without an invoice shows "Invoice not available." and fetches nothing', async () => {
    await openPreview(completed('65a1', { invoice: null }));
    expect(await screen.findByText('Invoice not available.')).toBeTruthy();
    // Checks the whole `/uploads` prefix, so a request for a wrongly built path would be caught as
    // well.
    expect(server.seen.filter((seen) => seen.path.startsWith('/uploads'))).toEqual([]);
  });

  // No orientation is chosen before the first print, so portrait is the default. Going from A4 to
  // Letter leaves the bytes the same; only Landscape changes the second job.
  test('prints the same pages in any format, as the job "Document", in the chosen orientation', async () => {
    server.answer('GET', '/uploads/invoices/inv-65a1.pdf', 200, PDF);
    await openPreview(completed('65a1'));
    await fireEvent.press(await screen.findByRole('radio', { name: 'A4' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Letter' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Landscape' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printJobs).toHaveLength(2));
    expect(printJobs).toEqual([
      { uri: 'file:///data/cache/Document', bytes: pdfBytes, orientation: 'portrait' },
      { uri: 'file:///data/cache/Document', bytes: pdfBytes, orientation: 'landscape' },
    ]);
    // Printing leaves the chosen format selected.
    expect(screen.getByRole('radio', { name: 'Letter' })).toBeChecked();
  });

  test('shares the document as "document.pdf"', async () => {
    server.answer('GET', '/uploads/invoices/inv-65a1.pdf', 200, PDF);
    await openPreview(completed('65a1'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    expect(sharedFiles[0]).toMatchObject({
      uri: 'file:///data/cache/document.pdf',
      bytes: pdfBytes,
    });
  });
});

describe('the preview route argument', () => {
  // `toEqual` treats a key holding undefined like a missing one, so the null row proves that null
  // is not passed on, not that the key is gone.
  test.each([
    [
      { id: 'b-1', invoice: 'invoices/inv-1.pdf' },
      { id: 'b-1', invoice: 'invoices/inv-1.pdf' },
    ],
    [{ id: 'b-1' }, { id: 'b-1' }],
    [{ id: 'b-1', invoice: null }, { id: 'b-1' }],
  ])('%j is taken as %j', (argument, taken) => {
    expect(requireInvoicePreviewArguments(argument)).toEqual(taken);
  });

  // Each row is a list of arguments, so `['b-1']` passes the bare string and `[['b-1']]` passes an
  // array holding it.
  test.each([['b-1'], [{ invoice: 'x.pdf' }], [{ id: 'b-1', invoice: 17 }], [null], [['b-1']]])(
    '%j cannot build the page',
    (argument) => {
      expect(() => requireInvoicePreviewArguments(argument)).toThrow(RouteArgumentError);
    },
  );
});
