/*
 * Checks the worker's update calls from both sides: the body and headers that reach a loopback
 * server, and the result and message that come back to the app. The profile, settings and picture
 * updates share `sendUpdate`, so they resolve to true or false and report through the message bar,
 * which `recordSnacks` captures with its colour. `resetPassword` is the exception: it returns the
 * server's value or message and shows nothing. Each test starts with a token in the shared header
 * map and an empty record of requests.
 */
import { headerApiMap, refusedColor, successColor } from '../constants';
import { LoopbackServer } from '../testing/loopback_server';
import { UNREADABLE_ANSWER_TEXT } from '../testing/network_texts';
import { recordSnacks } from '../testing/snack_log';
import { WorkerService } from './worker_service';

// The native variant streams a file from the device by its URI; under Node the picked
// picture is a data URL, which the browser variant reads into a Blob.
jest.mock('../helpers/form_file', () => jest.requireActual('../helpers/form_file.web'));

const server = new LoopbackServer();
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The fixed text that stands in when a refusal brings no message of its own.
 */
const FAILED = 'Request Failed. Try again later.';
let snacks: ReturnType<typeof recordSnacks>;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  // These calls are sent with the token, which is read from the shared map; it is removed again
  // after the test so that it does not leak into the next.
  headerApiMap['x-access-token'] = 'tok-7';
  snacks = recordSnacks();
});
afterEach(() => {
  snacks.stop();
  delete headerApiMap['x-access-token'];
});

const settings = {
  workingExperience: '0',
  workingCity: 'Pune',
  workingSpecialisation: 'Cleaning',
  desc: 'Kitchens.',
  workingTags: ['Deep Cleaning', 'Floor Scrubbing'],
  hourlyRate: '450',
};

describe('what the update calls send', () => {
  // The keys go out in the fixed order name, phone, image, gender, whatever the order in
  // `changes`: the third case passes gender first and still sends it last. Keys that are absent
  // are left out, not sent as null.
  test.each([
    [{ name: '', phone: '98', gender: 'Male' }, '{"name":"","phone":"98","gender":"Male"}'],
    [{ image: '' }, '{"image":""}'],
    [
      { gender: 'female', image: 'https://x/p', phone: '1', name: 'n' },
      '{"name":"n","phone":"1","image":"https://x/p","gender":"female"}',
    ],
  ])('the profile %o goes out as %s with the token', async (changes, wire) => {
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    await new WorkerService().updateWorkerProfile(changes);
    expect(server.seen[0].body).toBe(wire);
    expect(server.seen[0].headers['x-access-token']).toBe('tok-7');
  });

  test('the work settings keep their key order, the tags as a list and the rate as a text', async () => {
    server.answer('POST', '/api/worker/update', 200, { data: {} });
    // The service spreads the settings into a new object, which keeps the order of the keys, so
    // the JSON text can be compared as a whole.
    await new WorkerService().updateWorkerSettings(settings);
    expect(server.seen[0].body).toBe(
      '{"workingExperience":"0","workingCity":"Pune","workingSpecialisation":"Cleaning",' +
        '"desc":"Kitchens.","workingTags":["Deep Cleaning","Floor Scrubbing"],"hourlyRate":"450"}',
    );
  });
});

// Both updates post to the same path and differ in the success text, so one set of cases serves
// them; `subject` fills in the first word.
describe.each([
  ['updateWorkerProfile', () => new WorkerService().updateWorkerProfile({ name: 'A' }), 'Profile'],
  ['updateWorkerSettings', () => new WorkerService().updateWorkerSettings(settings), 'Settings'],
])('%s reports what the server answered', (_call, update, subject) => {
  // Only a 200 counts as done. The 201 takes the refusal branch and, having no message, shows the
  // fixed text in red, just like the 500.
  test.each([
    [200, { data: {} }, true, `${subject} Updated Successfully.`, successColor],
    [400, { message: 'Name is required.' }, false, 'Name is required.', refusedColor],
    [500, { error: 'boom' }, false, FAILED, refusedColor],
    [201, { data: {} }, false, FAILED, refusedColor],
  ])('status %i', async (status, body, done, text, color) => {
    server.answer('POST', '/api/worker/update', status, body);
    await expect(update()).resolves.toBe(done);
    expect(snacks.shown).toEqual([{ text, color }]);
  });

  // The two rows leave `sendUpdate` by different ways. The unreadable 502 is still a refusal,
  // shown in red. The unreadable 200 makes the call reject, so the catch shows the error's text
  // without a colour, and the result is false although the status was 200.
  test.each([
    ['a refusal', 502, FAILED, refusedColor],
    ['a success', 200, UNREADABLE_ANSWER_TEXT, undefined],
  ])('%s that is not JSON shows a readable text', async (_case, status, text, color) => {
    server.answer('POST', '/api/worker/update', status, '<html>Bad gateway</html>');
    await expect(update()).resolves.toBe(false);
    expect(snacks.shown).toEqual([{ text, color }]);
  });
});

