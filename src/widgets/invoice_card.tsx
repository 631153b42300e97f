/*
 * Draws one booking as a card with three separate press targets: the text lines, the download icon
 * and the share icon. Each hands the card's booking to the matching callback, so a list can give
 * the same three functions to all its cards. The `memo` wrapper lets a card skip the redraw when
 * its list redraws but its props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { greyTextColor, themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { formatAmount } from '../i18n/format';
import { formatBookingDate } from '../models/booking_display';
import type { Booking } from '../models/booking_model';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';
import { Surface } from './ui/surface';

export interface InvoiceCardProps {
  /**
   * Compared by reference: a booking changed in place would leave the old texts on the card, so a
   * change has to arrive as a new object.
   */
  booking: Booking;
  /**
   * Needs a stable identity between renders of the list, as do the two below; an inline arrow
   * function would be new each time and undo the `memo`.
   */
  onOpen: (booking: Booking) => void;
  onDownload: (booking: Booking) => void;
  onShare: (booking: Booking) => void;
}

// One completed booking of the invoice list: a tap opens its invoice, the icons save or share it.
export const InvoiceCard = memo(function InvoiceCard({
  booking,
  onOpen,
  onDownload,
  onShare,
}: InvoiceCardProps) {
  const { t } = useTranslation();
  return (
    <Surface elevation={2} style={styles.card} testID={`invoice-${booking.id}`}>
      <View style={styles.row}>
        {/* Named by its lines; the icons stand beside it, each a control of its own. */}
        <Pressable accessibilityRole="button" onPress={() => onOpen(booking)} style={styles.lines}>
          <SwText text={t('bookingCard.id', { id: booking.id })} fontSize={14} color={themeColor} />
          <SwText
            text={t('bookingCard.date', { date: formatBookingDate(booking) })}
            fontSize={12}
            color={greyTextColor}
          />
          <SwText text={t('bookingCard.customer', { name: booking.customerName })} fontSize={14} />
          <SwText
            text={t('bookingCard.amount', { amount: formatAmount(booking.bookingTotal) })}
            fontSize={14}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invoices.download')}
          onPress={() => onDownload(booking)}
          hitSlop={6}
          style={styles.icon}
        >
          <MaterialIcons name="file-download" size={24} color={themeColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invoices.share')}
          onPress={() => onShare(booking)}
          hitSlop={6}
          style={styles.icon}
        >
          <MaterialIcons name="share" size={24} color={themeColor} />
        </Pressable>
      </View>
    </Surface>
  );
});

/**
 * `lines` takes the width left by the icons. Each icon is 24 with 6 of padding and 6 of slop on
 * each side, a touch area of 24 + 12 + 12 = 48.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, gap: 8 },
  lines: { flex: 1, gap: 8, paddingVertical: 16, paddingLeft: 16 },
  icon: { padding: 6 },
});
