import { useTranslation } from '../i18n';
import { LogoImage } from './logo_image';

// The logo as the pages show it, named in the worker's language.
export function AppLogo({ height, onLoadEnd }: { height: number; onLoadEnd?: () => void }) {
  const { t } = useTranslation();
  return <LogoImage height={height} label={t('a11y.logo')} onLoadEnd={onLoadEnd} />;
}
