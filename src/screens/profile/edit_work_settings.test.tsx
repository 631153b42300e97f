/*
 * Drives the work settings page inside the whole rendered app and checks three things: what the
 * page shows, what body it posts, and which messages appear. Requests go over HTTP to a local
 * server that answers from a table and logs what it has seen. The usual course is to set any
 * special answer, open the page through the profile, edit, press the update button, and then read
 * the log. Requests arrive some time after a press, so positive checks on the log wait, while
 * local refusals are checked at once. The second group opens the page in Hindi through its own
 * helper.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { refusedColor, successColor } from '../../constants';
import { goBack } from '../../helpers/navigation';
import { i18n } from '../../i18n';
import { texts as hi } from '../../i18n/locales/hi';
import { workerJson } from '../../models/worker_samples';
import { LoopbackServer } from '../../testing/loopback_server';
import { testInLanguage } from '../../testing/language';
import { endSession, openProfile, SESSION_TOKEN } from '../../testing/profile_session';
import { renderApp } from '../../testing/render_app';
import { secureValues } from '../../testing/fake_secure_store';
import { recordSnacks } from '../../testing/snack_log';

// Waits follow real loopback requests, which a loaded machine can hold up past the default second.
configure({ asyncUtilTimeout: 20_000 });

/**
 * One server serves the whole run, and tests count its requests from zero, so each test has to
 * start with an empty log and the default answers.
 */
const server = new LoopbackServer();
/**
 * Replaced before each test, so comparing the whole list also proves that no other message was
 * shown.
 */
let snacks: ReturnType<typeof recordSnacks>;

// Small catalogues that show the faults: two tags that differ only in capitals, and a second
// category whose tags must replace the first one's.
const categories = [
  { _id: null, name: 'Cleaning', tags: ['Deep cleaning', 'Cleaning', 'Windows'] },
  { name: 'Massage', tags: ['Aromatherapy'] },
];
/**
 * A worker with every input filled and a rate in range, so an untouched save passes. Tests change
 * one value at a time, and a refusal then has a single cause.
 */
const worker = {
  workingCity: 'Pune',
  workingSpecialisation: 'Cleaning',
  workingExperience: 3,
  workingTags: ['Windows'],
  hourlyRate: 250,
  desc: 'Homes and kitchens.',
};

type MeasureInWindow = (
  report: (x: number, y: number, width: number, height: number) => void,
) => void;

// The origin is what the started server returns, so it has to be in place before the first test
// renders the app.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
// Defaults for a page that works. A test that needs another answer calls server.answer again for
// the same method and path, before the request it is meant for.
beforeEach(() => {
  endSession(server);
  snacks = recordSnacks();
  server.answer('GET', '/api/categories', 200, { data: categories });
  server.answer('GET', '/api/locations', 200, { data: [{ name: 'Pune' }, { name: 'Jaipur' }] });
  server.answer('POST', '/api/worker/update', 200, { data: {} });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Jest lays nothing out; the menus open only where their face has been measured.
  const view = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } }).prototype;
  // Reports at once, within the press itself, so a menu's entries can be looked up right after its
  // face is pressed. The spy sits on the prototype because the menus' own views are out of a
  // test's reach.
  jest.spyOn(view, 'measureInWindow').mockImplementation((report) => report(0, 200, 350, 48));
});
// Restoring puts back console.warn and measureInWindow; the next test's setup replaces them again.
afterEach(() => {
  snacks.stop();
  jest.restoreAllMocks();
});

/**
 * Worked out afresh on each call, in order of arrival, so updates()[0] is the first save and
 * updates()[n - 1] the nth.
 */
const updates = () => server.seen.filter((request) => request.path === '/api/worker/update');
/**
 * Gives the delete marks' labels in screen order, such as ['Remove Windows'], and an empty list
 * rather than an error when there are none. The pattern is English, so the Hindi tests cannot use
 * it.
 */
const chips = () =>
  screen.queryAllByLabelText(/^Remove /).map((chip) => chip.props.accessibilityLabel);
/**
 * Throws when no button or more than one carries the name, so a press can't land on the wrong one
 * unnoticed.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looked up again at every use, so that the value read is the one last drawn.
 */
const rateField = () => screen.getByPlaceholderText('Hourly Rate');

/**
 * Opens the page by way of the profile; changes override single fields of the worker above. It
 * waits for the locations request, so it suits only tests in which the categories are answered
 * properly: without them that request is not made.
 */
