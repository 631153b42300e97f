/*
 * Checks what a worker gets when a call to the server goes wrong, by running the request functions
 * and the worker service against a local server that misbehaves on demand. A test first registers
 * a fault or an answer for a method and path, then makes the call and compares its error, its
 * result or the text shown. Deadline tests also fake the timers and move the clock only once the
 * request has arrived. One server serves the whole file and is reset before each test, while
 * settings, timers and mocks are put back after it.
 */
import { headerApiMap } from '../constants';
import { errorText } from '../helpers/methods';
import { texts as hi } from '../i18n/locales/hi';
import { FaultServer, type Fault } from '../testing/fault_server';
import { testInLanguage } from '../testing/language';
import {
  DEADLINE_TEXT,
  NO_CONNECTION_TEXT,
  REQUEST_FAILED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from '../testing/network_texts';
import { recordSnacks } from '../testing/snack_log';
import { requestBytes, requestJson, requestMultipart } from './api_client';
import { sortAnswerValue, WorkerService } from './worker_service';

// Under Node the picked picture is a data URL, which the browser variant reads into a Blob.
jest.mock('../helpers/form_file', () => jest.requireActual('../helpers/form_file.web'));

const server = new FaultServer();
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// The origin is known only once the server has started, so it is put into the environment here and
// not at the top of the file.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());
// Runs after a failed test too. A leftover setting of 3000 would make the next 20 s deadline test
// give up after 3 s.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The three ways to reach the server, each on a path of its own.
const calls = {
  json: {
    method: 'GET',
    path: '/api/worker',
    // The request functions are given the path without "/api"; `path` above is what the server
    // sees, and faults are registered under that one.
    send: () => requestJson({ method: 'GET', path: '/worker' }),
  },
  upload: {
    method: 'POST',
    path: '/api/worker/updateWorkerPicture',
    send: () =>
      requestMultipart({
        path: '/worker/updateWorkerPicture',
        fields: [],
        files: [{ field: 'workerImage', uri: PNG_DATA_URL, name: 'w1.png', type: 'image/png' }],
      }),
  },
  download: {
    method: 'GET',
    path: '/uploads/invoices/inv-1.pdf',
    // This call takes a whole address. `server.origin` is read inside the function because the
    // server is not yet running when the table is built.
    send: () => requestBytes(`${server.origin}/uploads/invoices/inv-1.pdf`),
  },
};
type CallName = keyof typeof calls;

/**
 * Both helpers go before `send()`: the server must know how to behave by the time the request
 * arrives.
 */
const fault = (name: CallName, what: Fault) =>
  server.fault(calls[name].method, calls[name].path, what);
const answer = (name: CallName, status: number, body: unknown) =>
  server.answer(calls[name].method, calls[name].path, status, body);

// The outcome of a call so far, without waiting for it.
function watch(call: Promise<unknown>) {
  // The same object is changed later, so read its fields anew after moving the clock; a
  // destructured `settled` would stay false.
  const state: { settled: boolean; error?: unknown } = { settled: false };
  // Handling the rejection here keeps it from counting as unhandled while the test is still moving
  // the clock.
  call.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

// Node's own fetch keeps running on real time; only the app's deadline timers are faked.
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the deadline', () => {
  test.each([
    ['json', 20_000],
    ['upload', 60_000],
    ['download', 60_000],
  ] as const)(
    'a %s request whose answer never begins gives up after %i ms, once',
    async (name: CallName, deadline) => {
      // Faked before the call, so that the deadline's timer is set on the fake clock.
      fakeTimers();
      fault(name, 'hang');
      const outcome = watch(calls[name].send());
      await server.arrived(1);

      // The deadline is checked from both sides: a json call is still pending at 19,999 ms and has
      // failed at 20,000.
      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(outcome.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(outcome.error).toEqual(expect.objectContaining({ message: DEADLINE_TEXT }));
      // The request itself was abandoned, and nothing tried it again.
      await server.abandonedCount(1);
      expect(server.seen).toHaveLength(1);
    },
  );

  test('an answer that has begun gets a minute more for its body, then gives up', async () => {
    fakeTimers();
    fault('json', 'stall-body');
    // Taken before the spy replaces it; calling `globalThis.fetch` inside the mock would call the
    // mock again.
    const nodeFetch = globalThis.fetch;
    // Replaced when the client calls fetch, which has happened once `arrived(1)` resolves. That
    // promise settles when the answer's headers are in, before its body.
    let head: Promise<unknown> = Promise.resolve();
    jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      const answer = nodeFetch(...args);
      head = answer;
      return answer;
    });
    const outcome = watch(calls.json.send());
    await server.arrived(1);
    await head;
    // Moves no time but lets waiting promise callbacks run, so the client can start the body's
    // minute before the clock moves on.
    await jest.advanceTimersByTimeAsync(0);

    // Well past the 20 s for the answer to begin, which no longer counts.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.error).toEqual(expect.objectContaining({ message: DEADLINE_TEXT }));
    await server.abandonedCount(1);
  });

  // The setting can shorten a deadline but not lengthen it: 3000 applies to json and upload alike,
  // while 90000 leaves json at 20,000. A negative or non-numeric value leaves the usual deadline.
  test.each([
    ['3000', 'json', 3_000],
    ['3000', 'upload', 3_000],
    ['90000', 'json', 20_000],
    ['-5', 'json', 20_000],
    ['soon', 'download', 60_000],
  ] as const)(
    'the build setting %p makes a %s request give up after %i ms',
    async (setting, name: CallName, deadline) => {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = setting;
      fakeTimers();
      fault(name, 'hang');
      const outcome = watch(calls[name].send());
      await server.arrived(1);

      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(outcome.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toEqual(expect.objectContaining({ message: DEADLINE_TEXT }));
    },
  );
});

