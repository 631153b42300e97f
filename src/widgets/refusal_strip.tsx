import { refusedColor } from '../constants';
import { refusalText, useWatchedOutbox } from '../providers/outbox_provider';
import { NoticeStrip } from './notice_strip';

// The changes made without a network that the server refused, until the booking page has shown
// them.
export function RefusalStrip() {
  const outbox = useWatchedOutbox();
  return outbox.unseenNotices.map((notice, index) => (
    <NoticeStrip
      key={`${notice.bookingId}-${index}`}
      text={refusalText(notice)}
      background={refusedColor}
      testID="refused-change"
    />
  ));
}
