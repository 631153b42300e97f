import { StyleSheet, View } from 'react-native';

import { goBack } from '../../helpers/navigation';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { SwButton } from '../sw_button';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';

export function doneSummary(booking: Booking, status: BookingStatus | null, total: number): string {
  const id = `Booking Id: ${booking.id}\n\n`;
  if (status === BookingStatus.completed) {
    return `${id}Received ₹${total} from ${booking.customerName}`;
  }
  const state = status ? `This booking is ${status}` : 'This booking';
  return `${id}${state}: ₹${total} for ${booking.customerName}`;
}

// The end of the live booking: completed on the green page, or over in another way on white,
// where the texts turn dark and the button keeps the app's gradient, so that both can be seen.
export function BookingDone({ booking }: { booking: Booking }) {
  const holder = useWatchedBooking();
  const { status } = holder;
  const total = holder.booking?.bookingTotal ?? booking.bookingTotal;
  const isCompleted = status === BookingStatus.completed;
  const ink = isCompleted ? 'white' : '#424242';

  return (
    <View style={styles.column}>
      <MaterialIcons name="done-all" size={60} color={ink} aria-hidden />
      <SwText
        text={doneSummary(booking, status, total)}
        fontSize={18}
        color={ink}
        textAlign="center"
        height={1.5}
      />
      <SwButton
        text="Back To Home"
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
