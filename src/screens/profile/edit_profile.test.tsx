/*
 * Checks the profile editor against a local server: what the fields show on opening, which values
 * a save sends and which inputs stop it. Each test opens the editor with its own changes to the
 * sample worker, edits through the placeholders and presses Save Changes. The outcome is read from
 * the update requests seen by the server and from the recorded messages. A refused phone must
 * leave both empty, while an emptied name must reach the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedColor, successColor } from '../../constants';
import { goBack } from '../../helpers/navigation';
import { workerJson } from '../../models/worker_samples';
import { LoopbackServer } from '../../testing/loopback_server';
import { endSession, openEditProfile } from '../../testing/profile_session';
import { recordSnacks } from '../../testing/snack_log';

const server = new LoopbackServer();
/**
 * Assigned before each test and stopped after it, so messages of one test do not count in the
 * next.
 */
let snacks: ReturnType<typeof recordSnacks>;
/**
 * Keeps the requests to the update path alone; loading the worker uses /api/worker and is not
 * counted.
 */
const updates = () => server.seen.filter((request) => request.path === '/api/worker/update');
const radio = (label: string) => screen.getByRole('radio', { name: label });

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  endSession(server);
  snacks = recordSnacks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  snacks.stop();
  jest.restoreAllMocks();
});

describe('the profile editor', () => {
  test('opens with the worker filled in and the e-mail shown but not editable', async () => {
    // The empty image brings up the initials. "ab cd" gives "AB", the first two letters of the
    // name and not one from each word.
    await openEditProfile(server, { name: 'ab cd', image: '' });
    expect(screen.getByPlaceholderText('NAME *').props.value).toBe('ab cd');
    expect(screen.getByPlaceholderText('PHONE NUMBER *').props.value).toBe('9876543210');
    const email = screen.getByPlaceholderText('EMAIL *');
    expect(email.props.value).toBe('sunita@example.com');
    expect(email.props.editable).toBe(false);
    expect(screen.getByText('AB')).toBeTruthy();
    expect(radio('Female')).toBeChecked();
  });

  test('a gender of Male with a capital marks no choice and is sent back unchanged', async () => {
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    // The choices match the stored value exactly, so "Male" marks neither of them. The editor must
    // not correct it: it goes back with its capital unless a choice is pressed.
    await openEditProfile(server, { gender: 'Male' });
    expect(radio('Male')).not.toBeChecked();
    expect(radio('Female')).not.toBeChecked();

    await fireEvent.changeText(screen.getByPlaceholderText('NAME *'), 'Sunita P');
    // An attempted change to the locked e-mail, which must leave no trace in the body.
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL *'), 'other@example.com');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(updates()).toHaveLength(1));
    // Name, phone and gender only: never the e-mail, never the photo.
    expect(updates()[0].body).toBe('{"name":"Sunita P","phone":"9876543210","gender":"Male"}');
  });

  test('a chosen gender is sent, and the saved worker is shown after the reload', async () => {
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    await openEditProfile(server);
    await fireEvent.press(radio('Male'));
    expect(radio('Male')).toBeChecked();
    // Registered after the editor has opened, so the page starts with the old worker and the load
    // after the save is the one that brings Ravi.
    server.answer('GET', '/api/worker', 200, {
      data: { ...workerJson, name: 'Ravi' },
    });
    await fireEvent.changeText(screen.getByPlaceholderText('NAME *'), 'Ravi');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await waitFor(() =>
      expect(snacks.shown).toEqual([
        { text: 'Profile Updated Successfully.', color: successColor },
      ]),
    );
    // Parsed first, so the order of keys does not matter here. The chosen gender is sent in lower
    // case.
    expect(JSON.parse(updates()[0].body)).toEqual({
      name: 'Ravi',
      phone: '9876543210',
      gender: 'male',
    });
    // The editor holds the name as an input value, so finding it as text on the page beneath shows
    // that the reloaded worker has arrived there.
    await act(async () => goBack());
    expect(await screen.findByText('Ravi')).toBeTruthy();
  });

  test('an emptied name is sent as it stands and the refusal shows in red', async () => {
    server.answer('POST', '/api/worker/update', 400, { message: 'Name is required.' });
    await openEditProfile(server);
    await fireEvent.changeText(screen.getByPlaceholderText('NAME *'), '');
    // The field complains, yet the save goes through: the name's rule informs but does not block.
    expect(screen.getByText('*NAME *is Required')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await waitFor(() =>
      expect(snacks.shown).toEqual([{ text: 'Name is required.', color: refusedColor }]),
    );
    expect(JSON.parse(updates()[0].body).name).toBe('');
  });

  // Hands back the press so that the tests below can await it.
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

  // The second column fills %j in the title, so the typed phone appears in quotes. The number
  // 2024567890 has ten digits and is still refused, which shows that the length alone is not
  // enough.
  test.each([
    ['letters in it', '98765abc', '*PHONE NUMBER *is Invalid'],
    ['five digits', '12345', '*PHONE NUMBER *is Invalid'],
    ['a landline-like number', '2024567890', '*PHONE NUMBER *is Invalid'],
    ['nothing', '', '*PHONE NUMBER *is Required'],
  ])('a phone with %s stops the save with %j', async (_case, phone, message) => {
    await openEditProfile(server);
    await fireEvent.changeText(screen.getByPlaceholderText('PHONE NUMBER *'), phone);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // Gives work started by the press a chance to run, so that a request sent by mistake would
    // have more time to show up before the check for none.
    await act(async () => undefined);
    expect(updates()).toEqual([]);
    expect(snacks.shown).toEqual([]);
  });

  test('a phone stored wrong stops an untouched save and says why', async () => {
    await openEditProfile(server, { phone: '98765abc' });
    // A wrong stored phone is not reported on opening; the message comes with the press on save.
    expect(screen.queryByText('*PHONE NUMBER *is Invalid')).toBeNull();
    await save();
    expect(screen.getByText('*PHONE NUMBER *is Invalid')).toBeTruthy();
    await act(async () => undefined);
    expect(updates()).toEqual([]);
  });

  test('a phone with the country code and blanks is saved as typed', async () => {
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    await openEditProfile(server);
    // The prefix and the blanks pass the rule and are not stripped, so the server gets the text
    // exactly as entered.
    await fireEvent.changeText(screen.getByPlaceholderText('PHONE NUMBER *'), '+91 98220 12345');
    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body).phone).toBe('+91 98220 12345');
  });
});
