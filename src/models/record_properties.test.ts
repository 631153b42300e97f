/*
 * The generated properties are first run against the real parsers, where they must hold. They are
 * then run against parsers with one fault put in, where the property named by record and kind must
 * fail, which shows that the properties can detect such a fault. Each faulty entry replaces one
 * parser and wraps the real one, so everything apart from the fault behaves as usual.
 */
import * as fc from 'fast-check';

import {
  recordParsers,
  recordProperties,
  type PropertyKind,
  type RecordParsers,
  type RecordProperty,
} from '../testing/record_properties';
import { Address } from './address_model';
import { Booking } from './booking_model';
import { Category } from './category_model';
import { asObject, type JsonObject } from './json_reader';
import { Worker } from './worker_model';

// Enough runs to meet each kind of change many times, few enough for a loaded machine.
const numRuns = 200;

describe('record parsers', () => {
  test.each(recordProperties().map((entry) => [entry.name, entry.property] as const))(
    '%s',
    (_name, property) => {
      fc.assert(property, { numRuns });
    },
  );
});

// Parsers with one fault each, which the properties above must catch.
const faulty: [string, RecordProperty['record'], PropertyKind, Partial<RecordParsers>][] = [
  [
    'a worker read with digits in a text as its hourly rate',
    'worker',
    'changed',
    {
      Worker: {
        ...Worker,
        // The spread makes a shallow copy, so the conversion does not alter the generated input
        // itself.
        fromJson: (value) => {
          const json = { ...asObject(value, 'worker') };
          if (typeof json.hourlyRate === 'string') json.hourlyRate = Number(json.hourlyRate);
          return Worker.fromJson(json);
        },
      },
    },
  ],
  [
    'a worker written with its id',
    'worker',
    'toJson',
    { Worker: { ...Worker, toJson: (worker) => ({ _id: worker.id, ...Worker.toJson(worker) }) } },
  ],
  [
    'a booking without an invoice field when none was sent',
    'booking',
    'valid',
    {
      Booking: {
        ...Booking,
        // Here the key is absent, whereas the real parser's result is expected to carry it even
        // when its value is undefined. The property has to tell these two apart.
        fromJson: (value) => {
          const { invoice, ...rest } = Booking.fromJson(value);
          return (invoice === undefined ? rest : { ...rest, invoice }) as Booking;
        },
      },
    },
  ],
  [
    'a booking date read without its fraction of a second',
    'booking',
    'valid',
    {
      Booking: {
        ...Booking,
        fromJson: (value) => {
          const booking = Booking.fromJson(value);
          // Rounds down to the whole second: 1987 milliseconds become 1000. A date without a
          // fraction comes through unchanged, so only inputs with one reveal the fault.
          const seconds = Math.floor(booking.bookingDate.getTime() / 1000);
          return { ...booking, bookingDate: new Date(seconds * 1000) };
        },
      },
    },
  ],
  [
    'a booking written with workerPhone before workerId',
    'booking',
    'toJson',
    {
      Booking: {
        ...Booking,
        // Keys and values stay the same and only their order changes, so a comparison that ignores
        // key order would not notice.
        toJson: (booking) => {
          const { workerId, workerPhone, address, ...rest } = Booking.toJson(booking);
          return { ...rest, workerPhone, workerId, address };
        },
      },
    },
  ],
  [
    'a booking whose address is read into before it is known to be an object',
    'booking',
    'any change',
    {
      Booking: {
        ...Booking,
        fromJson: (value) => {
          const json = asObject(value, 'booking');
          // The cast checks nothing at run time. With a missing or null address, reading `_id`
          // below throws a TypeError before the real parser can refuse the record with its own
          // error.
          const address = json.address as JsonObject;
          return Booking.fromJson({ ...json, address: { _id: address._id ?? null, ...address } });
        },
      },
    },
  ],
  [
    'an address read with an empty pincode when none was sent',
    'address',
    'changed',
    {
      Address: {
        ...Address,
        // The default stands before the spread, so a pincode that was sent, even as null,
        // overrides it; only an absent key becomes the empty text.
        fromJson: (value) => Address.fromJson({ pincode: '', ...asObject(value, 'address') }),
      },
    },
  ],
  [
    'a category read without the tags that are not texts',
    'category',
    'changed',
    {
      Category: {
        fromJson: (value) => {
          const json = asObject(value, 'category');
          // Tags that are not a list are passed on as they came, which confines the fault to lists
          // with mixed items.
          const tags = Array.isArray(json.tags)
            ? json.tags.filter((tag) => typeof tag === 'string')
            : json.tags;
          return Category.fromJson({ ...json, tags });
        },
      },
    },
  ],
];

describe('the record properties catch', () => {
  // The rarest of these faults shows about once in seventy runs; a run stops at the first.
  test.each(faulty)('%s', (_fault, record, kind, parsers) => {
    const [entry] = recordProperties({ ...recordParsers, ...parsers }).filter(
      (candidate) => candidate.record === record && candidate.kind === kind,
    );
    // At one in seventy, 3000 runs would meet the fault some 43 times on average; the 200 used
    // above would miss it in about 6 of 100 attempts.
    expect(() => fc.assert(entry.property, { numRuns: 3000 })).toThrow();
  });
});
