import type { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

export const VIEW_ACTION = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the opening app may read the file behind the URI.
export const GRANT_READ_URI_PERMISSION = 0x00000001;

// The device's default app for PDF files opens the file; when none can, the chooser of apps
// that take the file is offered instead.
export async function openPdfFile(file: File): Promise<void> {
  try {
    await startActivityAsync(VIEW_ACTION, {
      data: file.contentUri,
      type: 'application/pdf',
      flags: GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    console.warn('No app opened the PDF file', error instanceof Error ? error.message : error);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', dialogTitle: file.name });
  }
}
