/*
 * Drives WorkerService against one loopback server shared by the whole run: a test registers its
 * answers first, makes the call, then reads the recorded requests back from `server.seen`. The
 * registration tests render the app before calling, because the outcome shows on screen as a
 * message or the home menu, and in the secure store as a token. The forgotten-password tests need
 * no app, since those calls hand their result back to the caller. Recorded requests, stored values
 * and the header map outlive a test, so the hooks reset them.
 */
import { act, screen } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { sampleRegistration } from '../testing/registration_sample';
import { workerJson } from '../models/worker_samples';
import { secureValues } from '../testing/fake_secure_store';
import { LoopbackServer } from '../testing/loopback_server';
import { multipartParts } from '../testing/multipart_parts';
import { REQUEST_FAILED_TEXT } from '../testing/network_texts';
import { renderApp } from '../testing/render_app';
import { sortAnswerValue, WorkerService } from './worker_service';

// Node's FormData is the browser's: the picked file is read from its URL as in the web build.
jest.mock('../helpers/form_file', () => jest.requireActual('../helpers/form_file.web'));

const server = new LoopbackServer();

beforeAll(async () => {
  // The origin is known only once the server has started, so the variable is set here, before any
  // test sends a request.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place; the value-or-message cases compare the entire list and would fail on
  // requests kept from an earlier case.
  server.seen.length = 0;
  secureValues.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  delete headerApiMap['x-access-token'];
  jest.restoreAllMocks();
});

const details = sampleRegistration;
const tags = ['Foot Reflexology', 'Swedish Massage', 'Aromatherapy'];
const photoBytes = 'picture-bytes-0042';
/**
 * The upload takes its bytes from `uri` and only the extension from `path`, so the expected part
 * ends in .png yet is still typed image/jpeg.
 */
const photoAtPng = {
  uri: `data:image/png;base64,${Buffer.from(photoBytes).toString('base64')}`,
  path: '/storage/emulated/0/DCIM/IMG_0042.png',
};

const textFields = [
  ['workingExperience', '5'],
  ['workingCity', 'Pune'],
  ['workingSpecialisation', 'Massage'],
  ['desc', 'Six years of practice.'],
  ['hourlyRate', '450'],
  ['name', 'Asha Kulkarni'],
  ['email', 'asha@example.com'],
  ['phone', '9822012345'],
  ['password', 'tulsi-leaf-88'],
  ['gender', 'female'],
];

describe('registerWorker', () => {
  // The third column is the expected photo parts, and its length shifts the tags: they start at
  // part 11 with a photo and at part 10 without.
  test.each([
    [
      'a photo at a path ending in .png',
      photoAtPng,
      [
        {
          name: 'workerImage',
          filename: 'worker-asha@example.com.png',
          contentType: 'image/jpeg',
          content: photoBytes,
        },
      ],
    ],
    ['no photo', null, []],
  ])(
    'with %s: fields in order, then the photo, then one part per tag',
    async (_c, photo, image) => {
      server.answer('POST', '/api/worker/register', 200, { data: { token: 'tok-new' } });
      server.answer('GET', '/api/worker', 200, { data: workerJson });
      // A token left from an earlier session must not travel with a registration.
      headerApiMap['x-access-token'] = 'tok-earlier';
      await renderApp('/login');

      // registerWorker catches its own failures and shows them, so this await passes even when
      // registration fails; the assertions below have to reveal it.
      await act(() => new WorkerService().registerWorker(details, photo, tags));

      const request = server.seen.find((seen) => seen.path === '/api/worker/register')!;
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.accept).toBe('*/*');
      expect(request.headers['x-access-token']).toBeUndefined();
      const parts = multipartParts(request.headers, request.body);
      expect(parts.slice(0, 10)).toEqual(
        textFields.map(([name, content]) => ({ name, content, filename: undefined })),
      );
      expect(parts.slice(10, 10 + image.length)).toEqual(image);
      const tagParts = parts.slice(10 + image.length);
      expect(tagParts.map((part) => [part.name, part.content, part.filename])).toEqual(
        tags.map((tag) => ['workingTags', tag, undefined]),
      );
      // A multipart part without a content type counts as text/plain, so both forms pass.
      for (const part of tagParts) expect(part.contentType ?? 'text/plain').toMatch(/^text\/plain/);

      expect(secureValues.get('AUTH_TOKEN')).toBe('tok-new');
      // The service does not wait for the navigation to the home menu, hence a query that retries.
      expect(await screen.findByRole('button', { name: 'Booking History' })).toBeTruthy();
    },
  );

  test('a refusal shows the server message and stores nothing', async () => {
    server.answer('POST', '/api/worker/register', 400, { message: 'Email already exists.' });
    await renderApp('/login');
    await act(() => new WorkerService().registerWorker(details, null, tags));
    expect(await screen.findByText('Email already exists.')).toBeTruthy();
    expect(secureValues.has('AUTH_TOKEN')).toBe(false);
  });
});

describe('the value-or-message calls', () => {
  // Only status 200 yields `data`. A 201 is read for its `message`, which is absent here, so the
  // result is undefined despite the data.
  test.each([
    ['200 with data', 200, { data: { otp: '004211' } }, { otp: '004211' }],
    ['400 with a message', 400, { message: 'No account found.' }, 'No account found.'],
    ['500 without a message', 500, { error: 'boom' }, undefined],
    ['201 with data', 201, { data: { otp: '1' } }, undefined],
  ])('%s', async (_case, status, body, value) => {
    server.answer('POST', '/api/worker/sendForgotEmail', status, body);
    server.answer('POST', '/api/worker/forgotPassword', status, body);
    const service = new WorkerService();

    await expect(service.sendForgotEmail('asha@example.com')).resolves.toEqual(value);
    await expect(
      service.forgotPassword('asha@example.com', 'new-pass-9', '004211'),
    ).resolves.toEqual(value);
    // The typed code is the third key, for the server to check.
    expect(server.seen.map((seen) => seen.body)).toEqual([
      JSON.stringify({ email: 'asha@example.com' }),
      JSON.stringify({ email: 'asha@example.com', newPassword: 'new-pass-9', otp: '004211' }),
    ]);
  });

  // Only a non-empty text survives as the refusal; the empty one falls through to the fixed text,
  // and so does a list, though JavaScript's typeof calls it an object.
  test.each([
    [{ otp: '1' }, { success: { otp: '1' } }],
    ['Refused.', { failure: 'Refused.' }],
    ['', { failure: REQUEST_FAILED_TEXT }],
    [undefined, { failure: REQUEST_FAILED_TEXT }],
    [null, { failure: REQUEST_FAILED_TEXT }],
    [['a list'], { failure: REQUEST_FAILED_TEXT }],
    [42, { failure: REQUEST_FAILED_TEXT }],
  ])('the result %p is read as %p', (value, sorted) => {
    expect(sortAnswerValue(value)).toEqual(sorted);
  });
});
