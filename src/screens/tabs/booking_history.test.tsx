/*
 * Exercises the booking history through the rendered app, with a FaultServer answering its
 * requests, so loading, parsing and drawing are tested together. A test sets the server's answers
 * first, opens the page, then reads the upcoming or completed list and often counts the requests
 * the server saw. Those counts show when the page reloads and when it must not. The server is
 * shared by all tests, so its request log and the stored values are reset before each one. The
 * Hindi tests take their expected texts from the catalogue itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { dateLocale as hindiDates, texts as hi } from '../../i18n/locales/hi';
import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { workerJson } from '../../models/worker_samples';
import { secureValues } from '../../testing/fake_secure_store';
import { FaultServer, type Fault } from '../../testing/fault_server';
import { testInLanguage } from '../../testing/language';
import { renderApp } from '../../testing/render_app';

/**
 * One server serves the whole file; its log, server.seen, is what requestsTo searches.
 */
const server = new FaultServer();
const HISTORY_FAILED_TEXT = 'The bookings could not be loaded.';
/**
 * In milliseconds: hours(2) is 7,200,000.
 */
const hours = (count: number) => count * 3_600_000;
/**
 * A UTC time relative to now; a negative offset gives a past booking.
 */
const bookedAt = (offset: number) => new Date(Date.now() + offset).toISOString();

/**
 * By default a created booking two hours ahead, which belongs in the upcoming list. Overrides are
 * spread last, so they win over these defaults.
 */
const request = (id: string, overrides: JsonObject = {}) =>
  bookingJson({ _id: id, bookingStatus: 'created', bookingDate: bookedAt(hours(2)), ...overrides });

/**
 * Can be called again within a test to change what the next load receives.
 */
const answerBookings = (bookings: JsonObject[]) =>
  server.answer('GET', '/api/worker/bookings', 200, { data: bookings });
/**
 * Reads the log at the moment of the call, so inside waitFor it has to be called afresh on each
 * try, as the tests do.
 */
const requestsTo = (method: string, path: string) =>
  server.seen.filter((seen) => seen.method === method && seen.path === path);

// The origin is known once the server has started, and it has to be in place before a test renders
// the app.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
// Setting the length to 0 empties the server's own array in place. The token and the worker's
// profile are put back each time, so that every test starts from the same stored state.
beforeEach(() => {
  server.seen.length = 0;
  secureValues.clear();
  secureValues.set('AUTH_TOKEN', 'tok-1');
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Removes the short deadline the failed-load cases set, so it cannot leak into later tests, and
// restores console.warn.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

/**
 * Goes through the home page's button, as a worker would. It returns once the title is shown,
 * which can be before the bookings have arrived, so callers still wait for the list or the
 * request.
 */
async function openHistory() {
  await renderApp('/home');
  await fireEvent.press(screen.getByRole('button', { name: 'Booking History' }));
  expect(await screen.findByText('Booking History')).toBeTruthy();
}

/**
 * Functions rather than constants, so each use looks up the list as it is now drawn. getByTestId
 * throws when the list is absent, which makes waitFor try again.
 */
const upcoming = () => within(screen.getByTestId('upcoming-list'));
const completed = () => within(screen.getByTestId('completed-list'));

// As the worker does: tap the tab, then look at its list.
async function showCompleted() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  await waitFor(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
}

describe('the two tabs', () => {
  // Both bookings are dated two hours ahead, so it is the completed status that moves b-2 to the
  // second tab.
  test('upcoming requests with their address; past bookings without', async () => {
    answerBookings([
      request('b-1', { customerName: 'Asha Rao' }),
      request('b-2', { bookingStatus: 'completed', customerName: 'Ravi Iyer' }),
    ]);
    await openHistory();
    await waitFor(() => expect(upcoming().getByText('Id: b-1')).toBeTruthy());
    expect(upcoming().getByText(/^Address: Asha Rao - 12 MG Road/)).toBeTruthy();
    expect(upcoming().getByRole('button', { name: 'Reject' })).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, so it is the one to
    // use for absence.
    expect(upcoming().queryByText('Id: b-2')).toBeNull();

    await showCompleted();
    expect(completed().getByText('Id: b-2')).toBeTruthy();
    expect(completed().getByText('Customer: Ravi Iyer')).toBeTruthy();
    expect(completed().queryByText(/^Address:/)).toBeNull();
  });

  // All three are dated four hours ago. The first two read as their own status, while a booking
  // still marked started at that age reads "Expired".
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

  // A rating of 3.5 draws three full stars, one half and one empty, five in all. The exact counts
  // also prove that the unrated booking draws none, since its stars would add to them.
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
    // 40 days back lies outside today, this week and this month, whatever the current date is.
    const longAgo = format(Date.now() - 40 * hours(24), "yyyy-MM-dd'T'HH:mm:ss");
    // 120000 and 750 make the expected 1,20,750 from two bookings. The cancelled 900 and the 500
    // from 40 days ago must stay out. The average of 4.0 combines the 3.5 given here with the
    // sample's own rating, which b-1 does not override.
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

    // Both counted bookings are dated now, so the three periods must show the same figures.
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
    // Still one request after the tab was opened: the summary is worked out from the list already
    // loaded.
    expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(1);
  });

  // An empty list is a valid answer, so the tabs must appear without the failure text.
  test('an empty list from the server shows two empty tabs', async () => {
    answerBookings([]);
    await openHistory();
    await waitFor(() => expect(screen.getByTestId('upcoming-list')).toBeTruthy());
    expect(upcoming().queryByText(/^Id: /)).toBeNull();
    expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
  });
});

