import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import type { PdfOpener } from './pdf_opener_types';

export const VIEW_ACTION = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the opening app may read the file behind the URI.
export const GRANT_READ_URI_PERMISSION = 0x00000001;

// The device's default app for PDF files opens the file; when none can, the chooser of apps
// that take the file is offered instead.
export const openPdfFile: PdfOpener['openPdfFile'] = async (file) => {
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
};
