/*
 * Drives the two registration pages through the rendered app, against a loopback server that
 * answers the catalogue requests. A test opens /register, fills the fields by their placeholder
 * texts and taps a button; the outcome is then read from the navigation state, the screen, the
 * recorded requests or the snacks. The first page hands its texts to the second as a route
 * argument, so the check of that argument is also tested directly, without rendering. Server,
 * recorded requests and snack list are shared by the tests and emptied or set again before each
 * one, and the server must be running before the first page is rendered.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { goBack, navigationRef } from '../helpers/navigation';
import { requireTextMap, RouteArgumentError } from '../helpers/routes';
import { texts as hi } from '../i18n/locales/hi';
import { PERSONAL_DETAIL_KEYS } from '../models/registration_model';
import { subscribeSnack } from '../helpers/snack_bus';
import { testInLanguage } from '../testing/language';
import { LoopbackServer } from '../testing/loopback_server';
import { renderApp } from '../testing/render_app';

// Jest lifts this call above the imports, so the pages and this file get the same mock function,
// and a test decides what the gallery returns.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchGallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

// Waits follow real loopback requests, which a loaded machine can hold up past the default second.
configure({ asyncUtilTimeout: 20_000 });

const server = new LoopbackServer();
const snacks: { text: string; color?: string }[] = [];
let stopListening: () => void;

beforeAll(async () => {
  // The origin is known once the server listens, so it goes into the environment here, before a
  // test renders the app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place: the list belongs to the server and is read through it later, and the snack
  // list is held by a constant that the listener pushes to.
  server.seen.length = 0;
  snacks.length = 0;
  stopListening = subscribeSnack(({ text, color }) => snacks.push({ text, color }));
  // These are the default answers. A test that needs failing categories calls answer again for the
  // same method and path, before it opens the page.
  server.answer('GET', '/api/categories', 200, {
    data: [{ name: 'Massage', tags: ['Aromatherapy'] }],
  });
  server.answer('GET', '/api/locations', 200, { data: [{ name: 'Pune' }] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this the listener of an earlier test would go on pushing into the shared list, and one
  // snack would be counted twice.
  stopListening();
  jest.restoreAllMocks();
});

const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives undefined when there is no current route or it has no parameters, so a failed navigation
 * shows up as a failed comparison and not as a crash here.
 */