async function openWorkSettings(changes: object = {}) {
  await openProfile(server, { ...worker, ...changes });
  await tap('Work Settings');
  await screen.findByText('Edit Work Settings');
  // The catalogues have arrived once the city menu's entries are there.
  await waitFor(() =>
    expect(server.seen.map((request) => request.path)).toContain('/api/locations'),
  );
  // A logged request has reached the server, but its answer may not be drawn yet. This empty turn
  // lets pending updates settle before a test reads the menus.
  await act(async () => undefined);
}

// The rows of the open tag menu, each with its tick.
function tagRows(): [string, boolean][] {
  // The result follows the order of this list, not of the screen, and leaves out tags without a
  // row, so a closed menu gives []. A new tag in the catalogue above has to be added here too, or
  // its row goes unnoticed.
  return ['Deep cleaning', 'Cleaning', 'Windows', 'Aromatherapy'].flatMap((tag) => {
    const row = screen.queryByTestId(tag);
    if (row === null) return [];
    return [[tag, within(row).queryByTestId('tag-ticked') !== null] as [string, boolean]];
  });
}

// The face toggles the menu: pressed again, it closes it.
const toggleTagMenu = () => fireEvent.press(screen.getByLabelText('Additional qualities'));

/**
 * The face is found by the value it shows now, so after a pick the next call needs the new label.
 * The entry is found by test id because the same text can stand on the face as well.
 */
async function pickFromMenu(face: string, entry: string) {
  await fireEvent.press(screen.getByLabelText(face));
  await fireEvent.press(screen.getByTestId(entry));
}

