/*
 * Drives the photo sheet through the running app, with a loopback HTTP server behind the API and
 * mocked device pickers. A test sets the server's answers and the picker's result, opens the sheet
 * and taps a tile. It then checks the POSTs that reached the server, the recorded snacks and
 * whether the sheet's title is still on screen. The server and the picker mocks are shared by the
 * tests, so the session, the gallery and camera mocks and the snack log are set up afresh before
 * each one.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { refusedColor, successColor } from '../../constants';
import { texts as hi } from '../../i18n/locales/hi';
import { workerJson } from '../../models/worker_samples';
import { secureValues } from '../../testing/fake_secure_store';
import { testInLanguage } from '../../testing/language';
import { LoopbackServer } from '../../testing/loopback_server';
import { endSession, openEditProfile, SESSION_TOKEN } from '../../testing/profile_session';
import { renderApp } from '../../testing/render_app';
import { recordSnacks } from '../../testing/snack_log';

// The device's pickers; the upload reads the picked data URL as a browser would.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back', front: 'front' },
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted' },
}));
jest.mock('../../helpers/form_file', () => jest.requireActual('../../helpers/form_file.web'));

// Each step waits on real loopback requests and a file read: on a loaded machine they can take
// well over the default second, and a wait that gives up early fails a correct sheet.
configure({ asyncUtilTimeout: 20_000 });

const server = new LoopbackServer();
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
let snacks: ReturnType<typeof recordSnacks>;

/**
 * A successful pick of one image. The picture is the same each time; only the file name varies
 * between tests.
 */
const picked = (fileName: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: PNG_DATA_URL, fileName, width: 1, height: 1 }],
});
/**
 * The POSTs in the order the server saw them, as pairs of path and body. GETs are left out, so
 * reloads of the worker do not count. Only a path that ends in `/update` keeps its body:
 * `/api/worker/updateWorkerPicture` does not end that way, so its file content is reduced to
 * `(file)`.
 */
const posts = () =>
  server.seen
    .filter((request) => request.method === 'POST')
    .map((request) => [request.path, request.path.endsWith('/update') ? request.body : '(file)']);
/**
 * Filters a fixed list, so a comparison tells which tiles exist, not how they are arranged on
 * screen. The names are English: under another language the result is empty.
 */
const tileNames = () =>
  ['Camera', 'Gallery', 'Remove'].filter((name) => screen.queryByRole('button', { name }));
/**
 * The address that `profilePhotoUrl` must build for worker `w1`. It is a function because the
 * server starts only in `beforeAll`, after this line has run.
 */
const photoUrl = () => `${server.origin}/uploads/workers/worker--w1`;

/**
 * Opens the sheet from the edit page, with `worker` giving the fields that matter to the test. The
 * button is matched by the start of its name only. Waiting for the title proves that the sheet is
 * up, so its absence later means that it closed.
 */
async function openSheet(worker: object = {}) {
  await openEditProfile(server, worker);
  await fireEvent.press(screen.getByRole('button', { name: /^Change the profile photo/ }));
  await screen.findByText('Profile Picture');
}

beforeAll(async () => {
  // Set before the first render, so that the app sends its requests to the loopback server.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  endSession(server);
  snacks = recordSnacks();
  // Clears earlier results and call counts, so that `toHaveBeenCalledTimes(1)` counts the calls of
  // one test.
  gallery.mockReset();
  camera.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  snacks.stop();
  jest.restoreAllMocks();
});

test.each([
  ['without a photo', ['Camera', 'Gallery'], ''],
  ['with a photo', ['Camera', 'Gallery', 'Remove'], 'https://x.in/uploads/workers/worker--w1'],
])('%s the sheet offers %j', async (_case, tiles, image) => {
  await openSheet({ image });
  expect(tileNames()).toEqual(tiles);
});

describe('a picture from the gallery', () => {
  test('after a stored upload the record gets the fixed address without extension', async () => {
    server.answer('POST', '/api/worker/updateWorkerPicture', 200, { data: {} });
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    gallery.mockResolvedValue(picked('photo.png'));
    await openSheet();
    // Set only after the sheet is open: the page first has to load a worker without a photo, and
    // the reload after the update then finds one.
    server.answer('GET', '/api/worker', 200, { data: { ...workerJson, image: photoUrl() } });

    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));

    await waitFor(() => expect(screen.queryByText('Profile Picture')).toBeNull());
    // The order matters as well: the file is stored first, and only then does the record point at
    // it.
    expect(posts()).toEqual([
      ['/api/worker/updateWorkerPicture', '(file)'],
      ['/api/worker/update', JSON.stringify({ image: photoUrl() })],
    ]);
    const upload = server.seen.find((request) => request.path.endsWith('/updateWorkerPicture'));
    // The upload is named after the worker's id, not after the picked file: `photo.png` goes up as
    // `w1.png`.
    expect(upload?.body).toContain('filename="w1.png"');
    // The upload and the record update each report their success, so the same text comes twice.
    expect(snacks.shown).toEqual([
      { text: 'Profile Updated Successfully.', color: successColor },
      { text: 'Profile Updated Successfully.', color: successColor },
    ]);
    // The reload that the record update starts puts the photo in place of the initials.
    expect(await screen.findByLabelText('Profile photo')).toBeTruthy();
    expect(screen.queryByText('SU')).toBeNull();
  });

  test('a refused upload leaves the record as it was and shows why', async () => {
    server.answer('POST', '/api/worker/updateWorkerPicture', 413, { message: 'File too large' });
    gallery.mockResolvedValue(picked('photo.jpg'));
    await openSheet();

    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));

    await waitFor(() => expect(screen.queryByText('Profile Picture')).toBeNull());
    // No `/api/worker/update` follows: the record is written only after a stored upload, though
    // the sheet closes either way.
    expect(posts()).toEqual([['/api/worker/updateWorkerPicture', '(file)']]);
    expect(snacks.shown).toEqual([{ text: 'File too large', color: refusedColor }]);
    expect(screen.getByText('SU')).toBeTruthy();
  });
});

