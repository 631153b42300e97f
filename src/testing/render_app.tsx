import { render, screen } from '@testing-library/react-native';

import { AppShell } from '../app_shell';

// Renders the real application shell starting on the given registered screen.
export async function renderApp(initialScreen: string) {
  await render(<AppShell initialScreen={initialScreen} />);
  return screen;
}
