import { useEffect } from 'react';

import { useDeviceLanguage } from './device_language';
import { setLanguage } from './instance';

// Android 13+ lets the worker change the app's language in the system settings while the app
// runs; mounted once near the root, this redraws the texts in the newly chosen language.
export function useFollowDeviceLanguage(): void {
  const language = useDeviceLanguage();
  useEffect(() => {
    setLanguage(language).catch((error: unknown) =>
      console.warn('The language could not be loaded', error),
    );
  }, [language]);
}
