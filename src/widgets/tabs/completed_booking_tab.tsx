import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { refusedColor } from '../../constants';
import { hasRating, ratingDesc, ratingStars } from '../../models/booking_display';
import { completedBookings, pastLabel } from '../../models/booking_filters';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { BookingCard } from '../booking_card';
import { StarRating } from '../star_rating';
import { SwText } from '../sw_text';

// The bookings that are over, greatest id first, filtered once when the tab is made.
export function CompletedBookingTab({ bookings }: { bookings: readonly Booking[] }) {
  const [shown] = useState(() => completedBookings(bookings, Date.now()));
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={({ item }) => <CompletedCard booking={item} />}
      contentContainerStyle={styles.list}
      testID="completed-list"
    />
  );
}

const keyOf = (booking: Booking) => booking.id;

const CompletedCard = memo(function CompletedCard({ booking }: { booking: Booking }) {
  return (
    <BookingCard booking={booking} elevation={2} showAddress={false}>
      {booking.bookingStatus === BookingStatus.completed ? (
        <Rating booking={booking} />
      ) : (
        <>
          <Divider />
          <View style={styles.label}>
            <SwText text={pastLabel(booking.bookingStatus)} fontSize={14} color={refusedColor} />
          </View>
        </>
      )}
    </BookingCard>
  );
});

function Rating({ booking }: { booking: Booking }) {
  if (!hasRating(booking)) return null;
  const desc = ratingDesc(booking);
  return (
    <View style={styles.rating}>
      <StarRating stars={ratingStars(booking)} />
      {desc ? <SwText text={desc} fontSize={13} color="#9E9E9E" height={1.3} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  label: { alignItems: 'flex-end' },
  rating: { gap: 6 },
});