const handedOver = () =>
  (navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;

/**
 * The hints serve as placeholders and also turn up inside the messages: "*PASSWORD *is too Short"
 * is a star, the hint "PASSWORD *" and the rule's own words.
 */
const englishHints = {
  name: 'NAME *',
  phone: 'PHONE NUMBER *',
  email: 'EMAIL *',
  password: 'PASSWORD *',
};

/**
 * Each contact field has its own default, so { email: 'lakshmi@' } keeps the phone 9822012345.
 * Defaults replace undefined but not an empty text, which is why { phone: '' } really leaves the
 * phone empty.
 */
async function fillPersonalDetails(
  name: string,
  password: string,
  { phone = '9822012345', email = 'asha@example.com' } = {},
  hints = englishHints,
) {
  await type(hints.name, name);
  await type(hints.phone, phone);
  await type(hints.email, email);
  await type(hints.password, password);
}

describe('the personal details', () => {
  test('"REGISTER" hands the five texts as typed, with "male" unless another was chosen', async () => {
    await renderApp('/register');
    await fillPersonalDetails('  Asha ', 'tulsi-leaf-88');

    await tap('REGISTER');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/registerWorkScreen');
    const first = handedOver();
    // Compared as a list of entries because toEqual on objects ignores the order of keys. The
    // blanks around "Asha" must survive, so trimming in the page would fail here.
    expect(Object.entries(first as object)).toEqual([
      ['name', '  Asha '],
      ['email', 'asha@example.com'],
      ['phone', '9822012345'],
      ['password', 'tulsi-leaf-88'],
      ['gender', 'male'],
    ]);

    // Back on the filled page, changed texts and gender make a new hand-over.
    await act(async () => goBack());
    expect(screen.getByPlaceholderText('NAME *').props.value).toBe('  Asha ');
    await type('NAME *', 'Asha K');
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await tap('REGISTER');
    // Spreading the first argument and overriding two keys also proves that the e-mail, phone and
    // password came through the return to the page unchanged.
    expect(handedOver()).toEqual({ ...(first as object), name: 'Asha K', gender: 'female' });
  });

  test('a seven-character password stops at the field rule', async () => {
    await renderApp('/register');
    // Seven characters are one case below the limit; the thirteen of 'tulsi-leaf-88' pass in the
    // other tests.
    await fillPersonalDetails('Asha', '1234567');
    await tap('REGISTER');
    expect(screen.getByText('*PASSWORD *is too Short')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/register');
  });

  // The result follows the order of this list, not of the screen, so expected lists must be
  // written in the same order. queryByText throws on two matches, so a message drawn twice fails
  // as well.
  const messages = () =>
    ['*PHONE NUMBER *is Invalid', '*EMAIL *is Invalid', '*PHONE NUMBER *is Required'].filter(
      (text) => screen.queryByText(text) !== null,
    );

  // The columns are the case name, the contact fields to override and the exact messages expected.
  // Since the whole list is compared, an extra message fails too: the empty phone may show
  // "Required" but not "Invalid".
  test.each<[string, { phone?: string; email?: string }, string[]]>([
    ['an e-mail without a domain', { email: 'lakshmi@' }, ['*EMAIL *is Invalid']],
    ['an e-mail without a dot', { email: 'lakshmi@example' }, ['*EMAIL *is Invalid']],
    ['an e-mail with a blank', { email: 'lakshmi @example.com' }, ['*EMAIL *is Invalid']],
    ['a short phone number', { phone: '12345' }, ['*PHONE NUMBER *is Invalid']],
    ['eleven digits', { phone: '98220123456' }, ['*PHONE NUMBER *is Invalid']],
    ['a landline-like number', { phone: '2024567890' }, ['*PHONE NUMBER *is Invalid']],
    [
      'both wrong',
      { phone: '12345', email: 'lakshmi@' },
      ['*PHONE NUMBER *is Invalid', '*EMAIL *is Invalid'],
    ],
    // An empty field keeps its own message: the form rule comes after it.
    ['an empty phone', { phone: '' }, ['*PHONE NUMBER *is Required']],
  ])('%s keeps the worker on the first page with %j', async (_case, contact, shown) => {
    await renderApp('/register');
    await fillPersonalDetails('Asha', 'tulsi-leaf-88', contact);
    await tap('REGISTER');
    expect(messages()).toEqual(shown);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/register');
  });

  // The three phones hold the same ten digits, 9822012345, behind +91, behind a 0, or split by a
  // hyphen or blank. The count of digits alone does not decide: 098220 12345 has eleven and goes
  // on, while 98220123456 is refused above.
  test.each([
    ['+91 98220-12345', 'Asha.K@mail.example.co.in'],
    ['098220 12345', 'asha@example.com'],
    ['98220-12345', 'a@b.in'],
  ])('the phone %j and the e-mail %j go on, handed over as typed', async (phone, email) => {
    await renderApp('/register');
    await fillPersonalDetails('Asha', 'tulsi-leaf-88', { phone, email });
    await tap('REGISTER');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/registerWorkScreen');
    expect(handedOver()).toMatchObject({ phone, email });
  });

  test('the message shows while typing and goes once the address is whole', async () => {
    await renderApp('/register');
    await type('EMAIL *', 'lakshmi@');
    // No button has been tapped yet, so the message must come from the typing itself.
    expect(screen.getByText('*EMAIL *is Invalid')).toBeTruthy();
    await type('EMAIL *', 'lakshmi@example.in');
    expect(screen.queryByText('*EMAIL *is Invalid')).toBeNull();
  });

  test('"SIGN IN" replaces the page by the sign-in page', async () => {
    await renderApp('/register');
    await tap('SIGN IN');
    // The whole list of routes is compared: with /login alone in it, there is no registration page
    // left to go back to.
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });
});

describe('the argument of the work profile page', () => {
  // The keys stand in the order the check must return. The phone '1' is accepted here though the
  // page refuses '12345', because requireTextMap looks at the shape of the argument and not at the
  // contact rules.
  const details = { name: 'A', email: 'a@b.in', phone: '1', password: '12345678', gender: 'male' };

  test('keeps the five texts, in their order, and nothing else', () => {
    const { gender, ...rest } = details;
    // Given in another order and with a key too many.
    const argument = { gender, extra: 'x', ...rest };
    // The input starts with gender and extra, so the expected order, from name to gender, can come
    // only from the list of keys passed in.
    expect(
      Object.entries(requireTextMap('/registerWorkScreen', argument, PERSONAL_DETAIL_KEYS)),
    ).toEqual(Object.entries(details));
  });

  // In the map without the gender the key is present but undefined, so testing for the key is not
  // enough. The number 9822012345 must be refused, not turned into a text.
  test.each([
    ['a text', 'a@b.in'],
    ['nothing', undefined],
    ['a list', [details]],
    ['a map without the gender', { ...details, gender: undefined }],
    ['a map with a number', { ...details, phone: 9822012345 }],
  ])('refuses %s', (_case, argument) => {
    expect(() => requireTextMap('/registerWorkScreen', argument, PERSONAL_DETAIL_KEYS)).toThrow(
      RouteArgumentError,
    );
  });
});

describe('the work profile', () => {
  // Goes through the first page instead of opening the second directly, so that the second gets an
  // argument the page itself produced.
  async function openWorkProfile() {
    await renderApp('/register');
    await fillPersonalDetails('Asha', 'tulsi-leaf-88');
    await tap('REGISTER');
  }

  // Leaves out paths containing "register", such as /api/worker/register, and keeps the order of
  // arrival, so one comparison checks both order and repetition.
  const catalogueRequests = () =>
    server.seen.map((seen) => seen.path).filter((path) => !path.includes('register'));

  test('loads the categories, then the cities', async () => {
    await openWorkProfile();
    await waitFor(() => expect(catalogueRequests()).toEqual(['/api/categories', '/api/locations']));
  });

  test('failed categories: the cities are not asked for, and nothing is shown', async () => {
    server.answer('GET', '/api/categories', 500, '<html>down</html>');
    await openWorkProfile();
    await waitFor(() => expect(catalogueRequests()).toEqual(['/api/categories']));
    // The wait above ends as soon as the first request is seen, perhaps before its answer is
    // handled. This gives pending updates a turn before the list is compared again.
    await act(async () => undefined);
    expect(catalogueRequests()).toEqual(['/api/categories']);
    expect(snacks).toEqual([]);
  });

  test('"Complete Profile" without the choices says "All inputs are required" and sends nothing', async () => {
    await openWorkProfile();
    await type('Hourly Rate', '450');
    await type('Tell us about yourself...', 'Six years of practice.');
    await tap('Complete Profile');
    expect(snacks).toEqual([{ text: 'All inputs are required', color: undefined }]);
    expect(server.seen.some((seen) => seen.path === '/api/worker/register')).toBe(false);
  });

  test('a rate out of range is marked under the field, besides the missing choices', async () => {
    await openWorkProfile();
    await type('Hourly Rate', '0');
    await tap('Complete Profile');
    expect(screen.getByText('*HOURLY RATE is Invalid')).toBeTruthy();
    // One tap reports both problems. Typing 450 afterwards removes the field's message without a
    // second tap.
    expect(snacks).toEqual([{ text: 'All inputs are required', color: undefined }]);
    await type('Hourly Rate', '450');
    expect(screen.queryByText('*HOURLY RATE is Invalid')).toBeNull();
  });

  test('the hourly rate lets only digits in', async () => {
    await openWorkProfile();
    await type('Hourly Rate', '4a5-0 ₹');
    // The letter, the hyphen, the blank and the rupee sign are dropped from '4a5-0 ₹', which
    // leaves 4, 5 and 0.
    expect(screen.getByPlaceholderText('Hourly Rate').props.value).toBe('450');
  });

  test('picking a photo shows it; a cancelled pick afterwards keeps it', async () => {
    // The two answers are used up in order: the first tap gets a photo, the second a cancelled
    // pick.
    launchGallery
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///photos/IMG_0042.png', fileName: 'IMG_0042.png' }],
      })
      .mockResolvedValueOnce({ canceled: true, assets: null });
    // No catalogues: their late arrival would only redraw the page while the picker runs.
    server.answer('GET', '/api/categories', 500, {});
    await openWorkProfile();
    expect(screen.getByText('YA')).toBeTruthy();

    await tap('YA, choose a photo');
    expect(await screen.findByLabelText('Your photo')).toBeTruthy();
    expect(screen.queryByText('YA')).toBeNull();

    await tap('Choose a photo');
    // A cancelled pick changes nothing on the screen that could be waited for, so the test waits
    // for the second call and then lets its result be handled.
    await waitFor(() => expect(launchGallery).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByLabelText('Your photo').props.source).toEqual({
      uri: 'file:///photos/IMG_0042.png',
    });
    expect(screen.queryByText('YA')).toBeNull();
  });

  test('a gallery that fails shows its error', async () => {
    launchGallery.mockRejectedValueOnce(new Error('No permission for the photo library.'));
    server.answer('GET', '/api/categories', 500, {});
    await openWorkProfile();
    await tap('YA, choose a photo');
    // The message of the rejected error is itself the snack's text.
    await waitFor(() =>
      expect(snacks).toEqual([{ text: 'No permission for the photo library.', color: undefined }]),
    );
  });
});

