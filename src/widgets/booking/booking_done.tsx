import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { goBack } from '../../helpers/navigation';
import { useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/format';
import { BookingStatus, type Booking, type KnownBookingStatus } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { SwButton } from '../sw_button';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';

const knownStatuses: readonly BookingStatus[] = Object.values(BookingStatus);

function isKnown(status: BookingStatus): status is KnownBookingStatus {
  return knownStatuses.includes(status);
}

export function doneSummary(
  t: TFunction,
  booking: Booking,
  status: BookingStatus | null,
  total: number,
): string {
  const id = t('booking.bookingId', { id: booking.id });
  const texts = { amount: formatAmount(total), name: booking.customerName };
  let rest;
  if (status === BookingStatus.completed) {
    rest = t('booking.received', texts);
  } else if (status === null) {
    rest = t('booking.endedWithoutStatus', texts);
  } else {
    // A status the app does not know is the server's own word, shown as it comes.
    const shown = isKnown(status) ? t(`bookingStatus.${status}`) : status;
    rest = t('booking.endedWithStatus', { ...texts, status: shown });
  }
  return `${id}\n\n${rest}`;
}

// The end of the live booking: completed on the green page, or over in another way on white,
// where the texts turn dark and the button keeps the app's gradient, so that both can be seen.
export function BookingDone({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  const { status } = holder;
  const total = holder.booking?.bookingTotal ?? booking.bookingTotal;
  const isCompleted = status === BookingStatus.completed;
  const ink = isCompleted ? 'white' : '#424242';

  return (
    <View style={styles.column}>
      <MaterialIcons name="done-all" size={60} color={ink} aria-hidden />
      <SwText
        text={doneSummary(t, booking, status, total)}
        fontSize={18}
        color={ink}
        textAlign="center"
        height={1.5}
      />
      <SwButton
        text={t('booking.backToHome')}
        onTap={goBack}
        isLoading={false}
        color={isCompleted ? 'white' : undefined}
        textColor={isCompleted ? 'black' : 'white'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 40, gap: 32 },
});
