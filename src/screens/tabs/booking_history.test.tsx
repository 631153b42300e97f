import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { workerJson } from '../../models/worker_samples';
import { secureValues } from '../../testing/fake_secure_store';
import { FaultServer, type Fault } from '../../testing/fault_server';
import { renderApp } from '../../testing/render_app';
import { HISTORY_FAILED_TEXT } from './booking_history';

const server = new FaultServer();
const hours = (count: number) => count * 3_600_000;
const bookedAt = (offset: number) => new Date(Date.now() + offset).toISOString();

const request = (id: string, overrides: JsonObject = {}) =>
  bookingJson({ _id: id, bookingStatus: 'created', bookingDate: bookedAt(hours(2)), ...overrides });

const answerBookings = (bookings: JsonObject[]) =>
  server.answer('GET', '/api/worker/bookings', 200, { data: bookings });
const requestsTo = (method: string, path: string) =>
  server.seen.filter((seen) => seen.method === method && seen.path === path);

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  secureValues.clear();
  secureValues.set('AUTH_TOKEN', 'tok-1');
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

async function openHistory() {
  await renderApp('/home');
  await fireEvent.press(screen.getByRole('button', { name: 'Booking History' }));
  expect(await screen.findByText('Booking History')).toBeTruthy();
}

const upcoming = () => within(screen.getByTestId('upcoming-list'));
const completed = () => within(screen.getByTestId('completed-list'));

// As the worker does: tap the tab, then look at its list.
async function showCompleted() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  await waitFor(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
}

describe('the two tabs', () => {
  test('upcoming requests with their address; past bookings without', async () => {
    answerBookings([
      request('b-1', { customerName: 'Asha Rao' }),
      request('b-2', { bookingStatus: 'completed', customerName: 'Ravi Iyer' }),
    ]);
    await openHistory();
    await waitFor(() => expect(upcoming().getByText('Id: b-1')).toBeTruthy());
    expect(upcoming().getByText(/^Address: Asha Rao - 12 MG Road/)).toBeTruthy();
    expect(upcoming().getByRole('button', { name: 'Reject' })).toBeTruthy();
    expect(upcoming().queryByText('Id: b-2')).toBeNull();

    await showCompleted();
    expect(completed().getByText('Id: b-2')).toBeTruthy();
    expect(completed().getByText('Customer: Ravi Iyer')).toBeTruthy();
    expect(completed().queryByText(/^Address:/)).toBeNull();
  });

  test.each([
    ['rejected', 'Rejected'],
    ['cancelled', 'Cancelled'],
    ['started', 'Expired'],
  ])('a past booking that is %s reads %p', async (status, label) => {
    answerBookings([request('b-1', { bookingStatus: status, bookingDate: bookedAt(-hours(4)) })]);
    await openHistory();
    await waitFor(() => expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1));
    await showCompleted();
    expect(completed().getByText(label)).toBeTruthy();
  });

  test('a completed booking shows its stars and the customer words; one without a rating neither', async () => {
    answerBookings([
      request('b-2', { bookingStatus: 'completed', rating: { stars: 3.5, desc: 'Very tidy' } }),
      request('b-1', { bookingStatus: 'completed', rating: null }),
    ]);
    await openHistory();
    await waitFor(() => expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1));
    await showCompleted();
    expect(completed().getByText('Very tidy')).toBeTruthy();
    expect(completed().getAllByLabelText('3.5 of 5 stars')).toHaveLength(1);
    expect(completed().getAllByTestId('star-full')).toHaveLength(3);
    expect(completed().getAllByTestId('star-half')).toHaveLength(1);
    expect(completed().getAllByTestId('star-empty')).toHaveLength(1);
  });

  test('the completed tab opens with the earnings of the same list, without a second request', async () => {
    // Dated by the phone's own clock, as a server without a zone sends them.
    const now = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    const longAgo = format(Date.now() - 40 * hours(24), "yyyy-MM-dd'T'HH:mm:ss");
    answerBookings([
      request('b-1', { bookingStatus: 'completed', bookingDate: now, bookingTotal: 120000 }),
      request('b-2', {
        bookingStatus: 'completed',
        bookingDate: now,
        bookingTotal: 750,
        rating: { stars: 3.5 },
      }),
      request('b-3', { bookingStatus: 'cancelled', bookingDate: now, bookingTotal: 900 }),
      request('b-4', { bookingStatus: 'completed', bookingDate: longAgo, bookingTotal: 500 }),
    ]);
    await openHistory();
    await waitFor(() => expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1));
    await showCompleted();

    for (const period of ['Today', 'This week', 'This month']) {
      expect(
        completed().getByLabelText(
          `${period}: ₹1,20,750 earned from 2 bookings, average rating 4.0 of 5`,
        ),
      ).toBeTruthy();
    }
    // The bookings outside the periods and the cancelled one are still listed below.
    expect(completed().getByText('Id: b-4')).toBeTruthy();
    expect(completed().getByText('Cancelled')).toBeTruthy();
    expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1);
  });

  test('an empty list from the server shows two empty tabs', async () => {
    answerBookings([]);
    await openHistory();
    await waitFor(() => expect(screen.getByTestId('upcoming-list')).toBeTruthy());
    expect(upcoming().queryByText(/^Id: /)).toBeNull();
    expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
  });
});

