/*
 * Opens the terms page from the running app and checks its opening sentence and its section
 * headings.
 */
import { act, screen } from '@testing-library/react-native';

import { pushNamed } from '../../helpers/navigation';
import { secureValues } from '../../testing/fake_secure_store';
import { renderApp } from '../../testing/render_app';

test('the terms show the opening sentence, then the eight headings in order', async () => {
  secureValues.set('AUTH_TOKEN', '');
  await renderApp('/home');
  await act(async () => void pushNamed('/termsConditions'));
  await screen.findByText('Terms and Conditions');
  expect(
    screen.getByText(
      'Please read these Terms and Conditions carefully before our app operated by Quorvel Technologies.',
    ),
  ).toBeTruthy();
  // The headings come back in tree order, so this one comparison covers their wording, count and
  // order. Each heading holds a single string, which is why its children can be compared as text.
  expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
    'Conditions of use',
    'Intellectual property',
    'Age restriction',
    'Privacy policy',
    'User accounts',
    'Applicable law',
    'Disputes',
    'Indemnification',
  ]);
});
