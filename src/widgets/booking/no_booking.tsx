import { useState } from 'react';

import { refusedColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { useOutbox } from '../../providers/outbox_provider';
import { useRejectDialog } from '../dialogs/reject_dialog';
import { SwButton } from '../sw_button';
import { SwText } from '../sw_text';
import { Divider } from '../ui/divider';
import { CodeBoxes } from '../utils/code_boxes';
import { BookingActions } from './booking_actions';
import { useOneRequest } from './one_request';
import { BookingCard } from '../booking_card';

/**
 * Sets both the number of boxes and the length the check asks for, so the two stay in step.
 */
export const START_CODE_LENGTH = 4;

// Which message the code has earned; its text is looked up when drawn.
type CodeMessage = 'booking.codeMissing' | 'booking.codeWrong';

export interface NoBookingProps {
  booking: Booking;
  // The rejection went through (or waits to be sent).
  onRejected?: () => void;
}

// The booking request: the worker starts it with the customer's code, or rejects it.
export function NoBooking({ booking, onRejected }: NoBookingProps) {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  const outbox = useOutbox();
  const [rejectDialog, rejectDialogElement] = useRejectDialog();
  const [enteredCode, setEnteredCode] = useState('');
  const [message, setMessage] = useState<CodeMessage | null>(null);
  const startRequest = useOneRequest();

  const reject = async () => {
    const rejected = await rejectDialog(booking);
    if (rejected) onRejected?.();
  };

  // The code is checked here against the booking; the server is told only the new status.
  const startBooking = () =>
    startRequest.run(async () => {
      if (enteredCode.length !== START_CODE_LENGTH) {
        setMessage('booking.codeMissing');
        return;
      }
      if (enteredCode !== booking.bookingOTP) {
        setMessage('booking.codeWrong');
        return;
      }
      setMessage(null);
      const started = await outbox.decide({ booking, to: BookingStatus.started }, holder.socket);
      holder.setBooking(started);
      holder.startBooking();
    });

  return (
    <BookingCard booking={booking}>
      <Divider />
      <SwText text={t('booking.enterCode')} fontSize={14} color="#616161" textAlign="center" />
      <CodeBoxes length={START_CODE_LENGTH} onChanged={setEnteredCode} />
      {message ? <SwText text={t(message)} fontSize={12} color={refusedColor} /> : null}
      <SwButton
        text={t('booking.startBooking')}
        onTap={startBooking}
        isLoading={startRequest.busy}
        height={40}
      />
      <Divider />
      <BookingActions onReject={() => void reject()} />
      {rejectDialogElement}
    </BookingCard>
  );
}
