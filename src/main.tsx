import { registerRootComponent } from 'expo';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import {
  handleBackgroundMessage,
  handleForegroundMessage,
  selectNotification,
} from './helpers/background_push';
import { preloadPicture } from './helpers/picture';
import { LOGO } from './widgets/logo_picture';
import { LogoScreen } from './widgets/logo_screen';

export { handleBackgroundMessage, handleForegroundMessage, selectNotification };

const loadStart = () => import('./app_start').then((module) => module.startApp());
// The start's code is fetched once (a web build offline fails to): another try comes later.
const RETRY_MS = [1_000, 2_000, 5_000, 10_000];
// How long a browser's first drawing waits for the logo's picture at most, on a slow link.
const LOGO_WAIT_MS = 1_000;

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
        // Drawn in slices, yielding to the browser between them.
        (App) => startTransition(() => setApp({ App })),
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

// A phone has its pictures in the app and registers the root at once. A browser fetches the
// logo first, so that the first drawing holds gradient and logo together rather than the logo a
// frame or two after the gradient.
export function main(): void {
  const logo = preloadPicture(LOGO);
  if (logo === null) {
    registerRootComponent(Root);
    return;
  }
  const waited = new Promise((resolve) => setTimeout(resolve, LOGO_WAIT_MS));
  void Promise.race([logo, waited]).then(() => registerRootComponent(Root));
}