describe('readable failure texts', () => {
  test.each([
    ['json', 'drop', NO_CONNECTION_TEXT],
    ['json', 'drop-body', NO_CONNECTION_TEXT],
    ['upload', 'drop', NO_CONNECTION_TEXT],
    ['upload', 'drop-body', NO_CONNECTION_TEXT],
    ['download', 'drop', NO_CONNECTION_TEXT],
    ['download', 'drop-body', NO_CONNECTION_TEXT],
  ] as const)('a %s request whose connection fails with %p reads %p', async (name, what, text) => {
    fault(name, what);
    await expect(calls[name].send()).rejects.toThrow(text);
  });

  // The download is absent because it does not parse its body.
  test.each([['json'], ['upload']] as const)(
    'a %s request answered 200 with a body that is not JSON reads as unreadable',
    async (name) => {
      answer(name, 200, '<html>oops');
      await expect(calls[name].send()).rejects.toThrow(UNREADABLE_ANSWER_TEXT);
    },
  );

  // Unlike a 200, an unparsable refusal resolves: `body` is undefined, the raw text is kept, and
  // the caller judges by the status.
  test('a refusal whose body is not JSON is an answer without a message', async () => {
    answer('json', 502, '<html>Bad gateway</html>');
    await expect(calls.json.send()).resolves.toEqual({
      status: 502,
      body: undefined,
      text: '<html>Bad gateway</html>',
    });
  });

  // Even a 404 resolves here, so a caller has to look at the status before using the bytes.
  test('the download takes any body as bytes, with its status', async () => {
    answer('download', 404, '<html>gone</html>');
    const { status, bytes } = await calls.download.send();
    expect(status).toBe(404);
    expect(new TextDecoder().decode(bytes)).toBe('<html>gone</html>');
  });
});

// What the worker reads after one call of each kind of the server's conventions.
const shownBy: [string, string, string, () => Promise<string>][] = [
  [
    'a token call',
    'POST',
    '/api/worker/login',
    async () => {
      // All the messages shown are joined, so a second one would fail the comparison: "A | B" is
      // not "A".
      const snacks = recordSnacks();
      await new WorkerService().loginWorker('sunita@example.com', 'password1');
      snacks.stop();
      return snacks.shown.map((shown) => shown.text).join(' | ');
    },
  ],
  [
    'an update call',
    'POST',
    '/api/worker/update',
    async () => {
      const snacks = recordSnacks();
      await new WorkerService().updateWorkerProfile({ name: 'Sunita' });
      snacks.stop();
      return snacks.shown.map((shown) => shown.text).join(' | ');
    },
  ],
  [
    'a value-or-message call',
    'POST',
    '/api/worker/resetPassword',
    () =>
      new WorkerService().resetPassword('new-pass-99', 'old-pass-11').then(
        (value) => {
          // A failure may come back as a value or as a rejection; both become text. "success"
          // matches no expected text, so a missed failure is noticed.
          const sorted = sortAnswerValue(value);
          return 'failure' in sorted ? sorted.failure : 'success';
        },
        (error: unknown) => errorText(error),
      ),
  ],
  [
    'a fetch call',
    'GET',
    '/api/worker',
    () => new WorkerService().getWorkerDetails().then(() => 'success', errorText),
  ],
];

