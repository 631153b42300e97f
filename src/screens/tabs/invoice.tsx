/*
 * Shows the worker's completed bookings as cards whose invoice can be opened, downloaded or
 * shared. `useBookingList` supplies the bookings and the state of the load; the screen narrows
 * them to the completed ones and picks one body from failure, indicator, empty text or list. The
 * card actions sit outside the component and use only the booking they are handed.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { downloadPdf, sharePdf } from '../../dummy';
import { themeColor } from '../../constants';
import { pushNamed } from '../../helpers/navigation';
import { useTranslation } from '../../i18n';
import type { InvoicePreviewArguments } from '../../helpers/route_names';
import { byIdDescending } from '../../models/booking_filters';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { InvoiceCard } from '../../widgets/invoice_card';
import { KeptCopyStrip } from '../../widgets/kept_copy_strip';
import { LoadFailure } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_title_bar';
import { SwText } from '../../widgets/sw_text';
import { WaitingChangesStrip } from '../../widgets/waiting_changes_strip';
import { useBookingList } from '../use_booking_list';

// Exactly "completed", greatest id first.
export function invoiceBookings(bookings: readonly Booking[]): Booking[] {
  // `sort` works in place, but on the new array that `filter` returns, so the caller's list keeps
  // its order.
  return bookings
    .filter((booking) => booking.bookingStatus === BookingStatus.completed)
    .sort(byIdDescending);
}

// The preview's map: the id, and the invoice path only where the booking has one.
export function previewArgumentsOf(booking: Booking): InvoicePreviewArguments {
  return booking.invoice === undefined
    ? { id: booking.id }
    : { id: booking.id, invoice: booking.invoice };
}

/**
 * `void` drops the promise: the card gets nothing back and does not wait for the outcome.
 */
const openPreview = (booking: Booking) =>
  void pushNamed('/invoicePrview', previewArgumentsOf(booking));
const download = (booking: Booking) => void downloadPdf(booking.invoice);
const share = (booking: Booking) => void sharePdf(booking.invoice);

export function InvoiceScreen() {
  const { t } = useTranslation();
  // Loaded once per opening, and again on "Try Again" after a failed load.
  const list = useBookingList('invoices');
  const all = list.bookings;
  // Null means not loaded yet and stays null, apart from an empty array, which means nothing is
  // completed. The memo keeps the same array between draws until the loaded list changes.
  const bookings = useMemo(() => (all ? invoiceBookings(all) : null), [all]);
  const { failed, keptSavedAt } = list;
  // The wrapper calls `reload` without arguments, so nothing a button passes to its handler can
  // reach it.
  const retry = () => list.reload();

  let body;
  // Checked before the null case: a failed load without bookings would otherwise keep showing the
  // indicator.
  if (failed) {
    body = <LoadFailure text={t('invoices.loadFailed')} onRetry={retry} />;
  } else if (bookings === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={themeColor} size="large" accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  } else if (bookings.length === 0) {
    // Also reached when the worker has bookings but none is completed, as the length is taken
    // after the filter.
    body = (
      <View style={styles.centre}>
        <SwText text={t('invoices.noInvoices')} fontSize={16} color="#616161" />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={bookings}
        keyExtractor={(booking) => booking.id}
        renderItem={({ item }) => (
          <InvoiceCard booking={item} onOpen={openPreview} onDownload={download} onShare={share} />
        )}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The title bar stands outside the body, so it remains in view while loading and after a
  // failure.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageTitleBar title={t('invoices.title')} style={styles.header} />
      <WaitingChangesStrip />
      {keptSavedAt ? <KeptCopyStrip savedAt={keptSavedAt} onRetry={retry} /> : null}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { height: 56 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
});
