/*
 * Checks the worker's earnings summary, the map links on addresses and the emergency call. Where a
 * test needs a booking in a certain state, it creates one and announces its status before signing
 * in. The earnings test adds up the cards of the completed list itself and looks for the label
 * those sums should give. The map and call tests start listening before they click, because the
 * new tab or the tel: request can come before the click returns.
 */
import { expect, test, type Page } from './fixtures';

import { announceStatus, createBookingRequest, type DevBooking } from './customer';
import { screenshot, signIn } from './support';
import { settled } from './text_scale';

type Period = 'today' | 'week' | 'month';

/**
 * One card in plain values: the month counts from 0, as in Date, and stars is null when the card
 * shows no rating.
 */
interface ShownBooking {
  day: { year: number; month: number; date: number };
  amount: number;
  stars: number | null;
  // "Rejected", "Cancelled" or "Expired", or null for a completed booking.
  label: string | null;
}

interface DevAddress {
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
}

// A period's row as a screen reader says it in English: amounts grouped the Indian way.
function periodEarningsLabel(period: Period, amount: number, bookings: number, stars: number[]) {
  const name = { today: 'Today', week: 'This week', month: 'This month' }[period];
  // Returns before any amount or rating is put into words, so an empty period has a sentence of
  // its own.
  if (bookings === 0) return `No completed bookings ${name.toLowerCase()}.`;
  const count = bookings === 1 ? '1 booking' : `${bookings} bookings`;
  // Without ratings this is 0 / 0, NaN, which the next line never shows. Stars of 4, 5 and 5 give
  // 14 / 3, read as "4.7 of 5".
  const average = stars.reduce((sum, star) => sum + star, 0) / stars.length;
  const rating = stars.length === 0 ? 'not rated' : `average rating ${average.toFixed(1)} of 5`;
  return `${name}: ₹${amount.toLocaleString('en-IN')} earned from ${count}, ${rating}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Every card of the completed list as the worker reads it: the calendar day of its date line
// ("Date: May 17,24 09:00 AM"), its amount, its stars and its label.
async function completedCards(page: Page): Promise<ShownBooking[]> {
  // The callback runs in the page and cannot see MONTHS or other names of this module. It returns
  // only strings and nulls, which are turned into numbers afterwards.
  const cards = await page.getByTestId('completed-list').evaluate((list) => {
    const lines = [...list.querySelectorAll('[dir="auto"]')];
    return lines
      .filter((line) => /^Id: /.test(line.textContent ?? ''))
      .map((idLine) => {
        // Climbs from the "Id:" line to the nearest ancestor that also holds the amount: high
        // enough to cover the card's details, and no higher, so that a neighbour's text stays out.
        let card = idLine.parentElement;
        while (card && !/Amount: /.test(card.textContent ?? '')) card = card.parentElement;
        const text = card?.textContent ?? '';
        const stars = card?.querySelector('[role="img"][aria-label$=" stars"]');
        return {
          date: /Date: (\w{3}) (\d\d),(\d\d)/.exec(text)?.slice(1) ?? [],
          amount: /Amount: ₹(\d+)/.exec(text)?.[1] ?? '',
          stars: stars?.getAttribute('aria-label') ?? null,
          label: /(Rejected|Cancelled|Expired)$/.exec(text)?.[1] ?? null,
        };
      });
  });
  // "May 17,24" becomes year 2024, month 4, date 17. A date that did not match gives NaN and month
  // -1, so that card falls into no period.
  return cards.map(({ date: [month, date, year], amount, stars, label }) => ({
    day: { year: 2000 + Number(year), month: MONTHS.indexOf(month), date: Number(date) },
    amount: Number(amount),
    stars: stars === null ? null : Number.parseFloat(stars),
    label,
  }));
}

// The day numbers of the periods that hold the phone's today, Monday to Sunday for the week.
async function periodsOfToday(page: Page) {
  // Read in the page, because its clock and time zone decide which day the app calls today.
  const today = await page.evaluate(() => {
    const now = new Date();
    return {
      year: now.getFullYear(),
      month: now.getMonth(),
      date: now.getDate(),
      weekday: now.getDay(),
    };
  });
  // Counts whole days through UTC, where each day has the same length, so a change to summer time
  // cannot shift a result.
  const dayNumber = (day: { year: number; month: number; date: number }) =>
    Date.UTC(day.year, day.month, day.date) / 86_400_000;
  // getDay() starts the week at Sunday with 0. The shift gives the days since Monday: Monday 1
  // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6.
  const monday = dayNumber(today) - ((today.weekday + 6) % 7);
  const within: Record<Period, (day: ShownBooking['day']) => boolean> = {
    today: (day) => dayNumber(day) === dayNumber(today),
    week: (day) => dayNumber(day) >= monday && dayNumber(day) <= monday + 6,
    month: (day) => day.year === today.year && day.month === today.month,
  };
  return within;
}

// The list draws its cards as they come near the screen: scroll on until no new card comes.
async function showWholeList(page: Page) {
  const ids = page.getByTestId('completed-list').getByText(/^Id: /);
  // Starting at -1 forces a first round. Counts of 10, 20 and 20 end the loop after the second 20.
  // The list needs at least one card, or the scroll has nothing to wait for and fails.
  for (let shown = -1; shown !== (await ids.count());) {
    shown = await ids.count();
    await ids.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
}

async function openCompleted(page: Page) {
  await page.getByRole('button', { name: 'Booking History' }).click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await settled(page.getByTestId('earnings-summary'), 16);
}

// The maps page is out on the internet: the tab it opens gets a stand-in from here instead.
async function keepMapsOffline(page: Page) {
  // Set on the context rather than the page, since the link opens a page of its own. It must be in
  // place before the click; the tab keeps the requested address, which the test reads.
  await page
    .context()
    .route(/^https:\/\/www\.google\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }),
    );
}

const searchTextOf = ({ line1, line2, city, state, pincode }: DevAddress) =>
  `${line1}, ${line2}, ${city}, ${state} ${pincode}`;

test.describe("the worker's tools", () => {
  test("the earnings sum up the completed list's own bookings, today, this week and this month", async ({
    page,
    request,
  }) => {
    // One booking completed now, so that today's row has something to count.
    const booking = await createBookingRequest(request);
    await announceStatus(request, booking._id, 'completed');
    await signIn(page);
    await openCompleted(page);
    await showWholeList(page);

    const cards = await completedCards(page);
    // At least two completed bookings, so that the list holds more to add up than the one made
    // above.
    expect(cards.filter((card) => card.label === null).length).toBeGreaterThan(1);
    const within = await periodsOfToday(page);
    for (const period of ['today', 'week', 'month'] as const) {
      const counted = cards.filter((card) => card.label === null && within[period](card.day));
      // An unrated booking still counts towards the number and the amount, but not towards the
      // average.
      const rated = counted.flatMap((card) => (card.stars === null ? [] : [card.stars]));
      const amount = counted.reduce((sum, card) => sum + card.amount, 0);
      const label = periodEarningsLabel(period, amount, counted.length, rated);
      // The exact label checks the amount, the count and the rating of a period at once.
      await expect(
        page.getByTestId('earnings-summary').getByLabel(label, { exact: true }),
      ).toBeVisible();
    }
    // showWholeList left the page scrolled down to the last card.
    await page.getByTestId('earnings-summary').scrollIntoViewIfNeeded();
    await screenshot(page, 'history_earnings');
  });

  test('a tap on the address of a request opens the maps search for it in a new tab', async ({
    page,
    request,
  }) => {
    const booking = (await createBookingRequest(request)) as DevBooking & { address: DevAddress };
    await keepMapsOffline(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Booking', exact: true }).click();
    await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();

    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: /in maps$/ }).click();
    const tab = await opened;
    // Until it has loaded, the new tab may still report a blank address.
    await tab.waitForLoadState();
    const url = new URL(tab.url());
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    // searchParams decodes the query, so it can be compared with the address as plain text.
    expect(url.searchParams.get('query')).toBe(searchTextOf(booking.address));
    // The app's page stays where it was.
    await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  });

  test('the addresses of the upcoming cards open their maps search too', async ({ page }) => {
    await keepMapsOffline(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Booking History' }).click();
    const link = page.getByTestId('upcoming-list').getByRole('link').first();
    const shown = await link.innerText();
    const opened = page.context().waitForEvent('page');
    await link.click();
    const query = new URL((await opened).url()).searchParams.get('query') ?? '';
    // The card reads "Address: <customer> - <line1>, <line2>, <city>, <state> - <pincode>".
    const [, place] = /^Address: .+? - (.+)$/.exec(shown) ?? [];
    // The card puts " - " before the pincode and the query a space: "Rajasthan - 302001" becomes
    // "Rajasthan 302001".
    expect(query).toBe(place.replace(/ - (\d+)$/, ' $1'));
  });

  test('"Emergency" during a session asks first: "Cancel" dials nothing, "Call" dials 112', async ({
    page,
    request,
  }) => {
    const booking = await createBookingRequest(request);
    await announceStatus(request, booking._id, 'started');
    const dialled: string[] = [];
    // Listens from before the first press, so the list covers both the cancelled and the confirmed
    // call.
    page.on('request', (sent) => {
      if (sent.url().startsWith('tel:')) dialled.push(sent.url());
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Booking', exact: true }).click();
    await expect(page.getByText('Total work time:')).toBeVisible();

    await page.getByRole('button', { name: 'Emergency' }).click();
    const dialog = page.getByTestId('emergency-dialog');
    await expect(dialog.getByText('Call 112, the emergency number?')).toBeVisible();
    await settled(page.getByTestId('emergency-dialog-surface'));
    await screenshot(page, 'booking_emergency_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Call 112, the emergency number?')).toHaveCount(0);
    expect(dialled).toEqual([]);
    await screenshot(page, 'booking_session_emergency');

    await page.getByRole('button', { name: 'Emergency' }).click();
    const calling = page.waitForRequest((sent) => sent.url().startsWith('tel:'));
    await page.getByTestId('emergency-dialog').getByRole('button', { name: 'Call' }).click();
    expect((await calling).url()).toBe('tel:112');
    // Exactly one entry for the whole test: "Cancel" added none and "Call" dialled once.
    expect(dialled).toEqual(['tel:112']);
    // The dialler is another app: the booking page stays as it was.
    await expect(page.getByText('Total work time:')).toBeVisible();
  });

  test('"Emergency" stays while the payment is awaited and goes once the cash is collected', async ({
    page,
    request,
  }) => {
    const booking = await createBookingRequest(request);
    await announceStatus(request, booking._id, 'requested');
    await signIn(page);
    await page.getByRole('button', { name: 'Booking', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Collect Cash' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Emergency' })).toBeVisible();
    await screenshot(page, 'booking_waiting_emergency');

    await page.getByRole('button', { name: 'Collect Cash' }).click();
    // Waiting for this button first means the absence below is checked on the view that follows
    // the payment.
    await expect(page.getByRole('button', { name: 'Back To Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Emergency' })).toHaveCount(0);
  });
});