/**
 * A string is a fault of the connection, a pair is a status with a body. An empty message counts
 * as none.
 */
const failures: [string, Fault | [number, unknown], string][] = [
  ['a dropped connection', 'drop', NO_CONNECTION_TEXT],
  ['a body cut short', 'drop-body', NO_CONNECTION_TEXT],
  ['a success that is not JSON', [200, '<html>oops</html>'], UNREADABLE_ANSWER_TEXT],
  ['a refusal without a message', [500, { error: 'boom' }], REQUEST_FAILED_TEXT],
  ['a refusal that is not JSON', [502, '<html>Bad gateway</html>'], REQUEST_FAILED_TEXT],
  ['a refusal with an empty message', [400, { message: '' }], REQUEST_FAILED_TEXT],
  [
    'a refusal with a message',
    [409, { message: 'Down for maintenance.' }],
    'Down for maintenance.',
  ],
];

// Every kind of call meets every failure: 4 kinds times 7 failures make 28 tests.
describe.each(shownBy)('%s', (_kind, method, path, shown) => {
  beforeEach(() => {
    headerApiMap['x-access-token'] = 'tok-1';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The header map is shared by the whole file and is no mock, so `restoreAllMocks` does not clear
  // it.
  afterEach(() => {
    delete headerApiMap['x-access-token'];
  });

  test.each(failures)('after %s shows a text the worker can read', async (_case, failure, text) => {
    // The pair is spread into status and body: `[409, {...}]` becomes `answer(method, path, 409,
    // {...})`.
    if (typeof failure === 'string') server.fault(method, path, failure);
    else server.answer(method, path, ...failure);
    await expect(shown()).resolves.toBe(text);
  });
});

describe('in Hindi', () => {
  testInLanguage('hi');
  const SERVER_MESSAGE = 'Down for maintenance.';
  // What a signed-in worker reads after a failed call: the profile update's message bar, and
  // the failure of a fetch (which a page shows as its error).
  const hindiCalls = shownBy.filter(
    ([kind]) => kind === 'an update call' || kind === 'a fetch call',
  );

  beforeEach(() => {
    headerApiMap['x-access-token'] = 'tok-1';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete headerApiMap['x-access-token'];
  });

  // The calls are picked by their kind's exact wording, so renaming a kind in `shownBy` would
  // silently drop it here.
  describe.each(hindiCalls)('%s', (_kind, method, path, shown) => {
    // A 401 reads as an ended session whatever message came with it, while the message of a 409 is
    // shown untranslated.
    test.each<[string, Fault | [number, unknown], string]>([
      ['a dropped connection', 'drop', hi.network.noConnection],
      ['an ended session', [401, { message: 'Please sign in again.' }], hi.network.sessionEnded],
      ['a refusal without a message', [500, { error: 'boom' }], hi.network.requestFailed],
      ['a success that is not JSON', [200, '<html>oops</html>'], hi.network.unreadableAnswer],
      ["the server's own message", [409, { message: SERVER_MESSAGE }], SERVER_MESSAGE],
    ])('after %s shows the text in Hindi', async (_case, failure, text) => {
      if (typeof failure === 'string') server.fault(method, path, failure);
      else server.answer(method, path, ...failure);
      await expect(shown()).resolves.toBe(text);
    });

    test('after the deadline shows the text in Hindi', async () => {
      fakeTimers();
      server.fault(method, path, 'hang');
      // Not awaited yet, since it settles only after the clock has moved. It resolves with the
      // text even on failure, so `watch` is not needed.
      const outcome = shown();
      await server.arrived(1);
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(outcome).resolves.toBe(hi.network.timeout);
    });
  });
});
