/*
 * Shows a PDF by handing its bytes, as base64, to an HTML page that runs pdf.js in a web view. The
 * page's HTML is read once after mounting, with a spinner until it arrives; the document and texts
 * go in through a script injected before the page loads. Messages come back through onMessage, and
 * a failure on either side replaces the web view with a button that passes the file to another
 * app.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { savePdfFile } from '../helpers/pdf_file';
import { useTranslation } from '../i18n';
import { SwButton } from './sw_button';
import { SwText } from './sw_text';
import {
  PAGE_NUMBER,
  base64Of,
  parseViewerMessage,
  viewerInjection,
  viewerShowCall,
  type ViewerTexts,
} from './pdf_viewer_bridge';
import { readViewerPage } from './pdf_viewer_page';
import type { PdfViewProps, PdfViewWidget } from './pdf_view_types';

type ViewerPage = { kind: 'reading' } | { kind: 'read'; html: string } | { kind: 'failed' };

// Android's web view draws no PDF files itself: pdf.js, inline in the page, draws the pages.
export const PdfView: PdfViewWidget['PdfView'] = ({ document }) => {
  const { t, i18n } = useTranslation();
  // Encoding walks the whole document, so it is redone only when a different array is passed, not
  // on each drawing; bytes changed within the same array go unnoticed.
  const base64 = useMemo(() => base64Of(document), [document]);
  // Keeps the document that failed rather than a plain flag: when another one is passed the
  // strings differ, and the viewer gets a new try without any reset.
  const [failed, setFailed] = useState<{ base64: string } | null>(null);
  const [viewerPage, setViewerPage] = useState<ViewerPage>({ kind: 'reading' });
  const view = useRef<WebView>(null);

  // The read may finish after the preview has closed; the flag then keeps the result from setting
  // state, though a failure is still logged.
  useEffect(() => {
    let shown = true;
    readViewerPage().then(
      (html) => shown && setViewerPage({ kind: 'read', html }),
      (error: unknown) => {
        console.warn('The invoice viewer page could not be read', errorText(error));
        if (shown) setViewerPage({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // The number is filled with PAGE_NUMBER itself, so "Page {{number}}" becomes "Page {number}" and
  // the page puts in each canvas's number.
  const texts: ViewerTexts = {
    language: i18n.language,
    title: t('preview.documentTitle'),
    failed: t('preview.viewerFailed'),
    page: t('preview.page', { number: PAGE_NUMBER }),
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseViewerMessage(event.nativeEvent.data);
    // A waiting page has loaded without the injected values, so the same document and texts are
    // sent again as a call.
    if (message?.type === 'waiting') view.current?.injectJavaScript(viewerShowCall(base64, texts));
    else if (message?.type === 'failed') {
      console.warn('The invoice viewer failed', message.message);
      setFailed({ base64 });
    }
  };

  // Failures are checked before the spinner, and both before the web view, so that below this
  // point the HTML is known to have been read.
  if (failed?.base64 === base64 || viewerPage.kind === 'failed') {
    return <OpenInApp document={document} />;
  }
  if (viewerPage.kind === 'reading') {
    return (
      <View style={styles.centre} testID="pdf-view">
        <ActivityIndicator color={themeColor} size="large" accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  }
  return (
    <WebView
      // A new document or language is a new page, handed its bytes and texts before it loads.
      key={`${texts.language} ${base64.length} ${base64.slice(-64)}`}
      ref={view}
      source={{ html: viewerPage.html }}
      originWhitelist={['about:blank']}
      injectedJavaScriptBeforeContentLoaded={viewerInjection(base64, texts)}
      onMessage={onMessage}
      javaScriptEnabled
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      style={styles.page}
      testID="pdf-view"
    />
  );
};

// When pdf.js cannot draw the document, a PDF app of the device may.
function OpenInApp({ document }: PdfViewProps) {
  const { t } = useTranslation();
  // A failed save ends in a snack here, as the button discards the promise and nobody else would
  // hear of it.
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
        text={t('preview.cannotShowHere')}
        fontSize={14}
        color="#616161"
        textAlign="center"
        height={1.4}
      />
      <SwButton
        text={t('preview.openInApp')}
        onTap={() => void open()}
        isLoading={false}
        height={40}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eeeeee' },
  centre: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
});
