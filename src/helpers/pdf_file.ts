import { File, Paths, type Directory } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { t } from '../i18n';
import type { PdfFiles } from './pdf_file_types';
import { openPdfFile } from './pdf_opener';

// Writes the bytes under the name, replacing a file of that name.
function writeFile(directory: Directory, name: string, bytes: Uint8Array): File {
  const file = new File(directory, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

export const canSharePdf: PdfFiles['canSharePdf'] = () => Sharing.isAvailableAsync();

export const canPrintPdf: PdfFiles['canPrintPdf'] = async () => true;

// Hands the file to the share sheet; whether the worker shared it or not is not reported.
export const sharePdfFile: PdfFiles['sharePdfFile'] = async (bytes, name) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error(t('invoices.sharingUnavailable'));
  const file = writeFile(Paths.cache, name, bytes);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
};

// Saves into the app's private documents, then opens it with the device's PDF app (Android) or
// offers it to the apps that take it (iOS).
export const savePdfFile: PdfFiles['savePdfFile'] = async (bytes, name) => {
  const file = writeFile(Paths.document, name, bytes);
  await openPdfFile(file);
};

// The print services name the job after the file, so the file is called "Document".
export const printPdf: PdfFiles['printPdf'] = async (bytes, orientation) => {
  const file = writeFile(Paths.cache, 'Document', bytes);
  await Print.printAsync({
    uri: file.uri,
    orientation:
      orientation === 'landscape' ? Print.Orientation.landscape : Print.Orientation.portrait,
  });
};
