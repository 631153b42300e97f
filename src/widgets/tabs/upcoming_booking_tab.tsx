import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { upcomingBookings } from '../../models/booking_filters';
import type { Booking } from '../../models/booking_model';
import { BookingActions } from '../booking/booking_actions';
import { BookingCard } from '../booking_card';
import { useRejectDialog } from '../dialogs/reject_dialog';
import { Divider } from '../ui/divider';
import { useFirstScreenful } from './first_screenful';

export interface UpcomingBookingTabProps {
  bookings: readonly Booking[];
  // Called once a booking has changed, so that the history loads again.
  changeBooking: () => void;
}

// The requests that can still be taken up, filtered once when the tab is made.
export function UpcomingBookingTab({ bookings, changeBooking }: UpcomingBookingTabProps) {
  const [shown] = useState(() => upcomingBookings(bookings, Date.now()));
  const [rejectDialog, rejectDialogElement] = useRejectDialog();
  const firstScreenful = useFirstScreenful(SHORTEST_CARD);

  const reject = useCallback(
    async (booking: Booking) => {
      const rejected = await rejectDialog(booking);
      if (rejected) changeBooking();
    },
    [rejectDialog, changeBooking],
  );

  return (
    <>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        {...firstScreenful}
        renderItem={({ item }) => <UpcomingCard booking={item} onReject={reject} />}
        contentContainerStyle={styles.list}
        testID="upcoming-list"
      />
      {rejectDialogElement}
    </>
  );
}

const keyOf = (booking: Booking) => booking.id;

// An upcoming card, with its address and its actions, is never shorter than this at the normal
// text size.
const SHORTEST_CARD = 210;

const UpcomingCard = memo(function UpcomingCard({
  booking,
  onReject,
}: {
  booking: Booking;
  onReject: (booking: Booking) => Promise<void>;
}) {
  return (
    <BookingCard booking={booking} elevation={2}>
      <Divider />
      <BookingActions onReject={() => void onReject(booking)} />
    </BookingCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
