/*
 * Shows what the worker earned in each period as a card with one row per period. EarningsSummary
 * gets the totals from `earnings` and hands each row its own part; the row draws them and also
 * joins them into one sentence for screen readers. A period without bookings shows a message in
 * place of amount, count and rating. Sight and speech use the same formatters and message keys, so
 * a change to a figure's format reaches both.
 */
import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { themeColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { groupedAmount } from '../../i18n/format';
import type { Booking } from '../../models/booking_model';
import {
  EARNINGS_PERIODS,
  earnings,
  type EarningsPeriod,
  type PeriodEarnings,
} from '../../models/earnings';
import { averageRatingText } from '../../models/earnings_display';
import { STAR_COUNT, starFilledColor } from '../star_rating';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';
import { Surface } from '../ui/surface';

export interface EarningsSummaryProps {
  // The list the tab shows; only its "completed" bookings count.
  bookings: readonly Booking[];
  /**
   * The reference moment for all three periods; the caller passes it in, which lets a test fix the
   * date.
   */
  now: Date;
}

// Today's, this week's and this month's takings, one row each; rows wrap as the text grows.
export function EarningsSummary({ bookings, now }: EarningsSummaryProps) {
  const { t } = useTranslation();
  // Worked out again on each render and looked up by period below, so the order of rows comes from
  // EARNINGS_PERIODS alone.
  const summary = earnings(bookings, now);
  return (
    <Surface elevation={2} style={styles.card} testID="earnings-summary">
      <SwText text={t('earnings.title')} fontSize={16} fontWeight="500" color={themeColor} />
      {EARNINGS_PERIODS.map((period) => (
        <PeriodRow key={period} period={period} earned={summary[period]} />
      ))}
    </Surface>
  );
}

/**
 * Used by both the drawn message and the spoken label, so an empty period reads the same in each.
 * `as const` keeps the keys as literal types instead of plain strings.
 */
const NO_EARNINGS_KEYS = {
  today: 'earnings.noneToday',
  week: 'earnings.noneWeek',
  month: 'earnings.noneMonth',
} as const;

// What a screen reader says for one period, in place of its separate texts.
function periodEarningsLabel(t: TFunction, period: EarningsPeriod, earned: PeriodEarnings): string {
  // Leaves before the amount and rating are read, as an empty period's sentence has neither.
  if (earned.bookings === 0) return t(NO_EARNINGS_KEYS[period]);
  // Compared with undefined, not tested for truth, so that an average of 0 would still be spoken
  // as a rating.
  const rating =
    earned.averageRating === undefined
      ? t('earnings.notRatedInLabel')
      : t('earnings.averageInLabel', {
          average: averageRatingText(earned.averageRating),
          max: STAR_COUNT,
        });
  // The parts are translated first and then placed in one sentence, so each language can set their
  // order. 1750 from 2 bookings with an average of 4.25 gives "Today: ₹1,750 earned from 2
  // bookings, average rating 4.3 of 5".
  return t('earnings.periodLabel', {
    period: t(`earnings.${period}`),
    amount: groupedAmount(earned.amount),
    bookings: t('units.bookings', { count: earned.bookings }),
    rating,
  });
}

/**
 * `accessible` makes the row a single stop for a screen reader, which then speaks the label
 * instead of the texts inside. Anything added to the row's drawing therefore has to be added to
 * periodEarningsLabel to be heard.
 */
function PeriodRow({ period, earned }: { period: EarningsPeriod; earned: PeriodEarnings }) {
  const { t } = useTranslation();
  // Decided by the count and not the amount: one completed booking of 0 rupees still shows ₹0 and
  // "1 booking".
  const empty = earned.bookings === 0;
  return (
    <View
      accessible
      accessibilityRole="summary"
      accessibilityLabel={periodEarningsLabel(t, period, earned)}
      style={styles.period}
    >
      <View style={styles.line}>
        <SwText text={t(`earnings.${period}`)} fontSize={14} color={themeColor} />
        {empty ? null : (
          <SwText text={groupedAmount(earned.amount)} fontSize={18} fontWeight="600" />
        )}
      </View>
      {empty ? (
        <SwText text={t(NO_EARNINGS_KEYS[period])} fontSize={13} color={greyText} height={1.3} />
      ) : (
        <View style={styles.details}>
          <SwText
            text={t('units.bookings', { count: earned.bookings })}
            fontSize={13}
            color={greyText}
          />
          <View style={styles.rating}>
            {earned.averageRating === undefined ? null : (
              <MaterialIcons name="star" size={14} color={starFilledColor} />
            )}
            <SwText
              text={
                earned.averageRating === undefined
                  ? t('earnings.notRated')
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

/**
 * `line` and `details` may wrap, with columnGap keeping the least distance between neighbours on
 * one line. `rating` does not wrap, so the star stays beside its number.
 */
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
