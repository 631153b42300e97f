export type PrintOrientation = 'portrait' | 'landscape';

// What every platform's file of this module exports; each export is typed from here.
export interface PdfFiles {
  canSharePdf: () => Promise<boolean>;
  canPrintPdf: () => Promise<boolean>;
  sharePdfFile: (bytes: Uint8Array, name: string) => Promise<void>;
  savePdfFile: (bytes: Uint8Array, name: string) => Promise<void>;
  printPdf: (bytes: Uint8Array, orientation: PrintOrientation) => Promise<void>;
}
