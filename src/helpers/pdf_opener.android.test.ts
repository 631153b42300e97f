/*
 * Checks how a saved PDF is handed to another Android app, with the file system, the share sheet
 * and the intent launcher replaced by fakes. Each test saves a small invoice, calls openPdfFile
 * and reads what the fakes recorded: a started activity, or a shared file when starting one fails.
 * Both records are asserted each time, so doing both would fail.
 */
import { File, Paths } from 'expo-file-system';

import {
  clearActivities,
  clearDeviceFiles,
  deviceFiles,
  noAppFor,
  sharedFiles,
  startedActivities,
} from '../testing/fake_device_files';
import { openPdfFile } from './pdf_opener.android';

// Jest hoists these calls above the imports, so the opener already gets the fakes. The factories
// use requireActual because a hoisted factory cannot refer to the imported names.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../testing/fake_device_files').fakeFileSystem,
);
jest.mock('expo-sharing', () => jest.requireActual('../testing/fake_device_files').fakeSharing);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('../testing/fake_device_files').fakeIntentLauncher,
);

function savedInvoice(): File {
  const file = new File(Paths.document, 'inv-42.pdf');
  file.create({ overwrite: true });
  file.write(new TextEncoder().encode('%PDF-1.7 invoice'));
  return file;
}

beforeEach(() => {
  clearDeviceFiles();
  clearActivities();
  // The fallback logs a warning, which would clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test("opens the file's content URI with the default PDF app, allowed to read it", async () => {
  const file = savedInvoice();
  await openPdfFile(file);

  expect(startedActivities).toEqual([
    {
      action: 'android.intent.action.VIEW',
      params: {
        data: 'content://app.fileprovider/documents/inv-42.pdf',
        type: 'application/pdf',
        // Intent.FLAG_GRANT_READ_URI_PERMISSION
        flags: 1,
      },
    },
  ]);
  // The other app is handed no private file:// path, and no chooser is shown.
  expect(JSON.stringify(startedActivities)).not.toContain('file://');
  expect(sharedFiles).toEqual([]);
});

test('offers the chooser of apps with the saved bytes when no app opens PDF files', async () => {
  noAppFor.add('application/pdf');
  const file = savedInvoice();
  await openPdfFile(file);

  expect(startedActivities).toEqual([]);
  expect(sharedFiles).toHaveLength(1);
  expect(sharedFiles[0].uri).toBe('file:///data/documents/inv-42.pdf');
  expect(new TextDecoder().decode(sharedFiles[0].bytes)).toBe('%PDF-1.7 invoice');
  expect(sharedFiles[0].options).toMatchObject({ mimeType: 'application/pdf' });
  // Still one file: the fallback shares the saved document itself and writes no second copy.
  expect(deviceFiles.size).toBe(1);
});
