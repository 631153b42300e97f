import * as Sharing from 'expo-sharing';

import type { PdfOpener } from './pdf_opener_types';

// The system's chooser of apps for the file.
export const openPdfFile: PdfOpener['openPdfFile'] = async (file) => {
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: file.name,
  });
};
