// What the history screen does with the server's answer, in Node: the answer's text parsed, every
// booking validated, and both tabs' filters (the past tab's, which sorts, runs when that tab is
// first shown, but counts here all the same). The floor is JSON.parse alone of the same text.
import { performance } from 'node:perf_hooks';

import { DEMO_WORKER, DEMO_WORKER_ID } from '../dev-server/seed';
import type { WorkerRecord } from '../dev-server/store';
import { completedBookings, upcomingBookings } from '../src/models/booking_filters';
import { Booking } from '../src/models/booking_model';
import { bookingsAnswer, history } from './booking_data';
import { median, spread, type Row } from './table';

const BOOKINGS = 10_000;
const WARM_UP = 3;
const ROUNDS = 25;

// As the booking service reads GET /worker/bookings, and as the two tabs filter when made.
function historyPipeline(text: string, now: number): number {
  const body: unknown = JSON.parse(text);
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
  if (!Array.isArray(data)) throw new Error('The bookings answer holds no list.');
  const bookings = data.map((item: unknown) => Booking.fromJson(item));
  return upcomingBookings(bookings, now).length + completedBookings(bookings, now).length;
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function measureHistoryPipeline(): Row {
  const worker = { ...structuredClone(DEMO_WORKER), _id: DEMO_WORKER_ID, passwordHash: '' };
  const text = bookingsAnswer(history(worker as WorkerRecord, BOOKINGS));
  const now = Date.now();
  if (historyPipeline(text, now) === 0) throw new Error('The history shows no booking at all');
  const parse: number[] = [];
  const pipeline: number[] = [];
  for (let round = 0; round < WARM_UP; round += 1) historyPipeline(text, now);
  for (let round = 0; round < ROUNDS; round += 1) {
    const runs = [
      () => parse.push(timed(() => JSON.parse(text))),
      () => pipeline.push(timed(() => historyPipeline(text, now))),
    ];
    // Each goes first in turn, so that neither always runs on a heap the other has filled.
    if (round % 2 === 1) runs.reverse();
    runs.forEach((run) => run());
  }
  return {
    figure: `History pipeline, ${BOOKINGS.toLocaleString('en')} bookings (${(text.length / 1e6).toFixed(1)} MB) vs JSON.parse`,
    floor: spread(parse),
    app: spread(pipeline),
    ratio: median(pipeline) / median(parse),
    goal: 2,
  };
}
