import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { greyTextColor, themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { formatAmount } from '../i18n/format';
import { formatBookingDate } from '../models/booking_display';
import type { Booking } from '../models/booking_model';
import { IconAction } from './icon_action';
import { SwText } from './sw_text';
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
        <View style={styles.icons}>
          <IconAction
            label={t('invoices.download')}
            icon="file-download"
            onPress={() => onDownload(booking)}
            reach={6}
          />
          <IconAction
            label={t('invoices.share')}
            icon="share"
            onPress={() => onShare(booking)}
            reach={6}
          />
        </View>
      </View>
    </Surface>
  );
});

// Room for a booking id of the server's 24 characters on one line, besides the padding: on a
// screen too narrow for that and the icons, the icons go under the lines.
const LINES_WIDTH = 250;

const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 16,
    columnGap: 8,
  },
  lines: { flexGrow: 1, flexBasis: LINES_WIDTH, gap: 8, paddingVertical: 16, paddingLeft: 16 },
  icons: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
});
