/*
 * Tests the Android viewer without a real web view: the tests read the props it receives, run its
 * injected script in a separate context and call onMessage by hand, as the page would. The
 * device's files, sharing and asset library are replaced by in-memory fakes, whose shared state is
 * cleared or refilled before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import fs from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { texts as hi } from '../i18n/locales/hi';
import { clearDeviceFiles, deviceFiles, sharedFiles } from '../testing/fake_device_files';
import { testInLanguage } from '../testing/language';
import { PdfView } from './pdf_view.android';

// Jest lifts these calls above the imports, so each factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../testing/fake_device_files').fakeFileSystem,
);
jest.mock('expo-sharing', () => jest.requireActual('../testing/fake_device_files').fakeSharing);

// The page as the install wrote it, and the copy the asset library makes of it on the device.
const VIEWER_HTML = fs.readFileSync(path.join(__dirname, 'pdf_viewer.generated.html'), 'utf8');
/**
 * The mock below repeats this path as a literal, because a lifted factory may not refer to such an
 * outer constant; the two have to stay equal, or the viewer finds no file.
 */
const VIEWER_COPY = 'file:///data/cache/ExponentAsset-viewer.html';

// The device's asset library: the page's local copy appears once it has been "downloaded".
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn(() => ({
      localUri: null as string | null,
      // Until this has run localUri is null, which readViewerPage answers with an error; a
      // component that skipped the download would therefore fail the tests.
      async downloadAsync() {
        this.localUri = 'file:///data/cache/ExponentAsset-viewer.html';
        return this;
      },
    })),
  },
}));
const fromModule = Asset.fromModule as jest.Mock;

/**
 * Only the bytes matter here: no test has pdf.js parse them, they are just compared after the trip
 * through base64 or the shared file.
 */
const invoice = new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF');

interface ViewerProps {
  source: { html: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage(event: { nativeEvent: { data: string } }): void;
}

// The web view is a plain View under Jest: its props are what the native view would get.
const viewer = () => screen.getByTestId('pdf-view').props as ViewerProps;

// What the page finds on its window once the injected script has run.
function injected(): { invoiceViewerTexts?: unknown } {
  // The script's assignments to window land on this plain object, so the test sees the values as
  // the page would, after real JavaScript parsing.
  const page = {};
  runInNewContext(viewer().injectedJavaScriptBeforeContentLoaded, { window: page });
  return page;
}

// Renders the preview's viewer and lets it read its page.
async function renderViewer() {
  await render(<PdfView document={invoice} />);
  // The page is read through a chain of promises; an empty async act lets them settle, so that the
  // state change they cause is drawn before the test looks.
  await act(async () => undefined);
}

beforeEach(() => {
  clearDeviceFiles();
  // The copy is put back each time because one test deletes it to make the read fail.
  deviceFiles.set(VIEWER_COPY, new TextEncoder().encode(VIEWER_HTML));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the calls counted so far, since the first test relies on exact counts.
  fromModule.mockClear();
});

test('reads the pdf.js page from its asset only when a preview opens', async () => {
  // Importing the widget alone must not touch the asset: the read belongs to the mount.
  expect(fromModule).not.toHaveBeenCalled();
  await renderViewer();
  expect(fromModule).toHaveBeenCalledTimes(1);
  expect(viewer().source.html).toBe(VIEWER_HTML);
});

test('a viewer page that cannot be read offers to open the invoice in a PDF app', async () => {
  deviceFiles.delete(VIEWER_COPY);
  await renderViewer();
  expect(screen.getByText(/could not be shown here/)).toBeTruthy();
  await fireEvent.press(screen.getByText('Open'));
  expect(sharedFiles).toHaveLength(1);
  expect(Buffer.from(sharedFiles[0].bytes ?? []).equals(Buffer.from(invoice))).toBe(true);
});

test('hands the page the exact bytes before it loads', async () => {
  await renderViewer();
  // Base64 contains no double quote, so the group captures the whole string up to the closing one.
  const handed = /window\.invoicePdfBase64 = "([^"]*)"/.exec(
    viewer().injectedJavaScriptBeforeContentLoaded,
  );
  expect(Buffer.from(handed?.[1] ?? '', 'base64').equals(Buffer.from(invoice))).toBe(true);
  expect(screen.queryByText('Open')).toBeNull();
  expect(injected().invoiceViewerTexts).toEqual({
    language: 'en',
    title: 'Invoice',
    failed: 'The invoice could not be shown.',
    page: 'Page {number}',
  });
});

// Looks at the generated HTML itself, without rendering: the scripts must be inline, as the page's
// policy refuses whatever it does not name.
test('the page carries pdf.js and its worker, and loads nothing from elsewhere', () => {
  expect(VIEWER_HTML).toContain('globalThis.pdfjsLib=');
  expect(VIEWER_HTML).toContain('WorkerMessageHandler');
  expect(VIEWER_HTML).not.toMatch(/<script[^>]+src=/i);
  expect(VIEWER_HTML).toContain("default-src 'none'");
  // Its texts come from the app, in the app's language.
  expect(VIEWER_HTML).not.toContain('The invoice could not be shown.');
});

test('a drawn document keeps the pages; a failed one offers to open it in a PDF app', async () => {
  await renderViewer();
  // A "rendered" message parses but changes no state, so the web view stays and no button appears.
  await act(async () =>
    viewer().onMessage({ nativeEvent: { data: '{"type":"rendered","pages":1}' } }),
  );
  expect(screen.queryByText('Open')).toBeNull();

  const failed = JSON.stringify({ type: 'failed', message: 'Invalid PDF structure.' });
  await act(async () => viewer().onMessage({ nativeEvent: { data: failed } }));
  expect(screen.getByText(/could not be shown here/)).toBeTruthy();

  await fireEvent.press(screen.getByText('Open'));
  expect(sharedFiles).toHaveLength(1);
  // The name comes from the fallback's call to savePdfFile, and the bytes must be the original
  // ones, not the base64 text.
  expect(sharedFiles[0].uri).toBe('file:///data/documents/document.pdf');
  expect(Buffer.from(sharedFiles[0].bytes ?? []).equals(Buffer.from(invoice))).toBe(true);
});

test('messages that are not the viewer’s change nothing', async () => {
  await renderViewer();
  // Broken JSON and an unknown type both parse to null, which the handler ignores.
  await act(async () => viewer().onMessage({ nativeEvent: { data: 'not json' } }));
  await act(async () => viewer().onMessage({ nativeEvent: { data: '{"type":"other"}' } }));
  expect(screen.queryByText('Open')).toBeNull();
  expect(viewer().source.html).toBe(VIEWER_HTML);
});

describe('in Hindi', () => {
  testInLanguage('hi');

  test('the page is handed its texts and language in Hindi', async () => {
    await renderViewer();
    // The catalogue's {{number}} is filled with the literal {number}, leaving a slot that the page
    // can fill for each canvas.
    expect(injected().invoiceViewerTexts).toEqual({
      language: 'hi',
      title: hi.preview.documentTitle,
      failed: hi.preview.viewerFailed,
      page: hi.preview.page.replace('{{number}}', '{number}'),
    });
  });

  test('a failed document offers the PDF app in Hindi', async () => {
    await renderViewer();
    const failed = JSON.stringify({ type: 'failed', message: 'Invalid PDF structure.' });
    await act(async () => viewer().onMessage({ nativeEvent: { data: failed } }));
    expect(screen.getByText(hi.preview.cannotShowHere)).toBeTruthy();
    expect(screen.getByRole('button', { name: hi.preview.openInApp })).toBeTruthy();
  });
});
