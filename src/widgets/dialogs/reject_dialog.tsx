import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { refusedColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { useBookingProvider } from '../../providers/booking_provider';
import { useOutbox } from '../../providers/outbox_provider';
import { useOneRequest } from '../booking/one_request';
import { SwText } from '../sw_text';
import { Dialog } from '../ui/dialog';
import { MaterialIcons } from '../ui/icons';

interface OpenDialog {
  booking: Booking;
  settle: (result: Booking | null) => void;
  // Closed by the worker, though its rejection may still be on its way.
  dismissed?: boolean;
}

export type RejectDialog = (booking: Booking) => Promise<Booking | null>;

// The confirmation of a rejection, for any screen: the screen places the returned element in its
// tree and calls `rejectDialog(booking)`, which completes once the dialog closes, with the
// rejected booking as the server returned it (or as it waits to be sent), or none. The dialog
// can be closed while its request is on its way; it then completes once the request has.
export function useRejectDialog(): [RejectDialog, ReactElement] {
  const { t } = useTranslation();
  const holder = useBookingProvider();
  const outbox = useOutbox();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const rejecting = useOneRequest();
  // The dialog whose rejection is on its way, whether or not it is still shown.
  const sending = useRef<OpenDialog | null>(null);

  const rejectDialog = useCallback<RejectDialog>(
    (booking) => new Promise((settle) => setOpen({ booking, settle })),
    [],
  );

  const dismiss = (dialog: OpenDialog) => {
    dialog.dismissed = true;
    if (sending.current !== dialog) dialog.settle(null);
    setOpen(null);
  };

  // A refused rejection keeps the dialog open, so the worker can try again or close it.
  const reject = (dialog: OpenDialog) =>
    rejecting.run(async () => {
      sending.current = dialog;
      let rejected: Booking | null = null;
      try {
        rejected = await outbox.decide(
          { booking: dialog.booking, to: BookingStatus.rejected },
          holder.socket,
        );
      } finally {
        sending.current = null;
        // Closed meanwhile: the caller hears how it ended all the same.
        if (rejected || dialog.dismissed) dialog.settle(rejected);
      }
      holder.setBooking(null);
      holder.resetBooking();
      setOpen((current) => (current === dialog ? null : current));
    });

  const element = (
    <Dialog
      visible={open !== null}
      onDismiss={() => open && dismiss(open)}
      label={t('rejectDialog.question')}
      style={styles.dialog}
      testID="reject-dialog"
    >
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          onPress={() => open && dismiss(open)}
          hitSlop={13}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color="#616161" />
        </Pressable>
        <View style={styles.title}>
          <SwText text={t('rejectDialog.question')} fontSize={21} fontWeight="500" />
        </View>
        <SwText text={t('rejectDialog.warning')} fontSize={15} color="#616161" height={1.2} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('rejectDialog.reject')}
            aria-busy={rejecting.busy}
            onPress={() => open && reject(open)}
            hitSlop={7}
            style={({ pressed }) => [styles.reject, { opacity: pressed ? 0.85 : 1 }]}
          >
            {rejecting.busy ? (
              <ActivityIndicator
                color="white"
                size="small"
                accessibilityLabel={t('a11y.loading')}
              />
            ) : null}
            <SwText text={t('rejectDialog.reject')} fontSize={15} color="white" />
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
  return [rejectDialog, element];
}

const styles = StyleSheet.create({
  // 340 by 195, growing taller (and narrower on a small screen) when the texts need the room.
  dialog: { width: 340, maxWidth: '100%', minHeight: 195, alignSelf: 'center', borderRadius: 16 },
  body: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 12 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  // Long titles wrap before reaching the close icon.
  title: { paddingRight: 24 },
  actions: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  reject: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: refusedColor,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
