import type { File } from 'expo-file-system';

// What every platform's file of this module exports; each export is typed from here.
export interface PdfOpener {
  openPdfFile: (file: File) => Promise<void>;
}
