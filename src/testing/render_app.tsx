import { render, screen } from '@testing-library/react-native';

import { AppShell } from '../my_app';

// Renders the real application shell starting on the given registered screen.
export async function renderApp(initialScreen: string) {
  await render(<AppShell initialScreen={initialScreen} />);
  return screen;
}
