import { File, Paths, type Directory } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { openPdfFile } from './pdf_opener';

export type PrintOrientation = 'portrait' | 'landscape';

// Writes the bytes under the name, replacing a file of that name.
function writeFile(directory: Directory, name: string, bytes: Uint8Array): File {
  const file = new File(directory, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

export function canSharePdf(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function canPrintPdf(): Promise<boolean> {
  return true;
}

// Hands the file to the share sheet; whether the worker shared it or not is not reported.
export async function sharePdfFile(bytes: Uint8Array, name: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE_TEXT);
  const file = writeFile(Paths.cache, name, bytes);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}

// Saves into the app's private documents, then opens it with the device's PDF app (Android) or
// offers it to the apps that take it (iOS).
export async function savePdfFile(bytes: Uint8Array, name: string): Promise<void> {
  const file = writeFile(Paths.document, name, bytes);
  await openPdfFile(file);
}

// The print services name the job after the file, so the file is called "Document".
export async function printPdf(bytes: Uint8Array, orientation: PrintOrientation): Promise<void> {
  const file = writeFile(Paths.cache, 'Document', bytes);
  await Print.printAsync({
    uri: file.uri,
    orientation:
      orientation === 'landscape' ? Print.Orientation.landscape : Print.Orientation.portrait,
  });
}

export const SHARING_UNAVAILABLE_TEXT = 'Sharing is not available on this device.';