describe('updateWorkerProfilePicture', () => {
  // The picture itself stays the same; the path alone decides the extension, and with it whether
  // anything is sent.
  const upload = (path: string) =>
    new WorkerService().updateWorkerProfilePicture({ uri: PNG_DATA_URL, path }, 'w1');

  test('sends one file part named after the worker, with the token but not the JSON headers', async () => {
    server.answer('POST', '/api/worker/updateWorkerPicture', 200, { data: {} });
    await expect(upload('/storage/DCIM/photo.png')).resolves.toBe(true);

    const [request] = server.seen;
    expect(request.headers['x-access-token']).toBe('tok-7');
    // The content type has to be the multipart one with its boundary. The shared JSON type would
    // leave the server unable to split the body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe('*/*');
    // Splits at the boundary lines. The pieces before the first and after the closing boundary
    // hold no part, so the filter keeps only those with a disposition header.
    const parts = request.body
      .split(/--\S+\r\n/)
      .filter((part) => part.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain(
      'Content-Disposition: form-data; name="workerImage"; filename="w1.png"',
    );
    // The data URL says image/png, but `profilePhoto` sends the picture as plain bytes.
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
    expect(snacks.shown).toEqual([{ text: 'Profile Updated Successfully.', color: successColor }]);
  });

  test('a refused upload reports false with the server message in red', async () => {
    server.answer('POST', '/api/worker/updateWorkerPicture', 400, { message: 'Not an image.' });
    // A bare file name is enough: 'photo.jpg' has an extension, so the request goes out and it is
    // the server that refuses.
    await expect(upload('photo.jpg')).resolves.toBe(false);
    expect(snacks.shown).toEqual([{ text: 'Not an image.', color: refusedColor }]);
  });

  test('a file without an extension is not sent and its error is shown', async () => {
    // The error is thrown while the request is being built inside `send`, so the catch of
    // `sendUpdate` turns it into false and an uncoloured message, and the server sees nothing.
    await expect(upload('/storage/DCIM/photo')).resolves.toBe(false);
    expect(server.seen).toHaveLength(0);
    expect(snacks.shown).toEqual([{ text: 'The picked file has no extension.', color: undefined }]);
  });
});

describe('resetPassword', () => {
  // The caller gets `data` on a 200 and the message otherwise; a 500 with neither gives undefined.
  test.each([
    [200, { data: { _id: 'w1' } }, { _id: 'w1' }],
    [400, { message: 'The old password is not correct.' }, 'The old password is not correct.'],
    [500, { error: 'x' }, undefined],
  ])('status %i gives %p and shows nothing', async (status, body, value) => {
    server.answer('POST', '/api/worker/resetPassword', status, body);
    await expect(new WorkerService().resetPassword('new-pass-1', 'old-pass-1')).resolves.toEqual(
      value,
    );
    // The method takes the new password first, while the body names the old one first. Two
    // different values make a mix-up of the arguments visible.
    expect(server.seen[0].body).toBe('{"oldPassword":"old-pass-1","newPassword":"new-pass-1"}');
    // Unlike the two calls for a forgotten password, this one asks for the token.
    expect(server.seen[0].headers['x-access-token']).toBe('tok-7');
    expect(snacks.shown).toEqual([]);
  });
});