test('while a pick and its upload run, the tiles ignore taps: one photo, one upload', async () => {
  server.answer('POST', '/api/worker/updateWorkerPicture', 200, { data: {} });
  server.answer('POST', '/api/worker/update', 200, { data: {} });
  let choose: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
  // The pick stays pending until the test calls `choose`, which holds the sheet in its busy state
  // while the other taps are made.
  gallery.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
  await openSheet({ image: photoUrl() });

  await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  for (const name of ['Gallery', 'Camera', 'Remove']) {
    await fireEvent.press(screen.getByRole('button', { name }));
  }
  await act(async () => choose(picked('photo.png')));

  await waitFor(() => expect(screen.queryByText('Profile Picture')).toBeNull());
  expect(gallery).toHaveBeenCalledTimes(1);
  expect(camera).not.toHaveBeenCalled();
  // Had the tap on Remove got through, a POST with an empty `image` would stand in this list too.
  expect(posts()).toEqual([
    ['/api/worker/updateWorkerPicture', '(file)'],
    ['/api/worker/update', JSON.stringify({ image: photoUrl() })],
  ]);
});

test('a cancelled camera sends nothing and leaves the sheet open', async () => {
  camera.mockResolvedValue({ canceled: true, assets: null });
  await openSheet();
  await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

  // The permission is asked for before the camera opens, so the call does not come at once with
  // the tap.
  await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
  expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', quality: 1 }));
  expect(posts()).toEqual([]);
  expect(screen.getByText('Profile Picture')).toBeTruthy();
});

test('a cancelled gallery keeps the photo and the open sheet, and sends nothing', async () => {
  gallery.mockResolvedValue({ canceled: true, assets: null });
  server.answer('POST', '/api/worker/update', 200, { data: {} });
  await openSheet({ image: photoUrl() });
  await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));

  await waitFor(() => expect(gallery).toHaveBeenCalledTimes(1));
  // The gallery counts as called before its cancelled result has been handled. This empty `act`
  // lets the pending promises run, so that a sheet closing by mistake would be noticed below.
  await act(async () => undefined);
  expect(screen.getByText('Profile Picture')).toBeTruthy();
  expect(tileNames()).toEqual(['Camera', 'Gallery', 'Remove']);
  expect(screen.getByLabelText('Profile photo')).toBeTruthy();
  // A request of the cancelled pick would reach the server before the one that follows.
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  await waitFor(() => expect(screen.queryByText('Profile Picture')).toBeNull());
  expect(posts()).toEqual([['/api/worker/update', '{"image":""}']]);
});

test('a refused camera permission closes the sheet, says so and sends nothing', async () => {
  // Refuses one request only; the value is used up by the next call.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
    granted: false,
    status: ImagePicker.PermissionStatus.DENIED,
    expires: 'never',
    canAskAgain: false,
  });
  await openSheet();
  await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

  // The text comes without a colour, so it is not marked as a refusal. The sheet closes because
  // the pick fails with an error; a pick that merely gave null would leave it open.
  await waitFor(() =>
    expect(snacks.shown).toEqual([
      { text: 'Allow camera access in the settings to take a photo.', color: undefined },
    ]),
  );
  expect(camera).not.toHaveBeenCalled();
  expect(posts()).toEqual([]);
  expect(screen.queryByText('Profile Picture')).toBeNull();
});

test('Remove clears the photo, reloads the worker and then offers no Remove', async () => {
  server.answer('POST', '/api/worker/update', 200, { data: {} });
  await openSheet({ image: photoUrl() });
  // Answers the reload that follows the removal. The missing Remove tile at the end comes from
  // this reloaded record, since `removePhoto` does not change the worker itself.
  server.answer('GET', '/api/worker', 200, { data: { ...workerJson, image: '' } });

  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));

  await waitFor(() => expect(screen.queryByText('Profile Picture')).toBeNull());
  expect(posts()).toEqual([['/api/worker/update', '{"image":""}']]);
  expect(screen.getByText('SU')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /^Change the profile photo/ }));
  expect(tileNames()).toEqual(['Camera', 'Gallery']);
});

describe('in Hindi', () => {
  testInLanguage('hi');

  test('the sheet and its tiles read in Hindi, and a refused camera says so in Hindi', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      status: ImagePicker.PermissionStatus.DENIED,
      expires: 'never',
      canAskAgain: false,
    });
    server.answer('GET', '/api/worker', 200, { data: { ...workerJson, image: photoUrl() } });
    // The token is stored before the app renders, so that it starts with a session. The steps of
    // `openSheet` are spelled out here because that helper looks for English names.
    secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: hi.home.myProfile }));
    await screen.findByText(workerJson.email);
    await fireEvent.press(screen.getByRole('button', { name: hi.profile.editProfile }));
    await fireEvent.press(await screen.findByRole('button', { name: hi.editProfile.changePhoto }));
    await screen.findByText(hi.photo.sheetTitle);

    const tiles = [hi.photo.camera, hi.photo.gallery, hi.photo.remove];
    expect(tiles.filter((name) => screen.queryByRole('button', { name }))).toEqual(tiles);
    // None of the tiles still answers to its English name.
    expect(tileNames()).toEqual([]);
    expect(screen.getByRole('button', { name: hi.a11y.close })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: hi.photo.camera }));
    await waitFor(() =>
      expect(snacks.shown).toEqual([{ text: hi.photo.cameraRefused, color: undefined }]),
    );
  });
});
