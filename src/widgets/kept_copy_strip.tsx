import { useTranslation } from '../i18n';
import { formatKeptTime } from '../i18n/format';
import { NoticeStrip } from './notice_strip';

// Over a page shown from the copy kept on the phone because its load failed.
export function KeptCopyStrip({ savedAt, onRetry }: { savedAt: Date; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <NoticeStrip
      text={t('kept.lastUpdated', { time: formatKeptTime(savedAt, new Date()) })}
      action={{ label: t('common.tryAgain'), onTap: onRetry }}
      background="#5D4037"
      testID="kept-copy"
    />
  );
}
