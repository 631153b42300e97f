/*
 * Runs the invoice download and share against a real local HTTP server, with the file system,
 * share sheet and print modules replaced by fakes. A test sets the server's answer, calls
 * downloadPdf or sharePdf, then reads what was stored, shared, shown and requested. Those records
 * are shared by the whole file and reset before each test. The server is started once and the last
 * test stops it, so tests that need an answer must come before that one.
 */
import { refusedColor } from './constants';
import { downloadPdf, sharePdf } from './dummy';
import {
  clearDeviceFiles,
  deviceFiles,
  fakeSharing,
  sharedFiles,
} from './testing/fake_device_files';
import { LoopbackServer } from './testing/loopback_server';
import { recordSnacks } from './testing/snack_log';

// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the fakes themselves.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('./testing/fake_device_files').fakeFileSystem,
);
jest.mock('expo-sharing', () => jest.requireActual('./testing/fake_device_files').fakeSharing);
jest.mock('expo-print', () => jest.requireActual('./testing/fake_device_files').fakePrint);

const server = new LoopbackServer();
const PDF = '%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n';
const documents = 'file:///data/documents/';
/**
 * A file that was never written decodes to an empty text, so a comparison fails with a readable
 * difference instead of throwing.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

let snacks: ReturnType<typeof recordSnacks>;

beforeAll(async () => {
  // serverAddresses keeps the first origin it resolves, so the setting must be in place before any
  // test makes a request.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  clearDeviceFiles();
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.seen.length = 0;
  snacks = recordSnacks();
  // A failed fetch is logged with console.warn, which would clutter the output of the network
  // test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  snacks.stop();
  jest.restoreAllMocks();
});

describe('downloadPdf', () => {
  test.each([
    ['invoices/inv-17.pdf', '/uploads/invoices/inv-17.pdf', 'inv-17.pdf'],
    ['inv-17.pdf', '/uploads/inv-17.pdf', 'inv-17.pdf'],
  ])('%p is fetched from %p and saved as %p, then opened', async (invoice, path, name) => {
    server.answer('GET', path, 200, PDF);
    await downloadPdf(invoice);
    expect(text(deviceFiles.get(`${documents}${name}`))).toBe(PDF);
    // A download also goes through the share sheet, which opens the saved copy, so the shared
    // address is the one in the documents folder.
    expect(sharedFiles.map((shared) => shared.uri)).toEqual([`${documents}${name}`]);
    expect(snacks.shown).toEqual([]);
  });

  test('sends none of the app headers and no token', async () => {
    server.answer('GET', '/uploads/invoices/inv-17.pdf', 200, PDF);
    await downloadPdf('invoices/inv-17.pdf');
    const [request] = server.seen;
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('a second download replaces the first file', async () => {
    server.answer('GET', '/uploads/invoices/inv-17.pdf', 200, PDF);
    await downloadPdf('invoices/inv-17.pdf');
    server.answer('GET', '/uploads/invoices/inv-17.pdf', 200, '%PDF-1.7 second');
    await downloadPdf('invoices/inv-17.pdf');
    // Only the documents folder is counted: a second copy under another name would make it two.
    expect([...deviceFiles.keys()].filter((uri) => uri.startsWith(documents))).toHaveLength(1);
    expect(text(deviceFiles.get(`${documents}inv-17.pdf`))).toBe('%PDF-1.7 second');
  });
});

// Share and download refuse alike: in red, with nothing written or handed over.
describe.each([
  ['downloadPdf', downloadPdf],
  ['sharePdf', sharePdf],
])('%s refuses', (_name, act) => {
  // Neither a good status nor a PDF body is enough alone: the first case has a 200 with HTML, the
  // third a PDF with a 500. The last four set up a 200 with a PDF, because there the path is at
  // fault and not the answer.
  test.each([
    ['an error page', 'invoices/inv-17.pdf', 200, '<html>Bad gateway</html>'],
    ['a missing file', 'invoices/inv-17.pdf', 404, { message: 'Not found' }],
    ['a PDF with another status', 'invoices/inv-17.pdf', 500, PDF],
    ['a path leaving the documents', 'invoices/../../x.pdf', 200, PDF],
    ['a name with a folder', 'invoices/2024/inv-17.pdf', 200, PDF],
    ['an empty name', 'invoices/', 200, PDF],
    ['a booking without an invoice', undefined, 200, PDF],
  ])('%s', async (_case, invoice, status, body) => {
    server.answer('GET', `/uploads/${invoice ?? ''}`, status, body);
    await act(invoice);
    // Comparing the whole list also proves that the refusal is shown once, not once per check.
    expect(snacks.shown).toEqual([{ text: 'Invoice not available.', color: refusedColor }]);
    expect(deviceFiles.size).toBe(0);
    expect(sharedFiles).toEqual([]);
  });
});

test('sharePdf hands the file to the share sheet under its own name', async () => {
  server.answer('GET', '/uploads/invoices/inv-17.pdf', 200, PDF);
  await sharePdf('invoices/inv-17.pdf');
  // The shared copy lies in the cache folder, unlike a download, which is kept in documents.
  expect(sharedFiles).toEqual([
    {
      uri: 'file:///data/cache/inv-17.pdf',
      bytes: new TextEncoder().encode(PDF),
      options: expect.objectContaining({ mimeType: 'application/pdf' }),
    },
  ]);
});

test('without a share sheet, share says so and writes nothing', async () => {
  server.answer('GET', '/uploads/invoices/inv-17.pdf', 200, PDF);
  // The override lasts for one call, so later tests get the fake's usual answer again.
  fakeSharing.isAvailableAsync.mockResolvedValueOnce(false);
  await sharePdf('invoices/inv-17.pdf');
  // No colour is passed here, which sets this plain message apart from the red refusals.
  expect(snacks.shown).toEqual([
    { text: 'Sharing is not available on this device.', color: undefined },
  ]);
  expect(deviceFiles.size).toBe(0);
});

// Last: the server goes away for good.
test('without a network both end quietly', async () => {
  // The afterAll hook stops the server again, so stop has to accept a second call.
  await server.stop();
  // Callers do not wait for the promise, so a rejection would go unhandled. invoiceDocument
  // catches the failed fetch, logs it and returns null, which ends the action before any file is
  // written.
  await expect(downloadPdf('invoices/inv-17.pdf')).resolves.toBeUndefined();
  await expect(sharePdf('invoices/inv-17.pdf')).resolves.toBeUndefined();
  expect(snacks.shown).toEqual([]);
  expect(deviceFiles.size).toBe(0);
});
