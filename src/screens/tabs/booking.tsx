/*
 * Draws the worker's current booking and keeps it live while the screen is mounted. The booking
 * and its status are read from a watched holder; a LiveBooking created in an effect works on that
 * holder and the outbox, and reports loading, failure, reconnecting and kept-copy changes through
 * callbacks that set local state. From these values each render picks one body: loading state
 * first, then whether a booking exists, then its status. Handlers and the second effect reach the
 * LiveBooking through a ref, so the effect that fills the ref has to be declared first.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gradientColor, themeColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { BookingStatus } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { useWatchedOutbox } from '../../providers/outbox_provider';
import { BookingDone } from '../../widgets/booking/booking_done';
import { BookingSession } from '../../widgets/booking/booking_session';
import { NoBooking } from '../../widgets/booking/no_booking';
import { ReconnectingStrip } from '../../widgets/booking/reconnecting_strip';
import { WaitingForPayment } from '../../widgets/booking/waiting_for_payment';
import { EmergencyButton } from '../../widgets/emergency_button';
import { KeptCopyStrip } from '../../widgets/kept_copy_strip';
import { LoadFailure } from '../../widgets/load_failure';
import { RefusalStrip } from '../../widgets/refusal_strip';
import { WaitingChangesStrip } from '../../widgets/waiting_changes_strip';
import { PageTitleBar } from '../../widgets/page_title_bar';
import { SwText } from '../../widgets/sw_text';
import { LiveBooking } from './live_booking';

// The green of a completed booking, dark enough for its white texts (4.5:1).
export const completedColor = '#008939';

/**
 * Created, started, cancelled and a null status all fall through to black on white. The ink has to
 * be readable on the background returned with it, since the title and the empty-state text are
 * drawn in it.
 */
export function pageColours(status: BookingStatus | null): { background: string; ink: string } {
  if (status === BookingStatus.completed) return { background: completedColor, ink: 'white' };
  if (status === BookingStatus.requested) return { background: gradientColor, ink: 'white' };
  return { background: 'white', ink: 'black' };
}

export function BookingScreen() {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  const outbox = useWatchedOutbox();
  const { height } = useWindowDimensions();
  // Starts true and is cleared by the loaded callback; nothing here sets it again. Once it is
  // false, a later loadFailed no longer replaces the body, so a booking on screen stays there.
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isReconnecting, setIsReconnecting] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [keptSavedAt, setKeptSavedAt] = useState<Date | null>(null);
  const liveRef = useRef<LiveBooking | null>(null);

  // A new holder or outbox closes the old LiveBooking and starts another, so two never run side by
  // side for this screen.
  useEffect(() => {
    const live = new LiveBooking(holder, outbox, {
      loaded: () => setIsLoading(false),
      loadFailed: setLoadFailed,
      reconnecting: setIsReconnecting,
      keptCopy: setKeptSavedAt,
    });
    liveRef.current = live;
    void live.init();
    return () => {
      live.close();
      // Shown here, the refusals have been seen.
      outbox.markNoticesSeen();
    };
  }, [holder, outbox]);

  const { status, booking } = holder;
  // eslint-disable-next-line no-console -- each rebuild logs the live booking's status
  console.log(`booking status: ${status ?? ''}`);
  // Waits for loading to end, because a null booking during the first load does not yet mean there
  // is none.
  const showsNoBooking = !isLoading && !booking;
  // Whatever watchForBooking returns becomes the effect's cleanup, so it runs when a booking
  // appears or the screen unmounts.
  useEffect(() => {
    if (!showsNoBooking) return undefined;
    return liveRef.current?.watchForBooking();
  }, [showsNoBooking]);

  // finally stops the refresh indicator after a failed pull as well as a successful one.
  const pullDown = () => {
    setIsRefreshing(true);
    void liveRef.current?.pullDown().finally(() => setIsRefreshing(false));
  };
  const colours = pageColours(status);
  // While the worker is at the customer's: until the cash is collected.
  const showsEmergency =
    !isLoading &&
    booking !== null &&
    (status === BookingStatus.started || status === BookingStatus.requested);
  // Keeps the centred states near mid-screen: a window 800 high gives 600, while one 350 high
  // gives 200 instead of 150.
  const boxHeight = Math.max(height - 200, 200);

  // The order matters: loading is settled first, and the null check comes before the status
  // branches, which need a booking to pass on.
  let body;
  if (isLoading && loadFailed) {
    // The failure replaces the indicator: nothing is loading any more until "Try Again".
    body = (
      <View style={{ minHeight: boxHeight }}>
        <LoadFailure text={t('booking.loadFailed')} onRetry={() => liveRef.current?.retry()} />
      </View>
    );
  } else if (isLoading) {
    body = (
      <View style={[styles.centre, { minHeight: boxHeight }]}>
        <ActivityIndicator color={themeColor} size="large" accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  } else if (!booking) {
    body = (
      <View style={[styles.centre, { minHeight: boxHeight }]}>
        <SwText
          text={t('booking.noBooking')}
          fontSize={16}
          color={colours.ink}
          textAlign="center"
        />
      </View>
    );
  } else if (status === BookingStatus.created) {
    // Keyed by id, so a different booking mounts a fresh widget and no local state carries over
    // from the previous one.
    body = (
      <NoBooking
        key={booking.id}
        booking={booking}
        onRejected={() => liveRef.current?.rejected()}
      />
    );
  } else if (status === BookingStatus.started) {
    body = <BookingSession key={booking.id} booking={booking} />;
  } else if (status === BookingStatus.requested) {
    body = <WaitingForPayment booking={booking} />;
  } else {
    // Takes completed bookings and every status not matched above, such as cancelled.
    body = <BookingDone booking={booking} />;
  }

  // The strips sit outside the ScrollView and stay visible while the body scrolls. Pull-to-refresh
  // is offered when there is no booking or when outbox changes are waiting.
  return (
    <View style={[styles.page, { backgroundColor: colours.background }]} testID="booking-page">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <PageTitleBar
          title={t(status === BookingStatus.created ? 'booking.nextBookingTitle' : 'booking.title')}
          color={colours.ink}
          style={styles.header}
        />
        {isReconnecting ? <ReconnectingStrip /> : null}
        <RefusalStrip />
        <WaitingChangesStrip />
        {keptSavedAt && !isLoading ? (
          <KeptCopyStrip savedAt={keptSavedAt} onRetry={() => liveRef.current?.retry()} />
        ) : null}
        <ScrollView
          testID="booking-scroll"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            showsNoBooking || outbox.waitingCount > 0 ? (
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={pullDown}
                colors={[themeColor]}
                tintColor={themeColor}
              />
            ) : undefined
          }
        >
          {showsEmergency ? (
            <View style={styles.emergency}>
              <EmergencyButton />
            </View>
          ) : null}
          {body}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area while longer content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { minHeight: 56 },
  body: { flexGrow: 1, padding: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  emergency: { alignSelf: 'flex-end', marginBottom: 16 },
});
