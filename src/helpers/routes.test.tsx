/*
 * Checks the route table from two sides. The first group calls the lookup and the argument checks
 * directly, without drawing anything. The second renders the app at '/home' and drives the real
 * navigator, reading the outcome from the screen, the navigator's state and the promises that the
 * pushes return.
 */
import { act, screen } from '@testing-library/react-native';

import { secureValues } from '../testing/fake_secure_store';
import { renderApp } from '../testing/render_app';
import { goBack, navigationRef, pushNamed } from './navigation';
import type { PlainRouteName } from './route_names';
import {
  ERROR_SCREEN,
  RouteArgumentError,
  recoveryCodeArguments,
  requireNewPasswordArguments,
  RouteGenerator,
  routeTable,
} from './routes';

beforeEach(() => {
  secureValues.set('AUTH_TOKEN', '');
});

describe('RouteGenerator.onGenerateRoute', () => {
  // The cases come from the table itself, so a route added there is covered without a change here.
  test.each(routeTable.map((row) => row.name))('%s opens its own page', (name) => {
    // Even pages that need a map pass with 'x': the lookup only carries the argument along, and it
    // is checked when the page is built.
    expect(RouteGenerator.onGenerateRoute({ name, arguments: 'x' })).toEqual({
      screen: name,
      argument: 'x',
    });
  });

  test.each(['/Home', '/home/', '/LOGIN', 'home', '', '/nowhere'])(
    '%p opens the error page',
    (name) => {
      expect(RouteGenerator.onGenerateRoute({ name })).toEqual(RouteGenerator.errorRoute());
      expect(RouteGenerator.errorRoute().screen).toBe(ERROR_SCREEN);
    },
  );

  test('the recovery pages take their maps, and refuse anything else', () => {
    const page = { email: 'a@b.in', otp: '482913' };
    expect(requireNewPasswordArguments(page)).toEqual(page);
    // In turn: not an object, "otp" absent, and "otp" a number instead of a text.
    for (const wrong of ['a@b.in', { email: 'a@b.in' }, { email: 'a@b.in', otp: 482913 }]) {
      expect(() => requireNewPasswordArguments(wrong)).toThrow(RouteArgumentError);
    }
    expect(recoveryCodeArguments(undefined)).toBeUndefined();
    // A null code is a valid value and is kept, while a number is refused.
    const resumed = { email: 'a@b.in', receivedCode: null };
    expect(recoveryCodeArguments(resumed)).toEqual(resumed);
    expect(() => recoveryCodeArguments({ email: 'a@b.in', receivedCode: 7 })).toThrow(
      RouteArgumentError,
    );
  });
});

// A name from outside the typed code, which the compiler would refuse.
const pushUnknown = (name: string) => pushNamed(name as PlainRouteName);

describe('opening pages', () => {
  test('an unknown name shows "ERROR" with "Page not found", and back returns', async () => {
    await renderApp('/home');
    // Not awaited, since the push's promise settles only when its page closes, which would hang
    // the test here.
    await act(async () => void pushUnknown('/Home'));
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('ERROR')).toBeTruthy();

    await act(async () => goBack());
    expect(screen.queryByText('Page not found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Invoices' })).toBeTruthy();
  });

  test('on top twice gives two pages, and each wait ends when its own page closes', async () => {
    await renderApp('/home');
    const closed: string[] = [];
    await act(async () => {
      void pushUnknown('/nowhere').then(() => closed.push('first'));
      void pushUnknown('/nowhere').then(() => closed.push('second'));
    });
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      '/home',
      ERROR_SCREEN,
      ERROR_SCREEN,
    ]);

    // Back removes the top page, so the second push's wait ends first.
    await act(async () => goBack());
    expect(closed).toEqual(['second']);
    await act(async () => goBack());
    expect(closed).toEqual(['second', 'first']);
  });
});
