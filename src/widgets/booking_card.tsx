import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { greyTextColor, themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { formatAmount, formatDuration } from '../i18n/format';
import { addressToString } from '../models/address_model';
import { addressSearchText } from '../models/address_search';
import { formatBookingDate } from '../models/booking_display';
import type { Booking } from '../models/booking_model';
import { AddressLink } from './address_link';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';
import { Surface } from './ui/surface';

export interface BookingCardProps {
  booking: Booking;
  // The session shows the id and the date a size larger than the request card.
  large?: boolean;
  // The history's cards lie lower; its past cards leave the address out.
  elevation?: 2 | 4;
  showAddress?: boolean;
  children?: ReactNode;
}

// The booking's details as every booking card shows them, followed by the card's own part.
export function BookingCard({
  booking,
  large = false,
  elevation = 4,
  showAddress = true,
  children,
}: BookingCardProps) {
  const { t } = useTranslation();
  // Dates are formatted only for the cards drawn, once per booking record and language.
  const dateText = useMemo(
    () => t('bookingCard.date', { date: formatBookingDate(booking) }),
    [booking, t],
  );
  return (
    <Surface elevation={elevation} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.id}>
          <SwText
            text={t('bookingCard.id', { id: booking.id })}
            fontSize={large ? 16 : 14}
            color={themeColor}
          />
        </View>
        <View style={styles.duration}>
          {/* Beside the duration it marks, which says it all to a screen reader. */}
          <MaterialIcons name="timer" size={16} color={themeColor} aria-hidden />
          <SwText text={formatDuration(booking.bookingDuration)} fontSize={14} />
        </View>
      </View>
      <SwText text={dateText} fontSize={large ? 14 : 12} color={greyTextColor} />
      <SwText text={t('bookingCard.customer', { name: booking.customerName })} fontSize={14} />
      <SwText
        text={t('bookingCard.amount', { amount: formatAmount(booking.bookingTotal) })}
        fontSize={14}
      />
      {showAddress ? (
        <AddressLink
          address={addressSearchText(booking.address)}
          text={t('bookingCard.address', { address: addressToString(booking.address) })}
          fontSize={12}
          color="#616161"
          height={1.4}
        />
      ) : null}
      {children}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 10, backgroundColor: 'white' },
  // A duration in words that does not fit beside the id goes under it, on the right, rather
  // than breaking the id in two.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 4,
  },
  id: { flexShrink: 1 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
});
