import { render, screen } from '@testing-library/react-native';

import { AppShell } from '../app_shell';
import { loadEveryPage } from '../helpers/routes';

// Renders the real application shell starting on the given registered screen, every page's code
// loaded beforehand (as the app fetches it once its first page is painted).
export async function renderApp(initialScreen: string) {
  await loadEveryPage();
  await render(<AppShell initialScreen={initialScreen} />);
  return screen;
}
