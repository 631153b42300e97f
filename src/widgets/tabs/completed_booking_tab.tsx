/*
 * Lists the past bookings as cards in a virtualized list under an earnings header. The moment and
 * the filtered list are made on the first render and kept in state; header and cards both read
 * that list, so they describe the same bookings. A completed booking's card ends with its rating,
 * if it has one, and a card of another status ends with a divider and a coloured status label.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { greyTextColor, refusedColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { hasRating, ratingDesc, ratingStars } from '../../models/booking_display';
import { completedBookings, pastLabel } from '../../models/booking_filters';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { BookingCard } from '../booking_card';
import { StarRating } from '../star_rating';
import { SwText } from '../sw_text';
import { Divider } from '../ui/divider';
import { listFocus } from '../utils/list_focus';
import { EarningsSummary } from './earnings_summary';
import { useFirstScreenful } from './first_screenful';

// The bookings that are over, greatest id first, filtered once when the tab is made; the
// earnings above them are counted from the same list at the same moment.
export function CompletedBookingTab({ bookings }: { bookings: readonly Booking[] }) {
  // The setter is dropped, so the filter and the summary keep this one moment for as long as the
  // tab stays mounted.
  const [now] = useState(() => new Date());
  // Later values of `bookings` are not picked up here; a new list shows only once the tab is
  // mounted afresh, for example under another key.
  const [shown] = useState(() => completedBookings(bookings, now.getTime()));
  const firstScreenful = useFirstScreenful(SHORTEST_CARD);
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      {...firstScreenful}
      ListHeaderComponent={<EarningsSummary bookings={shown} now={now} />}
      renderItem={({ item }) => <CompletedCard booking={item} />}
      contentContainerStyle={styles.list}
      {...listFocus}
      testID="completed-list"
    />
  );
}

const keyOf = (booking: Booking) => booking.id;

// A past card without a rating, its id on one line, is never shorter than this.
const SHORTEST_CARD = 130;

/**
 * memo skips a card whose booking is the same object as before, which holds across renders because
 * `shown` keeps its objects.
 */
const CompletedCard = memo(function CompletedCard({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  return (
    <BookingCard booking={booking} elevation={2} showAddress={false}>
      {booking.bookingStatus === BookingStatus.completed ? (
        <Rating booking={booking} />
      ) : (
        <>
          <Divider />
          <View style={styles.label}>
            <SwText
              text={t(`history.${pastLabel(booking.bookingStatus)}`)}
              fontSize={14}
              color={refusedColor}
            />
          </View>
        </>
      )}
    </BookingCard>
  );
});

/**
 * An unrated booking adds nothing to its card; one with stars but no description shows the stars
 * alone.
 */
function Rating({ booking }: { booking: Booking }) {
  if (!hasRating(booking)) return null;
  const desc = ratingDesc(booking);
  return (
    <View style={styles.rating}>
      <StarRating stars={ratingStars(booking)} />
      {desc ? <SwText text={desc} fontSize={13} color={greyTextColor} height={1.3} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  label: { alignItems: 'flex-end' },
  rating: { gap: 6 },
});
