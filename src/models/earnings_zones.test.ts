import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ZoneCase } from '../testing/earnings_in_zone';

// The test process cannot change its own zone, so each zone runs the model in a child process.
const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
const script = path.resolve(__dirname, '../testing/earnings_in_zone.ts');

function countsIn(zone: string, cases: readonly ZoneCase[]) {
  const output = execFileSync(tsx, [script, JSON.stringify(cases)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as unknown;
}

type Counts = { today: number; week: number; month: number };
type Row = [string, string, string, Counts];

// A zoned booking keeps its UTC clock day, which differs from the phone's day near midnight;
// "today" is the phone's own calendar day.
const zones: Record<string, Row[]> = {
  // UTC+05:30: a zoned late evening is already the next day on the phone.
  'Asia/Kolkata': [
    ['Sunday by its clock', '2024-05-01T12:00:00', '2024-05-05T23:30:00Z', c(0, 1, 1)],
    ['the month end by its clock', '2024-05-01T12:00:00', '2024-05-31T23:30:00Z', c(0, 0, 1)],
    ['today, before UTC has reached it', '2024-05-01T00:30:00', '2024-05-01T09:00:00Z', c(1, 1, 1)],
    ['yesterday by its clock', '2024-05-01T00:30:00', '2024-04-30T20:00:00Z', c(0, 1, 0)],
  ],
  // UTC-07:00 in May: a zoned early morning is still the day before on the phone.
  'America/Los_Angeles': [
    ['Monday by its clock', '2024-05-01T12:00:00', '2024-05-06T03:00:00Z', c(0, 0, 1)],
    ['today by its clock', '2024-05-01T12:00:00', '2024-05-01T02:00:00Z', c(1, 1, 1)],
    // Weeks in which the clocks change are 167 and 169 hours long.
    ['a Sunday night after clocks go on', '2024-03-06T12:00:00', '2024-03-10T23:59:00', c(0, 1, 1)],
    ['the Monday after', '2024-03-06T12:00:00', '2024-03-11T00:00:00', c(0, 0, 1)],
    ['a Monday before clocks go back', '2024-11-03T23:30:00', '2024-10-28T00:00:00', c(0, 1, 0)],
    ['the Sunday they go back', '2024-11-03T23:30:00', '2024-11-03T00:00:00', c(1, 1, 1)],
    ['the Monday after that', '2024-11-03T23:30:00', '2024-11-04T00:00:00', c(0, 0, 1)],
  ],
};

function c(today: number, week: number, month: number): Counts {
  return { today, week, month };
}

describe.each(Object.entries(zones))('with the phone in %s', (zone, rows) => {
  test('each booking counts in the periods of the day the cards show', () => {
    const counts = countsIn(
      zone,
      rows.map(([, now, bookingDate]) => ({ now, bookingDate })),
    ) as Counts[];
    // Named, so that a failure says which case it was.
    const named = (list: readonly Counts[]) => rows.map(([name], i) => ({ name, counts: list[i] }));
    expect(named(counts)).toEqual(named(rows.map((row) => row[3])));
  });
});
