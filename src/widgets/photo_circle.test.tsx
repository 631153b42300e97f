import { render, screen } from '@testing-library/react-native';

import { setLanguage, SUPPORTED_LANGUAGES } from '../i18n';
import { PhotoCircle } from './photo_circle';

// A voice command says the text it sees on a control: the circle's name holds the letters it
// shows, as whole words, in every language.
const words = (text: string) => ` ${text.toLowerCase().replace(/[\p{P}\s]+/gu, ' ')} `;

afterAll(() => setLanguage('en'));

test.each(SUPPORTED_LANGUAGES)(
  '%s: the name over the letters holds the letters',
  async (language) => {
    await setLanguage(language);
    await render(<PhotoCircle uri={null} onTap={() => undefined} />);
    const button = screen.getByRole('button');
    const shown = screen.getByText(/.+/);
    const letters = String(shown.props.children);
    const name = String(button.props.accessibilityLabel);
    expect(words(name)).toContain(words(letters));
  },
);

test('with a photo the circle is named for what it does, the photo for what it is', async () => {
  await setLanguage('en');
  await render(<PhotoCircle uri="file:///photos/IMG_0042.png" onTap={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeTruthy();
  expect(screen.getByLabelText('Your photo')).toBeTruthy();
  expect(screen.queryByText('YA')).toBeNull();
});
