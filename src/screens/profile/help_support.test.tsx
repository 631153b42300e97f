/*
 * Drives the help page through the running app instead of rendering the component alone: each test
 * starts at /home, pushes the page by route name and judges it by what is on screen. An open topic
 * is recognised in two ways, by its description being drawn and by the expanded state of its
 * button. The second group changes the language while the page stays mounted, then sets English
 * back so that the choice does not reach later tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack, pushNamed } from '../../helpers/navigation';
import type { PlainRouteName } from '../../helpers/route_names';
import { setLanguage } from '../../i18n';
import { texts as hi } from '../../i18n/locales/hi';
import { secureValues } from '../../testing/fake_secure_store';
import { renderApp } from '../../testing/render_app';

const description = (n: number) =>
  `This is the description of the item ${n}. Lorem Ipsum is simply dummy text of the printing and typesetting industry.`;
/**
 * The result follows topic order, not press order: pressing 2 and then 0 gives [0, 2].
 */
const openTopics = () => [0, 1, 2, 3, 4].filter((n) => screen.queryByText(description(n)) !== null);
const panel = (n: number) => screen.getByRole('button', { name: `Item ${n}` });

async function openPage(route: PlainRouteName, title: string) {
  // What pushNamed returns is not awaited; the page counts as open once its title is found.
  await act(async () => void pushNamed(route));
  await screen.findByText(title);
}

beforeEach(async () => {
  secureValues.set('AUTH_TOKEN', '');
  await renderApp('/home');
});

describe('help and support', () => {
  test('panels open and close one by one, and a new opening starts all closed', async () => {
    await openPage('/helpSupport', 'Help and Support');
    for (const n of [0, 1, 2, 3, 4]) expect(panel(n)).toBeCollapsed();
    expect(openTopics()).toEqual([]);

    await fireEvent.press(panel(2));
    expect(openTopics()).toEqual([2]);
    expect(panel(2)).toBeExpanded();
    await fireEvent.press(panel(0));
    expect(openTopics()).toEqual([0, 2]);
    await fireEvent.press(panel(2));
    expect(openTopics()).toEqual([0]);

    // Topic 0 is still open when the page is left, so an empty list on the second visit shows that
    // the state was made anew.
    await act(async () => goBack());
    await openPage('/helpSupport', 'Help and Support');
    expect(openTopics()).toEqual([]);
  });
});

describe('a change of language while the page is open', () => {
  afterEach(() => setLanguage('en'));

  test('redraws the title and the topics in the new language and keeps which are open', async () => {
    // Fills the placeholder by hand, so the expected text does not depend on the translation code
    // being tested.
    const filled = (text: string, n: number) => text.replace('{{number}}', String(n));
    await openPage('/helpSupport', 'Help and Support');
    await fireEvent.press(panel(1));

    await act(() => setLanguage('hi'));

    expect(screen.getByText(hi.help.title)).toBeTruthy();
    for (const n of [0, 1, 2, 3, 4]) {
      expect(screen.getByRole('button', { name: filled(hi.help.topicTitle, n) })).toBeTruthy();
    }
    expect(screen.getByText(filled(hi.help.topicDescription, 1))).toBeTruthy();
    expect(screen.queryByText(filled(hi.help.topicDescription, 0))).toBeNull();
    expect(screen.queryByText(/Item|Lorem/)).toBeNull();
  });
});
