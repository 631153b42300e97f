// A live "receive-update-booking" from the customer to the booking page showing the new state,
// against the floor: the same announcement reaching a bare Socket.IO connection of the same page,
// plus one frame. Everything is timed inside the page, on one clock.
import type { Browser, Page } from 'playwright-core';

import { issueToken } from '../dev-server/auth';
import type { RunningDevServer } from '../dev-server/main';
import type { BookingRecord } from '../dev-server/store';
import { addBookings, newBooking, newWorker } from './booking_data';
import { homeButton, signedInPage } from './browser';
import { probe, waitForProbe, type BookingRef } from './probe_types';
import { p95, percentile, type Row } from './table';

const SAMPLES = 20;

interface Case {
  status: 'completed' | 'cancelled';
  // The status the booking has while the page waits, and what the page shows then.
  from: 'started' | 'created';
  waiting: string;
  // What the page shows once the event has been handled.
  shown: string;
  what: string;
}

const CASES: Case[] = [
  {
    status: 'completed',
    from: 'started',
    waiting: 'Total work time:',
    shown: 'Received ₹',
    what: 'handled on the page',
  },
  {
    status: 'cancelled',
    from: 'created',
    waiting: 'Next Booking',
    shown: 'This booking is cancelled',
    what: 'reloads the booking',
  },
];

const refOf = (server: RunningDevServer, booking: BookingRecord): BookingRef => ({
  _id: booking._id,
  customerId: booking.customerId,
  workerId: booking.workerId,
  customerToken: server.app.customerTokens.issue(booking._id),
  workerToken: issueToken(server.app.store, booking.workerId),
});

// One booking page opened on a fresh booking, the event announced, and back to the home menu.
async function appSample(page: Page, server: RunningDevServer, booking: BookingRecord, run: Case) {
  await homeButton(page, 'Booking').click();
  await page.getByText(run.waiting, { exact: true }).waitFor();
  await waitForProbe(page, 'appSocketOpen', [booking._id]);
  // The server relays only what the store already holds.
  server.app.store.updateBooking(booking._id, { bookingStatus: run.status });
  const texts = [`Booking Id: ${booking._id}`, run.shown];
  const ms = await probe<number>(page, 'announceToApp', [
    server.origin,
    refOf(server, booking),
    run.status,
    texts,
  ]);
  await page.getByRole('button', { name: 'Back To Home' }).click();
  await homeButton(page, 'Booking History').waitFor();
  return ms;
}

function floorSample(page: Page, server: RunningDevServer, booking: BookingRecord) {
  return probe<number>(page, 'announceToBareSocket', [
    server.origin,
    refOf(server, booking),
    booking.bookingStatus,
  ]);
}

export async function measureLiveEvents(
  browser: Browser,
  server: RunningDevServer,
): Promise<Row[]> {
  // A worker of its own, so that each new booking is the worker's latest.
  const live = await newWorker(server, 'live');
  // The floor's booking belongs to another worker: the app never hears of it.
  const other = await newWorker(server, 'live-floor');
  const floorBooking = newBooking(other.worker, 0, new Date());
  addBookings(server, [floorBooking]);
  const page = await signedInPage(browser, server.origin, live);
  await page.addScriptTag({ path: require.resolve('socket.io-client/dist/socket.io.js') });

  const rows: Row[] = [];
  let index = 0;
  for (const run of CASES) {
    const app: number[] = [];
    const floor: number[] = [];
    // The first of each is untimed: it loads the booking page's code.
    for (let sample = 0; sample <= SAMPLES; sample += 1) {
      const booking = newBooking(live.worker, (index += 1), new Date());
      booking.bookingStatus = run.from;
      addBookings(server, [booking]);
      const appMs = await appSample(page, server, booking, run);
      const floorMs = await floorSample(page, server, floorBooking);
      if (sample === 0) continue;
      app.push(appMs);
      floor.push(floorMs);
    }
    rows.push({
      figure: `Live "${run.status}" to painted (${run.what}) vs Socket.IO round trip + 1 frame`,
      floor: p95(floor),
      app: p95(app),
      ratio: percentile(app, 0.95) / percentile(floor, 0.95),
      goal: 2,
    });
  }
  await page.context().close();
  return rows;
}