describe('the work settings', () => {
  test.each([
    [1, '0-1 Years', '1'],
    [5, '5+ Years', '5'],
  ])(
    'a worker stored with %p years sees %p and an unchanged save sends %p',
    async (years, shown, sent) => {
      // Neither row picks an option, so the number sent comes from the stored value: 1 goes out as
      // "1" although the range shown starts at 0.
      await openWorkSettings({ workingExperience: years });
      expect(screen.getByLabelText('Pune')).toBeTruthy();
      expect(screen.getByLabelText('Cleaning')).toBeTruthy();
      expect(screen.getByLabelText(shown)).toBeTruthy();
      expect(rateField().props.value).toBe('250');
      expect(screen.getByPlaceholderText('Tell us about yourself...').props.value).toBe(
        'Homes and kitchens.',
      );
      expect(chips()).toEqual(['Remove Windows']);

      await tap('Update Settings');
      await waitFor(() =>
        expect(snacks.shown).toEqual([
          { text: 'Settings Updated Successfully.', color: successColor },
        ]),
      );
      // Compared as raw text, which fixes the order of the keys and the quotes too: the stored
      // numbers 250 and 5 go out as "250" and "5".
      expect(updates()[0].body).toBe(
        `{"workingExperience":"${sent}","workingCity":"Pune","workingSpecialisation":"Cleaning",` +
          '"desc":"Homes and kitchens.","workingTags":["Windows"],"hourlyRate":"250"}',
      );
      // The worker is reloaded after the save.
      await waitFor(() =>
        expect(server.seen.map((request) => `${request.method} ${request.path}`).slice(-1)).toEqual(
          ['GET /api/worker'],
        ),
      );
    },
  );

  // A number without an option of its own (1, 4, 7) shows as "0-1 Years" but must not be lowered
  // by a save of other settings; picking an option, even the one shown, sends that option's.
  test.each([
    [0, '0-1 Years', '0', '0'],
    [1, '0-1 Years', '1', '0'],
    [2, '2-3 Years', '2', '2'],
    [3, '3-5 Years', '3', '3'],
    [4, '0-1 Years', '4', '0'],
    [5, '5+ Years', '5', '5'],
    [7, '0-1 Years', '7', '0'],
  ])(
    'stored %p shows %p: untouched a save sends %p, the shown option picked %p',
    async (stored, shown, untouched, repicked) => {
      await openWorkSettings({ workingExperience: stored });
      expect(screen.getByLabelText(shown)).toBeTruthy();
      // Takes the number of saves made so far, this one included. Waiting for that count keeps it
      // from reading the body of an earlier save.
      const sentExperience = async (saves: number) => {
        await tap('Update Settings');
        await waitFor(() => expect(updates()).toHaveLength(saves));
        return JSON.parse(updates()[saves - 1].body).workingExperience;
      };

      // This save has to come before any pick, because a pick replaces the stored number in the
      // page's state for good.
      expect(await sentExperience(1)).toBe(untouched);
      // For a stored 4 the three saves send "4", then "0" once "0-1 Years" is picked by hand, then
      // "2".
      await pickFromMenu(shown, shown);
      expect(await sentExperience(2)).toBe(repicked);
      await pickFromMenu(shown, '2-3 Years');
      expect(screen.getByLabelText('2-3 Years')).toBeTruthy();
      expect(await sentExperience(3)).toBe('2');
    },
  );

  // No category is picked here, so the offered tags are looked up in the catalogue by the worker's
  // stored specialisation.
  test("the tag menu offers the tags of the worker's own category at once; search is exact and taps append", async () => {
    await openWorkSettings();
    await toggleTagMenu();
    expect(tagRows()).toEqual([
      ['Deep cleaning', false],
      ['Cleaning', false],
      ['Windows', true],
    ]);

    // Lower-case "clean" is part of "Deep cleaning" but not of "Cleaning", so a search that
    // ignored capitals would give two rows and fail.
    await fireEvent.changeText(screen.getByPlaceholderText('Search for a tag...'), 'clean');
    expect(tagRows()).toEqual([['Deep cleaning', false]]);
    await fireEvent.press(screen.getByTestId('Deep cleaning'));
    // The search has to be emptied first: while it reads "clean", the "Cleaning" row pressed next
    // does not exist.
    await fireEvent.changeText(screen.getByPlaceholderText('Search for a tag...'), '');
    // Ticking again removes; the menu stays open all along.
    await fireEvent.press(screen.getByTestId('Cleaning'));
    await fireEvent.press(screen.getByTestId('Cleaning'));
    expect(tagRows()).toEqual([
      ['Deep cleaning', true],
      ['Cleaning', false],
      ['Windows', true],
    ]);
    // Chips stand in the order of picking: the stored "Windows" first, the new tag after it,
    // though the menu lists them the other way round. The save below keeps that order.
    expect(chips()).toEqual(['Remove Windows', 'Remove Deep cleaning']);
    await toggleTagMenu();
    expect(tagRows()).toEqual([]);

    await tap('Update Settings');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body).workingTags).toEqual(['Windows', 'Deep cleaning']);
  });

  test.each([
    [
      'the same category again',
      'Cleaning',
      [
        ['Deep cleaning', false],
        ['Cleaning', false],
        ['Windows', false],
      ],
    ],
    ['another category', 'Massage', [['Aromatherapy', false]]],
  ])('picking %s empties the tags and offers its own', async (_case, category, rows) => {
    await openWorkSettings();
    // The face of the category menu reads "Cleaning", the stored specialisation, in both cases;
    // only the entry picked differs.
    await pickFromMenu('Cleaning', category);
    expect(chips()).toEqual([]);
    expect(screen.getByLabelText(category)).toBeTruthy();

    await toggleTagMenu();
    expect(tagRows()).toEqual(rows);
    await toggleTagMenu();
  });

  // Each row empties one input and leaves the rest valid. The changes are functions because their
  // fields exist only once the page is open.
  test.each<[string, () => Promise<unknown>]>([
    ['the last tag removed', () => tap('Remove Windows')],
    [
      'a description of only blanks',
      () => fireEvent.changeText(screen.getByPlaceholderText('Tell us about yourself...'), '  \n '),
    ],
    ['an emptied hourly rate', () => fireEvent.changeText(rateField(), '')],
  ])('%s shows "All inputs are required" in red and sends nothing', async (_case, change) => {
    await openWorkSettings();
    await change();
    await tap('Update Settings');
    // No wait is needed, as the refusal is shown during the press. The emptied rate gets this
    // message too, because missing inputs are handled before the result of the rate check.
    expect(snacks.shown).toEqual([{ text: 'All inputs are required', color: refusedColor }]);
    // A request sent by mistake would leave after the press, so a turn passes before the log is
    // checked.
    await act(async () => undefined);
    expect(updates()).toEqual([]);
  });

  // The values lie just outside the range: 0 below it and 10001 one above the 10000 that the next
  // test sends. "00" is not empty and has only digits, yet its value is still zero.
  test.each(['0', '10001', '00'])(
    'a rate of %s shows "*HOURLY RATE is Invalid" under the field and sends nothing',
    async (rate) => {
      await openWorkSettings();
      await fireEvent.changeText(rateField(), rate);
      await tap('Update Settings');
      expect(screen.getByText('*HOURLY RATE is Invalid')).toBeTruthy();
      await act(async () => undefined);
      expect(updates()).toEqual([]);
      // The bar stays empty because every input is filled: the save stops at the rate check, whose
      // message belongs to the field.
      expect(snacks.shown).toEqual([]);
    },
  );

  test('the rate message follows the typing once shown, and a rate in range goes out', async () => {
    await openWorkSettings();
    expect(screen.queryByText('*HOURLY RATE is Invalid')).toBeNull();
    await fireEvent.changeText(rateField(), '0');
    await tap('Update Settings');
    // Nothing is pressed between this change and the check after it, so the typing alone has to
    // clear the message.
    await fireEvent.changeText(rateField(), '10000');
    expect(screen.queryByText('*HOURLY RATE is Invalid')).toBeNull();
    await tap('Update Settings');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body).hourlyRate).toBe('10000');
  });

  test('the rate lets only digits in, goes out as a text, and the reload does not refill it', async () => {
    await openWorkSettings();
    // Letters, signs, the space and the currency mark drop out while the digits keep their order:
    // "4a5-0 ₹" becomes "450".
    await fireEvent.changeText(rateField(), '4a5-0 ₹');
    expect(rateField().props.value).toBe('450');
    // Changed only after the page has opened, so that 999 can come from the reload alone and the
    // field was filled with 250 before.
    server.answer('GET', '/api/worker', 200, {
      data: { ...workerJson, ...worker, hourlyRate: 999 },
    });

    await tap('Update Settings');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body).hourlyRate).toBe('450');
    // The first request loaded the worker at the start, the second is the reload after the save.
    await waitFor(() =>
      expect(server.seen.filter((request) => request.path === '/api/worker')).toHaveLength(2),
    );
    // The reload's answer needs a turn to reach the page; checked earlier, the field would read
    // "450" even if a refill were still to come.
    await act(async () => undefined);
    expect(rateField().props.value).toBe('450');
  });

  test('a refused save shows the server message in red', async () => {
    // The worker itself is unchanged and complete, so the page lets the save through and the
    // refusal can only come from this answer.
    server.answer('POST', '/api/worker/update', 400, {
      message: '"Windows" is not a tag of Cleaning.',
    });
    await openWorkSettings();
    await tap('Update Settings');
    await waitFor(() =>
      expect(snacks.shown).toEqual([
        { text: '"Windows" is not a tag of Cleaning.', color: refusedColor },
      ]),
    );
  });

  test("without the catalogues the menus stay empty, and the worker's values can still be saved", async () => {
    // The body is not JSON and the status is an error. The page is opened step by step below,
    // since openWorkSettings would wait for a locations request that never comes.
    server.answer('GET', '/api/categories', 500, '<html>down</html>');
    await openProfile(server, worker);
    await tap('Work Settings');
    await screen.findByText('Edit Work Settings');
    await waitFor(() =>
      expect(server.seen.map((request) => request.path)).toContain('/api/categories'),
    );
    await act(async () => undefined);
    // The cities are asked for only after the categories have arrived, so one failure leaves both
    // menus empty.
    expect(server.seen.map((request) => request.path)).not.toContain('/api/locations');
    await toggleTagMenu();
    expect(tagRows()).toEqual([]);
    await toggleTagMenu();
    // The failed load is silent: no message appears for it.
    expect(snacks.shown).toEqual([]);

    await tap('Update Settings');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body)).toMatchObject({
      workingCity: 'Pune',
      workingSpecialisation: 'Cleaning',
      workingTags: ['Windows'],
    });
  });

  test('a tag removed and left unsaved is back on the next opening', async () => {
    await openWorkSettings();
    await tap('Remove Windows');
    expect(chips()).toEqual([]);
    // Leaving drops the page's own state. The next opening fills it again from the loaded worker,
    // which the unsaved removal never touched.
    await act(async () => goBack());
    await tap('Work Settings');
    await screen.findByText('Edit Work Settings');
    expect(chips()).toEqual(['Remove Windows']);
    expect(updates()).toEqual([]);
  });
});

