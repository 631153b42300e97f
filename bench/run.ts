// Speed and size figures that tests must not time: parsing and formatting a long booking
// history, and the size of the exported web bundle. Run with `npm run bench`.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { formatBookingDate } from '../src/models/booking_display';
import { completedBookings, upcomingBookings } from '../src/models/booking_filters';
import { Booking } from '../src/models/booking_model';
import { bookingJson } from '../src/models/booking_samples';

const HISTORY_SIZE = 5000;

function measure(label: string, rounds: number, work: () => void): void {
  work();
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) work();
  const perRound = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(44)} ${perRound.toFixed(2).padStart(9)} ms`);
}

function history(): unknown[] {
  return Array.from({ length: HISTORY_SIZE }, (_, index) =>
    bookingJson({
      _id: `b-${index}`,
      bookingDate: new Date(2024, 0, 1 + (index % 300)).toISOString(),
    }),
  );
}

function bundleSizes(): void {
  const roots = ['dist', path.join('.cache')].filter((root) => fs.existsSync(root));
  const bundles: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (file.includes(path.join('_expo', 'static', 'js')) && file.endsWith('.js'))
        bundles.push(file);
    }
  };
  roots.forEach(walk);
  if (bundles.length === 0) {
    console.log('web bundle: none exported yet (run npm start once)');
    return;
  }
  for (const file of bundles) {
    const bytes = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(bytes).length;
    console.log(
      `${file.padEnd(70)} ${(bytes.length / 1024).toFixed(0).padStart(6)} KB, ${(brotli / 1024).toFixed(0).padStart(5)} KB brotli`,
    );
  }
}

const json = history();
const parsed = json.map((item) => Booking.fromJson(item));
measure(
  `parse ${HISTORY_SIZE} bookings`,
  20,
  () => void json.map((item) => Booking.fromJson(item)),
);
measure(`format ${HISTORY_SIZE} booking dates`, 20, () => void parsed.map(formatBookingDate));
// The history's two tabs over a long history of mixed statuses, around the three-hour window.
const statuses = ['created', 'started', 'requested', 'completed', 'rejected', 'cancelled'];
const mixed = Array.from({ length: HISTORY_SIZE }, (_, index) =>
  Booking.fromJson(
    bookingJson({
      _id: `${(index * 7919) % HISTORY_SIZE}`.padStart(6, '0'),
      bookingStatus: statuses[index % statuses.length],
      bookingDate: new Date(Date.now() + (index - HISTORY_SIZE / 2) * 600_000).toISOString(),
    }),
  ),
);
measure(`history tabs of ${HISTORY_SIZE} bookings`, 50, () => {
  const now = Date.now();
  upcomingBookings(mixed, now);
  completedBookings(mixed, now);
});
bundleSizes();