describe('a failed load', () => {
  // A string names a fault for the server to act out; a pair is a status and body to answer with.
  // The refusal carrying an empty list must not pass for an empty history, and one booking with a
  // fractional total of 1.5 fails the whole load.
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

      // Waits longer than the default, because the hanging case fails only after its 300 ms
      // deadline has run out.
      expect(await screen.findByText(HISTORY_FAILED_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByRole('tab', { name: 'Upcoming' })).toBeNull();
      expect(screen.queryByTestId('upcoming-list')).toBeNull();

      // The good answer has to replace the failure before the button is pressed, or the retry
      // would fail as well.
      answerBookings([request('b-1')]);
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(upcoming().getByText('Id: b-1')).toBeTruthy());
      expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
      // The failed request and the one from the button make two, so the page did not retry by
      // itself.
      expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2);
    },
  );
});

describe('rejecting an upcoming request', () => {
  // The server's list changes between the two loads: created at first, rejected on the reload.
  test('sends the rejection, reloads, and the booking shows as "Rejected"', async () => {
    answerBookings([request('b-1')]);
    server.answer('POST', '/api/updateBooking/b-1', 200, {
      data: request('b-1', { bookingStatus: 'rejected' }),
    });
    await openHistory();
    await fireEvent.press(await upcoming().findByRole('button', { name: 'Reject' }));
    const dialog = within(await screen.findByTestId('reject-dialog'));

    // Swapped before the dialog is confirmed, because the reload follows the rejection straight
    // away and could otherwise fetch the old list.
    answerBookings([request('b-1', { bookingStatus: 'rejected' })]);
    await fireEvent.press(dialog.getByRole('button', { name: 'Reject' }));

    // The second request is the reload; the booking leaves the upcoming list once that answer is
    // drawn.
    await waitFor(() => expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2));
    await waitFor(() => expect(upcoming().queryByText('Id: b-1')).toBeNull());
    await showCompleted();
    expect(completed().getByText('Rejected')).toBeTruthy();
    // toEqual allows no further fields, so the status is all the rejection may send.
    expect(JSON.parse(requestsTo('POST', '/api/updateBooking/b-1')[0].body)).toEqual({
      bookingStatus: 'rejected',
    });
    // Counted again after the tab change, which must not have caused a third load.
    expect(requestsTo('GET', '/api/worker/bookings')).toHaveLength(2);
  });

  // A 409 leaves the booking as it was, so the dialog's question must still be there and the list
  // must have been fetched just once.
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

// A catalogue text with its placeholders filled in.
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

// Matches a text that starts with the catalogue text's part before its placeholder.
const startsLike = (text: string) =>
  new RegExp(`^${text.slice(0, text.indexOf('{{')).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * Matches a line that starts with one of the English labels or ends in "Hr.", so a card line left
 * untranslated is caught.
 */
const ENGLISH_CARD_LINE = /^(Id|Date|Customer|Amount|Address): |Hr\.$/;
/**
 * Not anchored, so an English month or an AM/PM mark is found anywhere in a date line.
 */
const ENGLISH_DATE = /Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|AM|PM/;

describe('in Hindi', () => {
  testInLanguage('hi');

  // Uses the catalogue's own date locale, so the expected month name is not typed into the test.
  const hindiMonth = (date: Date) => format(date, 'MMM', { locale: hindiDates });
  // Reads the text from props.children, which works as long as each date line is drawn as a single
  // string.
  const dateLines = (list: ReturnType<typeof within>) =>
    list.getAllByText(startsLike(hi.bookingCard.date)).map((line) => line.props.children as string);

  test('the tabs, the cards and the earnings read in Hindi, amounts grouped the Indian way', async () => {
    // Shown at its UTC clock time: the month is that of a local date with the same fields.
    const requestDate = new Date(Date.now() + hours(2));
    // At 20:00 UTC on 31 January a phone in India already has 1 February, yet the card shows
    // January. Building a local date from the UTC fields gives that month; the day is fixed at 1
    // because only the month is compared.
    const requestShown = new Date(requestDate.getUTCFullYear(), requestDate.getUTCMonth(), 1);
    const today = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    answerBookings([
      request('b-1', { bookingDate: requestDate.toISOString(), bookingTotal: 123456 }),
      request('b-2', {
        bookingStatus: 'completed',
        bookingDate: today,
        bookingTotal: 120000,
        rating: { stars: 4 },
      }),
      request('b-3', { bookingStatus: 'cancelled', bookingDate: bookedAt(-hours(4)) }),
    ]);
    // Opens the page by its route, since openHistory looks for the home button by its English
    // name.
    await renderApp('/bookingHistory');
    expect(await screen.findByText(hi.history.title)).toBeTruthy();
    expect(screen.getByRole('tab', { name: hi.history.upcoming })).toBeTruthy();

    await waitFor(() =>
      expect(upcoming().getByText(fill(hi.bookingCard.id, { id: 'b-1' }))).toBeTruthy(),
    );
    const card = upcoming();
    const [requestLine] = dateLines(card);
    expect(requestLine).toContain(hindiMonth(requestShown));
    expect(requestLine).not.toMatch(ENGLISH_DATE);
    // Indian grouping takes the last three digits, then pairs: 123456 becomes 1,23,456.
    expect(card.getByText(fill(hi.bookingCard.amount, { amount: '₹1,23,456' }))).toBeTruthy();
    expect(card.getByText(fill(hi.bookingCard.customer, { name: 'Asha Rao' }))).toBeTruthy();
    // The sample booking lasts an hour and a half, so the text joins the singular hour form with
    // the plural minutes form.
    const duration = fill(hi.units.hoursAndMinutes, {
      hours: fill(hi.units.hours_one, { count: 1 }),
      minutes: fill(hi.units.minutes_other, { count: 30 }),
    });
    expect(card.getByText(duration)).toBeTruthy();
    // The address line is read from the card and then filled into the link's expected name, so the
    // link must announce the very line that is shown.
    const address = card.getByText(startsLike(hi.bookingCard.address)).props.children as string;
    expect(address).toContain('Asha Rao - 12 MG Road');
    expect(card.getByRole('link', { name: fill(hi.maps.openAddress, { address }) })).toBeTruthy();
    expect(card.queryByText(ENGLISH_CARD_LINE)).toBeNull();

    // showCompleted finds its tab by the English name, so the tab is pressed here by its Hindi
    // one.
    await fireEvent.press(screen.getByRole('tab', { name: hi.history.completed }));
    await waitFor(() => expect(screen.getByTestId('completed-list')).toBeTruthy());
    const past = completed();
    const pastLines = dateLines(past);
    expect(pastLines).toHaveLength(2);
    // Asks for some line, not each, because the cancelled booking is four hours old and can fall
    // in the previous month just after a month begins.
    expect(pastLines.some((line) => line.includes(hindiMonth(new Date())))).toBe(true);
    // Comparing the filtered lines with an empty list makes a failure print the English dates it
    // found.
    expect(pastLines.filter((line) => ENGLISH_DATE.test(line))).toEqual([]);
    expect(past.getByText(fill(hi.bookingCard.amount, { amount: '₹1,20,000' }))).toBeTruthy();
    expect(past.getByText(hi.history.cancelled)).toBeTruthy();
    expect(past.queryByText(ENGLISH_CARD_LINE)).toBeNull();

    // Limits the search to the summary, so the amount on the booking's own card is not counted
    // below.
    const summary = within(past.getByTestId('earnings-summary'));
    expect(summary.getByText(hi.earnings.title)).toBeTruthy();
    // One completed booking dated now counts in all three periods, so each label has the same
    // amount, the singular booking form and an average of 4.0. The cancelled booking adds nothing.
    for (const period of ['today', 'week', 'month'] as const) {
      expect(summary.getByText(hi.earnings[period])).toBeTruthy();
      expect(
        summary.getByLabelText(
          fill(hi.earnings.periodLabel, {
            period: hi.earnings[period],
            amount: '₹1,20,000',
            bookings: fill(hi.units.bookings_one, { count: 1 }),
            rating: fill(hi.earnings.averageInLabel, { average: '4.0', max: 5 }),
          }),
        ),
      ).toBeTruthy();
    }
    // Exactly three, one for each period.
    expect(summary.getAllByText('₹1,20,000')).toHaveLength(3);
    expect(summary.getAllByText(fill(hi.units.bookings_one, { count: 1 }))).toHaveLength(3);
  });
});
