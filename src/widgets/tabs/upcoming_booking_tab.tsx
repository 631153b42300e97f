import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { refusedColor, themeColor } from '../../constants';
import { upcomingBookings } from '../../models/booking_filters';
import type { Booking } from '../../models/booking_model';
import { BookingCard } from '../booking_card';
import { useRejectDialog } from '../dialogs/reject_dialog';
import { SwText } from '../sw_text';

export interface UpcomingBookingTabProps {
  bookings: readonly Booking[];
  // Called once a booking has changed, so that the history loads again.
  changeBooking: () => void;
}

// The requests that can still be taken up, filtered once when the tab is made.
export function UpcomingBookingTab({ bookings, changeBooking }: UpcomingBookingTabProps) {
  const [shown] = useState(() => upcomingBookings(bookings, Date.now()));
  const [rejectDialog, rejectDialogElement] = useRejectDialog();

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
        renderItem={({ item }) => <UpcomingCard booking={item} onReject={reject} />}
        contentContainerStyle={styles.list}
        testID="upcoming-list"
      />
      {rejectDialogElement}
    </>
  );
}

const keyOf = (booking: Booking) => booking.id;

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
      <View style={styles.actions}>
        <SwText text="Contact" fontSize={14} fontWeight="500" color={themeColor} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reject"
          onPress={() => void onReject(booking)}
          hitSlop={8}
        >
          <SwText text="Reject" fontSize={14} fontWeight="500" color={refusedColor} />
        </Pressable>
      </View>
    </BookingCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