describe('a failed load', () => {
  test.each([
    ['a server error with a message', [500, { message: 'Down for maintenance.' }]],
    ['a refusal that is not JSON', [502, '<html>Bad gateway</html>']],
    ['a refusal with a list', [500, { data: [] }]],
    ['a success that is not JSON', [200, '<html>oops</html>']],
    ['data that is not a list', [200, { data: { not: 'a list' } }]],
    ['a booking that does not parse', [200, { data: [request('b-1', { bookingTotal: 1.5 })] }]],
    ['a dropped connection', 'drop'],
    ['no answer in time', 'hang'],
  ] as [string, [number, unknown] | Fault][])(
    'after %s says so in place of the tabs, and "Try Again" loads them',
    async (_case, failure) => {
      // A short deadline keeps the hanging server's case quick.
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
      if (typeof failure === 'string') server.fault('GET', '/api/worker/bookings', failure);
      else server.answer('GET', '/api/worker/bookings', ...failure);
      await openHistory();

      expect(await screen.findByText(HISTORY_FAILED_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByRole('tab', { name: 'Upcoming' })).toBeNull();
      expect(screen.queryByTestId('upcoming-list')).toBeNull();

      answerBookings([request('b-1')]);
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(upcoming().getByText('Id: b-1')).toBeTruthy());
      expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
      expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2);
    },
  );
});

describe('rejecting an upcoming request', () => {
  test('sends the rejection, reloads, and the booking shows as "Rejected"', async () => {
    answerBookings([request('b-1')]);
    server.answer('POST', '/api/updateBooking/b-1', 200, {
      data: request('b-1', { bookingStatus: 'rejected' }),
    });
    await openHistory();
    await fireEvent.press(await upcoming().findByRole('button', { name: 'Reject' }));
    const dialog = within(await screen.findByTestId('reject-dialog'));

    answerBookings([request('b-1', { bookingStatus: 'rejected' })]);
    await fireEvent.press(dialog.getByRole('button', { name: 'Reject' }));

    await waitFor(() => expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2));
    await waitFor(() => expect(upcoming().queryByText('Id: b-1')).toBeNull());
    await showCompleted();
    expect(completed().getByText('Rejected')).toBeTruthy();
    expect(JSON.parse(requestsTo('POST', '/api/updateBooking/b-1')[0].body)).toEqual({
      bookingStatus: 'rejected',
    });
    expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2);
  });

  test('a refused rejection keeps the dialog open and does not reload', async () => {
    answerBookings([request('b-1')]);
    server.answer('POST', '/api/updateBooking/b-1', 409, { message: 'Too late.' });
    await openHistory();
    await fireEvent.press(await upcoming().findByRole('button', { name: 'Reject' }));
    const dialog = within(await screen.findByTestId('reject-dialog'));
    await fireEvent.press(dialog.getByRole('button', { name: 'Reject' }));

    await waitFor(() => expect(requestsTo('POST', '/api/updateBooking/b-1')).toHaveLength(1));
    expect(screen.getByText('Are you Sure?')).toBeTruthy();
    expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1);
  });
});
