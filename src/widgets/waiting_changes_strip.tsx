import { useTranslation } from '../i18n';
import { useWatchedOutbox } from '../providers/outbox_provider';
import { NoticeStrip } from './notice_strip';

// How many of the worker's decisions are still on the phone, with a way to send them now.
export function WaitingChangesStrip() {
  const { t } = useTranslation();
  const outbox = useWatchedOutbox();
  const count = outbox.waitingCount;
  if (count === 0) return null;
  return (
    <NoticeStrip
      text={t('outbox.waiting', { count })}
      action={{
        label: t('outbox.sendNow'),
        onTap: () => void outbox.sendNow(),
        busy: outbox.isSending,
      }}
      testID="waiting-changes"
    />
  );
}
