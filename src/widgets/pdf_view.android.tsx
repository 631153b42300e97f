import { StyleSheet, View } from 'react-native';

import { errorText, showSnack } from '../helpers/methods';
import { savePdfFile } from '../helpers/pdf_file';
import { SwButton } from './sw_button';
import { SwText } from './sw_text';

export interface PdfViewProps {
  document: Uint8Array;
}

// Android's web view draws no PDF pages: the invoice opens in a PDF app of the device instead.
export function PdfView({ document }: PdfViewProps) {
  const open = async () => {
    try {
      await savePdfFile(document, 'document.pdf');
    } catch (error) {
      showSnack(errorText(error));
    }
  };
  return (
    <View style={styles.centre} testID="pdf-view">
      <SwText
        text="Open the invoice in a PDF app to see its pages."
        fontSize={14}
        color="#616161"
        textAlign="center"
        height={1.4}
      />
      <SwButton text="Open" onTap={() => void open()} isLoading={false} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
});
