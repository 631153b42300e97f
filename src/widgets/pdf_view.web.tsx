/*
 * Copies the PDF bytes into a blob, points an iframe at the blob's object URL, and renews that URL
 * whenever the document changes.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import type { PdfViewWidget } from './pdf_view_types';

// The browser's own PDF viewer, in a frame, fed from the fetched bytes.
export const PdfView: PdfViewWidget['PdfView'] = ({ document }) => {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([new Uint8Array(document)], { type: 'application/pdf' }),
    );
    if (frame.current) frame.current.src = url;
    // Runs before the next document's effect and on unmount; an object URL left unrevoked would
    // keep its blob in memory.
    return () => URL.revokeObjectURL(url);
  }, [document]);

  return (
    <View style={styles.page} testID="pdf-view">
      <iframe ref={frame} title={t('preview.documentTitle')} style={frameStyle} />
    </View>
  );
};

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
