/*
 * Shows what the customer owes and lets the worker confirm the cash. The amount comes from the
 * shared holder first and from the `booking` prop otherwise. A tap sends the completed status
 * through the outbox, with `useOneRequest` blocking repeats, and the holder is updated once that
 * resolves.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/format';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { useOutbox } from '../../providers/outbox_provider';
import { SwButton } from '../sw_button';
import { SwText } from '../sw_text';
import { useOneRequest } from './one_request';

// The payment request is out; the worker confirms the cash once the customer has paid.
export function WaitingForPayment({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  // The holder has the server's booking with the requested total; the given one may be older.
  const total = holder.booking?.bookingTotal ?? booking.bookingTotal;
  const outbox = useOutbox();
  const cashSending = useOneRequest();

  const collectCash = () =>
    cashSending.run(async () => {
      // No total goes with this decision, just the booking and its new status. A rejection skips
      // the holder calls below, so the worker can tap again.
      const completed = await outbox.decide(
        { booking, to: BookingStatus.completed },
        holder.socket,
      );
      // The holder gets the booking that the outbox returned before it is told of the completion.
      holder.setBooking(completed);
      holder.completeBooking();
    });

  // White text and a translucent button need a coloured background, which the parent must supply
  // because this column paints none.
  return (
    <View style={styles.column}>
      <ActivityIndicator
        color="white"
        size="large"
        accessibilityLabel={t('a11y.waitingForPayment')}
      />
      <SwText
        text={`${t('booking.bookingId', { id: booking.id })}\n\n${t('booking.waitingForPayment', {
          amount: formatAmount(total),
          name: booking.customerName,
        })}`}
        fontSize={18}
        color="white"
        textAlign="center"
        height={1.5}
      />
      <SwButton
        text={t('booking.collectCash')}
        onTap={collectCash}
        isLoading={cashSending.busy}
        color="rgba(255, 255, 255, 0.35)"
        textColor="black"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 40, gap: 32 },
});
