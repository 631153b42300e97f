import { File, Paths } from 'expo-file-system';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PdfViewWidget } from './pdf_view_types';

// The pages through the system web view, which draws PDF files itself on iOS.
export const PdfView: PdfViewWidget['PdfView'] = ({ document }) => {
  // The same bytes always make the same file, so writing it again is harmless.
  const uri = useMemo(() => {
    const file = new File(Paths.cache, 'invoice-preview.pdf');
    file.create({ overwrite: true });
    file.write(document);
    return file.uri;
  }, [document]);

  return (
    <WebView
      source={{ uri }}
      originWhitelist={['file://*']}
      allowingReadAccessToURL={Paths.cache.uri}
      style={styles.page}
      testID="pdf-view"
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
