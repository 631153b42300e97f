import { File, Paths } from 'expo-file-system';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PdfViewProps {
  document: Uint8Array;
}

// The pages through the system web view, which draws PDF files itself on iOS.
export function PdfView({ document }: PdfViewProps) {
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
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