describe('the work settings in Hindi', () => {
  testInLanguage('hi');
  const ranges = hi.workProfile.experience;

  // The Hindi counterpart of openWorkSettings. The worker's answer and the session token have to
  // be in place before the app is rendered, because it starts on the home page as a signed-in
  // worker.
  async function openInHindi(changes: object = {}) {
    server.answer('GET', '/api/worker', 200, { data: { ...workerJson, ...worker, ...changes } });
    secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
    await renderApp('/home');
    await tap(hi.home.myProfile);
    // The page takes the worker as it is when it opens: the profile must show it first.
    await screen.findByText(workerJson.email);
    await tap(hi.profile.workSettings);
    await screen.findByText(hi.workSettings.title);
    await waitFor(() =>
      expect(server.seen.map((request) => request.path)).toContain('/api/locations'),
    );
    await act(async () => undefined);
  }

  test('the captions, hints, menus and button read in Hindi', async () => {
    await openInHindi();
    const workProfile = hi.workProfile;
    for (const caption of [
      workProfile.hourlyRate,
      workProfile.selectCity,
      workProfile.selectSpecialization,
      workProfile.selectExperience,
      workProfile.selectTags,
      workProfile.shortDescription,
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText(workProfile.hourlyRateHint).props.value).toBe('250');
    expect(screen.getByPlaceholderText(workProfile.descriptionHint)).toBeTruthy();
    expect(screen.getByLabelText(ranges.threeToFive)).toBeTruthy();
    // The same range must not show in English as well, which a missing translation would cause.
    expect(screen.queryByLabelText('3-5 Years')).toBeNull();
    expect(screen.getByRole('button', { name: hi.workSettings.update })).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(workProfile.tagsFace));
    expect(screen.getByPlaceholderText(workProfile.tagSearchHint)).toBeTruthy();
  });

  test("the experience menu lists this page's ranges in Hindi", async () => {
    await openInHindi();
    await fireEvent.press(screen.getByLabelText(ranges.threeToFive));
    const shown = [ranges.zeroToOne, ranges.twoToThree, ranges.threeToFive, ranges.fivePlus];
    // Menu entries carry their shown label as test id, so finding them by the Hindi text proves
    // the translation.
    for (const label of shown) expect(screen.getByTestId(label)).toBeTruthy();
    // The catalogue has this range too, but it is not among this page's options.
    expect(screen.queryByTestId(ranges.oneToTwo)).toBeNull();
    expect(screen.queryByTestId('2-3 Years')).toBeNull();
  });

  // What goes out is the English range's first digit, never a character of the Hindi label.
  test.each([
    [5, ranges.fivePlus, ranges.zeroToOne, '0'],
    [3, ranges.threeToFive, ranges.twoToThree, '2'],
    [5, ranges.fivePlus, ranges.threeToFive, '3'],
    [0, ranges.zeroToOne, ranges.fivePlus, '5'],
  ])('stored %p shows %p; picking %p sends %p', async (stored, shown, picked, sent) => {
    await openInHindi({ workingExperience: stored });
    // In the second row the face shows the Hindi "3-5" range and the "2-3" one is picked, so "2"
    // has to go out.
    await pickFromMenu(shown, picked);
    expect(screen.getByLabelText(picked)).toBeTruthy();

    await tap(hi.workSettings.update);
    await waitFor(() =>
      expect(snacks.shown).toEqual([{ text: hi.workSettings.updated, color: successColor }]),
    );
    expect(JSON.parse(updates()[0].body).workingExperience).toBe(sent);
  });

  // The catalogues write the ranges with digits, which would hide a label sent in place of its
  // range: a label in words shows it.
  test('a range whose label is written in words still sends its digit', async () => {
    // Holds no digit at all, so the "2" expected below cannot have been cut from the label.
    const inWords = 'दो से तीन साल';
    const key = 'workProfile.experience.twoToThree';
    // Changes one text in the i18n instance that the tests share, hence the finally block that
    // puts it back even when a check fails.
    i18n.addResource('hi', 'translation', key, inWords);
    try {
      await openInHindi();
      await pickFromMenu(ranges.threeToFive, inWords);
      expect(screen.getByLabelText(inWords)).toBeTruthy();
      await tap(hi.workSettings.update);
      await waitFor(() => expect(updates()).toHaveLength(1));
      expect(JSON.parse(updates()[0].body).workingExperience).toBe('2');
    } finally {
      i18n.addResource('hi', 'translation', key, ranges.twoToThree);
    }
  });

  test('the last tag removed by its Hindi delete mark gives the Hindi refusal', async () => {
    await openInHindi();
    // The catalogue is read directly here, not through the translating function, so its
    // placeholder is filled in by hand.
    await tap(hi.workProfile.removeTag.replace('{{tag}}', 'Windows'));
    await tap(hi.workSettings.update);
    expect(snacks.shown).toEqual([{ text: hi.workProfile.allInputsRequired, color: refusedColor }]);
    await act(async () => undefined);
    expect(updates()).toEqual([]);
  });
});