describe('registering, in Hindi', () => {
  testInLanguage('hi');

  // Builds the expected message from the locale's own template, so the test follows a change of
  // wording.
  const invalid = (hint: string) => hi.validation.invalid.replace('{{hint}}', hint);

  test('the contact rules speak Hindi, and the gender chosen in Hindi goes out as its value', async () => {
    await renderApp('/register');
    await type(hi.fields.name, 'Asha');
    await type(hi.fields.phone, '12345');
    await type(hi.fields.email, 'lakshmi@');
    await type(hi.fields.password, 'tulsi-leaf-88');
    await tap(hi.register.register);
    expect(screen.getByText(invalid(hi.fields.phone))).toBeTruthy();
    expect(screen.getByText(invalid(hi.fields.email))).toBeTruthy();
    // Catches a message that falls back to English beside the Hindi one.
    expect(screen.queryByText(/is Invalid/)).toBeNull();

    await type(hi.fields.phone, '9822012345');
    await type(hi.fields.email, 'asha@example.com');
    await fireEvent.press(screen.getByRole('radio', { name: hi.gender.female }));
    await tap(hi.register.register);
    // The radio button was found by its Hindi label, yet the value handed over stays the
    // language-free 'female'.
    expect(handedOver()).toMatchObject({ gender: 'female' });
  });

  test('the work profile page says "All inputs are required" in Hindi', async () => {
    server.answer('GET', '/api/categories', 500, {});
    await renderApp('/register');
    // The empty object keeps the default phone and e-mail; it is passed just to reach the hints,
    // which must be the Hindi placeholders here.
    await fillPersonalDetails('Asha', 'tulsi-leaf-88', {}, hi.fields);
    await tap(hi.register.register);
    expect(screen.getByText(hi.registerWork.title)).toBeTruthy();
    expect(screen.getByText(hi.registerWork.photoPlaceholder)).toBeTruthy();
    expect(screen.getByRole('button', { name: hi.registerWork.choosePhoto })).toBeTruthy();
    await tap(hi.registerWork.completeProfile);
    expect(snacks).toEqual([{ text: hi.workProfile.allInputsRequired, color: undefined }]);
  });
});
