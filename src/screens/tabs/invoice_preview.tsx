/*
 * Fetches one invoice as PDF bytes and shows it, with print and share actions below. The fetch
 * moves `fetched` from fetching to shown, unavailable or failed, and `body` follows that state.
 * Retrying raises `attempt`, which runs the effect again. Print and share both pass through `act`,
 * which needs the shown bytes and turns a failure into a snack message.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themeColor } from '../../constants';
import type { InvoicePreviewArguments } from '../../helpers/route_names';
import { errorText, showSnack } from '../../helpers/methods';
import { canPrintPdf, canSharePdf, printPdf, sharePdfFile } from '../../helpers/pdf_file';
import type { PrintOrientation } from '../../helpers/pdf_file_types';
import { useTranslation } from '../../i18n';
import { defaultPageFormat, deviceLanguageTag, type PageFormat } from '../../models/page_format';
import { fetchInvoice } from '../../services/invoice_service';
import { InvoiceActions } from '../../widgets/invoice_actions';
import { LoadFailure } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_title_bar';
import { PdfView } from '../../widgets/pdf_view';
import { SwText } from '../../widgets/sw_text';

/**
 * Only the shown case carries bytes, so the compiler makes every reader check `kind` before
 * touching them.
 */
type Fetched =
  | { kind: 'fetching' }
  | { kind: 'failed' }
  | { kind: 'unavailable' }
  | { kind: 'shown'; bytes: Uint8Array };

export function InvoicePreview({
  invoiceArguments,
}: {
  invoiceArguments: InvoicePreviewArguments;
}) {
  const { t } = useTranslation();
  const { id, invoice } = invoiceArguments;
  const [fetched, setFetched] = useState<Fetched>({ kind: 'fetching' });
  // Passed as a function, so the device language is looked up for the first render only and a
  // format picked later is kept.
  const [format, setFormat] = useState<PageFormat>(() => defaultPageFormat(deviceLanguageTag()));
  const [orientation, setOrientation] = useState<PrintOrientation>('portrait');
  // Both start false, so neither action is offered before the checks have answered.
  const [abilities, setAbilities] = useState({ print: false, share: false });
  // The number itself is never shown; it is there only to be a dependency of the effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A local flag, so each run of the effect owns one. When `invoice` or `attempt` changes, the
    // cleanup turns off the earlier run's flag and its late answer cannot overwrite the newer one.
    let open = true;
    // A failed fetch offers another try instead of a spinner that never ends.
    fetchInvoice(invoice).then(
      (bytes) => {
        // Only a missing result counts as unavailable. A `Uint8Array` of length 0 is still truthy
        // and would go on to the viewer.
        if (open) setFetched(bytes ? { kind: 'shown', bytes } : { kind: 'unavailable' });
      },
      (error: unknown) => {
        console.warn('Fetching the invoice failed', errorText(error));
        if (open) setFetched({ kind: 'failed' });
      },
    );
    // Asked separately from the fetch, so a slow or failed check never holds back the document. If
    // either check rejects, both abilities keep their present values.
    Promise.all([canPrintPdf(), canSharePdf()]).then(
      ([print, share]) => open && setAbilities({ print, share }),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [invoice, attempt]);

  const retry = () => {
    // Both updates land in one render: the spinner replaces the failure notice, and `attempt`
    // going from 0 to 1, say, starts a new fetch.
    setFetched({ kind: 'fetching' });
    setAttempt((count) => count + 1);
  };

  // Whatever the format asked, the pages are the invoice's own.
  const documentFor = (_format: PageFormat, bytes: Uint8Array) => bytes;

  const act = async (action: (bytes: Uint8Array) => Promise<void>) => {
    // Besides guarding the call, this narrows the type so that `fetched.bytes` can be read below.
    if (fetched.kind !== 'shown') return;
    try {
      // The `await` matters: without it a rejected action would slip past the `catch` and no
      // message would show.
      await action(documentFor(format, fetched.bytes));
    } catch (error) {
      showSnack(errorText(error));
    }
  };

  let body;
  if (fetched.kind === 'fetching') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={themeColor} size="large" accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  } else if (fetched.kind === 'failed') {
    body = <LoadFailure text={t('preview.loadFailed')} onRetry={retry} />;
  } else if (fetched.kind === 'unavailable') {
    body = (
      <View style={styles.centre}>
        <SwText text={t('invoices.unavailable')} fontSize={16} color="#616161" />
      </View>
    );
  } else {
    // Only the shown state is left here. `documentFor` hands back the same array whatever the
    // format, so choosing another format gives the viewer the same reference; the orientation
    // reaches printing alone.
    body = (
      <>
        <PdfView document={documentFor(format, fetched.bytes)} />
        <InvoiceActions
          canPrint={abilities.print}
          canShare={abilities.share}
          format={format}
          orientation={orientation}
          onPrint={() => void act((bytes) => printPdf(bytes, orientation))}
          onShare={() => void act((bytes) => sharePdfFile(bytes, 'document.pdf'))}
          onFormat={setFormat}
          onOrientation={setOrientation}
        />
      </>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageTitleBar title={id} color="white" titleFontSize={18} singleLine style={styles.bar} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { height: 56, backgroundColor: themeColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
