import { StyleSheet, View } from 'react-native';

import { themeColor } from '../../constants';
import type { Booking } from '../../models/booking_model';
import {
  EARNINGS_PERIOD_TEXTS,
  EARNINGS_PERIODS,
  EARNINGS_TITLE_TEXT,
  NO_EARNINGS_TEXTS,
  earnings,
  type EarningsPeriod,
  type PeriodEarnings,
} from '../../models/earnings';
import {
  NOT_RATED_TEXT,
  averageRatingText,
  bookingCountText,
  periodEarningsLabel,
} from '../../models/earnings_display';
import { formatRupees } from '../../models/rupees';
import { starFilledColor } from '../star_rating';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';
import { Surface } from '../ui/surface';

export interface EarningsSummaryProps {
  // The list the tab shows; only its "completed" bookings count.
  bookings: readonly Booking[];
  now: Date;
}

// Today's, this week's and this month's takings, one row each; rows wrap as the text grows.
export function EarningsSummary({ bookings, now }: EarningsSummaryProps) {
  const summary = earnings(bookings, now);
  return (
    <Surface elevation={2} style={styles.card} testID="earnings-summary">
      <SwText text={EARNINGS_TITLE_TEXT} fontSize={16} fontWeight="500" color={themeColor} />
      {EARNINGS_PERIODS.map((period) => (
        <PeriodRow key={period} period={period} earned={summary[period]} />
      ))}
    </Surface>
  );
}

function PeriodRow({ period, earned }: { period: EarningsPeriod; earned: PeriodEarnings }) {
  const empty = earned.bookings === 0;
  return (
    <View
      accessible
      accessibilityRole="summary"
      accessibilityLabel={periodEarningsLabel(period, earned)}
      style={styles.period}
    >
      <View style={styles.line}>
        <SwText text={EARNINGS_PERIOD_TEXTS[period]} fontSize={14} color={themeColor} />
        {empty ? null : (
          <SwText text={formatRupees(earned.amount)} fontSize={18} fontWeight="600" />
        )}
      </View>
      {empty ? (
        <SwText text={NO_EARNINGS_TEXTS[period]} fontSize={13} color={greyText} height={1.3} />
      ) : (
        <View style={styles.details}>
          <SwText text={bookingCountText(earned.bookings)} fontSize={13} color={greyText} />
          <View style={styles.rating}>
            {earned.averageRating === undefined ? null : (
              <MaterialIcons name="star" size={14} color={starFilledColor} />
            )}
            <SwText
              text={
                earned.averageRating === undefined
                  ? NOT_RATED_TEXT
                  : averageRatingText(earned.averageRating)
              }
              fontSize={13}
              color={greyText}
            />
          </View>
        </View>
      )}
    </View>
  );
}

// Dark enough on white for small text.
const greyText = '#616161';

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12, backgroundColor: 'white' },
  period: { gap: 4 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
