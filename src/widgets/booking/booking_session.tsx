/*
 * Turns the time set on two wheels into a payment request for the booking. The wheels write to
 * local state, and each render prices that time at the worker's hourly rate for the button's
 * label. A tap goes through `useOneRequest`, which blocks a second one meanwhile, then through the
 * outbox, and finally updates the shared booking holder. The holder changes after the outbox has
 * resolved, so a failed request leaves it as it was.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { refusedColor } from '../../constants';
import { showSnack } from '../../helpers/methods';
import { useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/format';
import { BookingStatus, type Booking } from '../../models/booking_model';
import {
  amountText,
  HOUR_CHOICES,
  MINUTE_CHOICES,
  paymentAmount,
  paymentRequest,
} from '../../models/payment_request';
import { useWatchedBooking } from '../../providers/booking_provider';
import { useOutbox } from '../../providers/outbox_provider';
import { useWatchedWorker } from '../../providers/worker_provider';
import { SwButton } from '../sw_button';
import { SwText } from '../sw_text';
import { BookingCard } from '../booking_card';
import { useOneRequest } from './one_request';
import { TimeWheel } from './time_wheel';

// The running session: the worker sets the time worked and asks for payment at the hourly rate.
export function BookingSession({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  const outbox = useOutbox();
  const { hourlyRate } = useWatchedWorker().getWorker;
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  // Priced again on every render, so the button's label and the zero check below follow the
  // wheels.
  const amount = paymentAmount(hourlyRate, hours, minutes);
  const paymentRequestSending = useOneRequest();

  // Nothing is asked for while the amount is 0.
  const requestPayment = () =>
    paymentRequestSending.run(async () => {
      // Both wheels start at 0, so a tap before they are turned ends here with a message.
      // Returning still settles the promise, which makes the button usable again.
      if (hours === 0 && minutes === 0) {
        showSnack(t('booking.timeNotSet'), refusedColor);
        return;
      }
      // Some time is set by now, so a 0 here comes from the pricing, not from untouched wheels.
      if (amount === 0) return;
      // Rate and time are those of the render that was tapped; turning a wheel while the request
      // is on its way doesn't alter it.
      const { bookingTotal, bookingDuration } = paymentRequest(hourlyRate, hours, minutes);
      // If this rejects, the two holder calls are skipped, `useOneRequest` handles the error and
      // the wheels keep their values for another try.
      const requested = await outbox.decide(
        { booking, to: BookingStatus.requested, bookingTotal, bookingDuration },
        holder.socket,
      );
      holder.setBooking(requested);
      holder.paymentRequest();
    });

  return (
    <View style={styles.column}>
      <BookingCard booking={booking} large />
      <View style={styles.time}>
        <SwText text={t('booking.totalWorkTime')} fontSize={16} />
        <View style={styles.wheels}>
          <TimeWheel
            label={t('booking.hours')}
            choices={HOUR_CHOICES}
            value={hours}
            onChange={setHours}
            testID="hours-wheel"
          />
          <SwText text={t('booking.hoursUnit')} fontSize={14} />
          <TimeWheel
            label={t('booking.minutes')}
            choices={MINUTE_CHOICES}
            value={minutes}
            onChange={setMinutes}
            testID="minutes-wheel"
          />
          <SwText text={t('booking.minutesUnit')} fontSize={14} />
        </View>
      </View>
      <SwButton
        text={t('booking.requestPayment', { amount: formatAmount(amountText(amount)) })}
        onTap={requestPayment}
        isLoading={paymentRequestSending.busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  // 80 high; with a large font size the row grows and the wheels move under their caption.
  time: {
    minHeight: 80,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  wheels: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
