import { screen } from '@testing-library/react-native';

import { renderApp } from '../testing/render_app';
import { touchAreaOf } from '../testing/touch_area';

// The links drawn as a line of text on the account and profile pages.
test.each([
  ['/login', 'link', 'Forgot Password?'],
  ['/login', 'button', 'Create Account'],
  ['/register', 'button', 'SIGN IN'],
  ['/editProfile', 'button', 'Change Password'],
])('on %s the %s %p takes a touch at least 48 high', async (page, role, name) => {
  await renderApp(page);
  const control = await screen.findByRole(role as 'button', { name });
  expect(touchAreaOf(control).height).toBeGreaterThanOrEqual(48);
});
