/*
 * Shows a booking request with boxes for the customer's code, a start button and a reject action.
 * A matching code sends the booking as started; the server's answer is stored in the shared
 * holder, which is then told of the start. Rejecting is left to the dialog hook, whose element is
 * drawn inside the card.
 */
import { useState } from 'react';

import { refusedColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { BookingStatus, type Booking } from '../../models/booking_model';
import { useWatchedBooking } from '../../providers/booking_provider';
import { BookingService, workerChange } from '../../services/booking_service';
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

// The booking request: the worker starts it with the customer's code, or rejects it.
export function NoBooking({ booking }: { booking: Booking }) {
  const { t } = useTranslation();
  const holder = useWatchedBooking();
  const [rejectDialog, rejectDialogElement] = useRejectDialog();
  const [enteredCode, setEnteredCode] = useState('');
  const [message, setMessage] = useState<CodeMessage | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const oneRequest = useOneRequest();

  // The code is checked here against the booking; the server is told only the new status.
  const startBooking = () =>
    oneRequest(async () => {
      // With 3 characters entered the code counts as missing and is not compared; with 4 it goes
      // on to the comparison below.
      if (enteredCode.length !== START_CODE_LENGTH) {
        setMessage('booking.codeMissing');
        return;
      }
      if (enteredCode !== booking.bookingOTP) {
        setMessage('booking.codeWrong');
        return;
      }
      // Clears the message of an earlier try, which would otherwise stay on the card while the
      // request runs.
      setMessage(null);
      setIsLoading(true);
      // There is no catch here on purpose of order: `finally` ends the loading state after success
      // and failure alike, and the error still travels on to `useOneRequest`, which handles it.
      try {
        const started = await new BookingService().updateBooking(
          workerChange(booking, BookingStatus.started, holder.socket),
        );
        // Runs only once the server has accepted the change, so a refusal leaves the request card
        // in place for another try.
        holder.setBooking(started);
        holder.startBooking();
      } finally {
        setIsLoading(false);
      }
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
        isLoading={isLoading}
        height={40}
      />
      <Divider />
      <BookingActions onReject={() => void rejectDialog(booking)} />
      {rejectDialogElement}
    </BookingCard>
  );
}
