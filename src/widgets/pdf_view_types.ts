import type { ReactElement } from 'react';

export interface PdfViewProps {
  document: Uint8Array;
}

// What every platform's file of this module exports; each export is typed from here.
export interface PdfViewWidget {
  PdfView: (props: PdfViewProps) => ReactElement;
}
