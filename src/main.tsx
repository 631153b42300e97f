import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import {
  handleBackgroundMessage,
  handleForegroundMessage,
  selectNotification,
} from './helpers/background_push';
import { LogoScreen } from './widgets/logo_screen';

export { handleBackgroundMessage, handleForegroundMessage, selectNotification };

const loadStart = () => import('./app_start').then((module) => module.startApp());
// The start's code is fetched once (a web build offline fails to): another try comes later.
const RETRY_MS = [1_000, 2_000, 5_000, 10_000];

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once. It paints the logo alone, with nothing but the bundler's runtime, React
// and the view library run before it: the texts, the start-up sequence and the app follow once
// the logo is on screen (app_start.ts).
export function Root({ load = loadStart }: { load?: () => Promise<ComponentType> }) {
  const [app, setApp] = useState<{ App: ComponentType } | null>(null);
  const started = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);

  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const attempt = (failures: number) => {
      load().then(
        (App) => setApp({ App }),
        (error: unknown) => {
          console.warn('Loading the app failed', error instanceof Error ? error.message : error);
          const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)];
          retry.current = setTimeout(() => attempt(failures + 1), wait);
        },
      );
    };
    attempt(0);
  }, [load]);

  if (app) return <app.App />;
  return <LogoScreen onShown={start} />;
}

export function main(): void {
  registerRootComponent(Root);
}
