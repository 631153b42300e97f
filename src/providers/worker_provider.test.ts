/*
 * Runs the provider against a local HTTP server, so the request, its headers and the parsing of
 * the answer are all exercised. Each test sets the answer first and then refreshes; the server and
 * the header map are shared by the tests, while each provider is new.
 */
import { headerApiMap } from '../constants';
import { LoopbackServer } from '../testing/loopback_server';
import { WorkerProvider } from './worker_provider';
import { workerJson } from '../models/worker_samples';

const server = new LoopbackServer();

beforeAll(async () => {
  // The origin is known only once the server has started, so this has to finish before a test
  // sends a request.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());

describe('WorkerProvider', () => {
  test('before the first load every read gives a fresh empty worker', () => {
    const provider = new WorkerProvider();
    const first = provider.getWorker;
    const second = provider.getWorker;
    expect(first).not.toBe(second);
    expect(first).toEqual(expect.objectContaining({ name: '', hourlyRate: 0, workingTags: [] }));
  });

  test('a refresh stores the worker, then notifies once, sending the shared headers', async () => {
    // Set on the shared map itself, before the refresh, so that the request seen below can show it
    // was read from there.
    headerApiMap['x-access-token'] = 'token-1';
    server.answer('GET', '/api/worker', 200, { data: workerJson });
    const provider = new WorkerProvider();
    // Reading the name inside the listener proves the order: if it were notified before the worker
    // was stored, it would find an empty name and the refresh would reject.
    const listener = jest.fn(() => expect(provider.getWorker.name).toBe('Sunita Patil'));
    provider.addListener(listener);

    await provider.refreshWorker();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.getWorker.workingTags).toEqual(['Kitchen', 'Bathroom']);
    // The server keeps its requests across tests, so the last one is this refresh.
    const request = server.seen.at(-1);
    expect(request?.headers['x-access-token']).toBe('token-1');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test.each([
    ['a text hourly rate', 200, JSON.stringify({ data: { ...workerJson, hourlyRate: '250' } })],
    ['a fractional hourly rate', 200, JSON.stringify({ data: { ...workerJson, hourlyRate: 2.5 } })],
    ['no data', 401, JSON.stringify({ message: 'Please sign in.' })],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>'],
  ])('a refresh answered with %s fails and keeps the worker', async (_case, status, body) => {
    server.answer('GET', '/api/worker', 200, { data: workerJson });
    const provider = new WorkerProvider();
    // A first load that succeeds gives the provider a worker to keep. The listener is added
    // afterwards, so this load is not counted.
    await provider.refreshWorker();
    const listener = jest.fn();
    provider.addListener(listener);

    server.answer('GET', '/api/worker', status, body);
    // The failure comes before the worker is replaced and the listeners are told, so neither step
    // happens.
    await expect(provider.refreshWorker()).rejects.toThrow();

    expect(listener).not.toHaveBeenCalled();
    expect(provider.getWorker.name).toBe('Sunita Patil');
  });
});
