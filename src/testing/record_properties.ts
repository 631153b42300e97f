// Property tests of the record parsers, shared by the unit tests (a few hundred runs each) and
// the benchmark (a hundred thousand). Each record is a table of its answer's keys; the parsers
// come in as an argument so that the tests can show a faulty parser being caught.
import assert from 'node:assert';
import * as fc from 'fast-check';

import { Address } from '../models/address_model';
import { Booking, BookingStatus } from '../models/booking_model';
import { Category } from '../models/category_model';
import { JsonFormatError, type JsonObject } from '../models/json_reader';
import { Location } from '../models/location_model';
import { Worker } from '../models/worker_model';
import {
  anyChangedAnswer,
  anyText,
  changedAnswer,
  jsonValue,
  listWithANonText,
  optionalKey,
  otherThan,
  recordKey,
  requiredKey,
  validAnswer,
  type Answer,
  type RecordRules,
} from './answer_arbitraries';
import { dateText, notADateText, type DateText } from './date_text_arbitraries';

/**
 * Category and location have no `toJson` here, so only their reading is tested.
 */
export interface RecordParsers {
  Worker: { fromJson(value: unknown): Worker; toJson(worker: Worker): JsonObject };
  Booking: { fromJson(value: unknown): Booking; toJson(booking: Booking): JsonObject };
  Address: { fromJson(value: unknown): Address; toJson(address: Address): JsonObject };
  Category: { fromJson(value: unknown): Category };
  Location: { fromJson(value: unknown): Location };
}

export const recordParsers: RecordParsers = { Worker, Booking, Address, Category, Location };

const isText = (value: unknown) => typeof value === 'string';
/**
 * 3 passes; 3.5, NaN, "3" and anything beyond 2^53 - 1 do not.
 */
const isWholeNumber = (value: unknown) => Number.isSafeInteger(value);
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);
/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Rules for the usual kinds of key; `field` is the record field the key is read into.
const text = (key: string, field = key, valid = anyText) =>
  requiredKey(key, valid, (value) => ({ [field]: value }), otherThan(isText));
/**
 * Any safe integer is a valid value, negative ones included, and the record field has the key's
 * own name.
 */
const wholeNumber = (key: string) => ({
  ...requiredKey(key, fc.maxSafeInteger(), (value) => ({ [key]: value }), otherThan(isWholeNumber)),
  isNumber: true as const,
});
/**
 * Without `field` the key is still checked, but its value reaches no field of the record. With
 * `field`, a left-out key must give a field that is present and holds undefined, because
 * `deepStrictEqual` tells that apart from a field that is not there.
 */
const optionalText = (key: string, field?: string) =>
  optionalKey(
    key,
    anyText,
    (value) => (field ? { [field]: value } : {}),
    field ? { [field]: undefined } : {},
    otherThan((value) => value === null || isText(value)),
  );
/**
 * A left-out list is read as an empty one. The caller says what counts as wrong, because some
 * lists restrict their items and others take any JSON value.
 */
const optionalList = (key: string, items: fc.Arbitrary<unknown>, wrong: fc.Arbitrary<unknown>) =>
  optionalKey(
    key,
    fc.array(items, { maxLength: 4 }),
    (value) => ({ [key]: value }),
    { [key]: [] },
    wrong,
  );
// Read and dropped: any value or none.
const ignored = (key: string) => optionalKey(key, jsonValue, () => ({}), {});

/**
 * Null is not among the wrong values: for an optional list it is no format error.
 */
const notAListOrNull = otherThan((value) => value === null || Array.isArray(value));

/**
 * These rules serve twice, for an address on its own and for the one nested in a booking. Only
 * `_id` may be left out.
 */
const addressRules: RecordRules = [
  optionalText('_id', 'id'),
  text('name'),
  text('line1'),
  text('line2'),
  text('city'),
  text('state'),
  // A code such as "560001", sent as a text; the number 560001 is refused.
  text('pincode', 'pincode', fc.oneof(anyText, fc.stringMatching(/^\d{6}$/))),
];

/**
 * Unlike an address, a worker must have its `_id`. `ratingAvg` may hold anything and must not turn
 * up in the parsed record.
 */
const workerRules: RecordRules = [
  text('_id', 'id'),
  text('name'),
  text('image'),
  text('email'),
  text('phone'),
  text('desc'),
  text('workingCity'),
  wholeNumber('workingExperience'),
  text('workingSpecialisation'),
  optionalList('workingTags', anyText, fc.oneof(notAListOrNull, listWithANonText)),
  wholeNumber('hourlyRate'),
  text('gender'),
  optionalList('ratings', jsonValue, notAListOrNull),
  ignored('ratingAvg'),
];

/**
 * Any text is valid, not just the values of the enum, so a parser has to read an unknown status as
 * it stands.
 */
const status = fc.oneof(fc.constantFrom(...Object.values(BookingStatus)), anyText);
/**
 * Written out by hand because this one key fills two fields, the instant and whether it was given
 * in UTC. Texts that are not dates are refused just as non-texts are.
 */
const bookingDate = {
  key: 'bookingDate',
  valid: dateText.map((date: DateText) => ({
    value: date.text,
    fields: { bookingDate: date.instant, bookingDateIsUtc: date.isUtc },
  })),
  wrong: fc.oneof(otherThan(isText), notADateText),
};
/**
 * Either a map with any keys, or one with `stars` and `desc`, each of which may be absent.
 * `deepStrictEqual` compares prototypes as well, so the maps are made with the ordinary prototype
 * that parsed JSON has.
 */
const rating = fc.oneof(
  fc.dictionary(fc.string(), jsonValue, { maxKeys: 4, noNullPrototype: true }),
  fc.record(
    { stars: fc.double({ min: 0, max: 5, noNaN: true }), desc: anyText },
    { requiredKeys: [], noNullPrototype: true },
  ),
);

const bookingRules: RecordRules = [
  text('_id', 'id'),
  text('bookingStatus', 'bookingStatus', status),
  bookingDate,
  wholeNumber('bookingDuration'),
  wholeNumber('bookingTotal'),
  text('bookingOTP'),
  text('customerName'),
  text('customerId'),
  text('workerName'),
  text('workerPhone'),
  text('workerId'),
  recordKey('address', 'address', addressRules),
  optionalKey(
    'rating',
    rating,
    (value) => ({ rating: value }),
    { rating: {} },
    otherThan((value) => value === null || isMap(value)),
  ),
  optionalText('invoice', 'invoice'),
];

const categoryRules: RecordRules = [
  text('name'),
  optionalText('_id'),
  ignored('image'),
  // Unlike a worker's tags, a category's are required.
  requiredKey(
    'tags',
    fc.array(anyText, { maxLength: 5 }),
    (value) => ({ tags: value }),
    fc.oneof(otherThan(Array.isArray), listWithANonText),
  ),
];

/**
 * As with a category, `_id` is checked when sent but not kept, so the parsed location holds `name`
 * alone.
 */
const locationRules: RecordRules = [optionalText('_id'), text('name')];

// What a whole record is: each field of the record type, of its type, and nothing else.
type Shape<R> = { [K in keyof R]-?: (value: unknown) => boolean };

/**
 * `Shape` makes optional fields required in the table, so a field added to the record type does
 * not compile until it has a check here.
 */
const addressShape: Shape<Address> = {
  // The value may be undefined, but `wholeFaults` still wants the field itself to be there.
  id: (value) => value === undefined || isText(value),
  name: isText,
  line1: isText,
  line2: isText,
  city: isText,
  state: isText,
  pincode: isText,
};

/**
 * The keys double as the record names in `RecordProperty`, and `satisfies` holds each table to its
 * record type.
 */
const shapes = {
  worker: {
    id: isText,
    name: isText,
    image: isText,
    email: isText,
    phone: isText,
    desc: isText,
    workingCity: isText,
    workingExperience: isWholeNumber,
    workingSpecialisation: isText,
    workingTags: isTextList,
    hourlyRate: isWholeNumber,
    gender: isText,
    ratings: Array.isArray,
  } satisfies Shape<Worker>,
  booking: {
    id: isText,
    bookingStatus: isText,
    // `new Date('x')` is a Date too, but its time is NaN, so the time has to be checked as well.
    bookingDate: (value) => value instanceof Date && Number.isFinite(value.getTime()),
    bookingDateIsUtc: (value) => typeof value === 'boolean',
    bookingDuration: isWholeNumber,
    bookingTotal: isWholeNumber,
    bookingOTP: isText,
    customerName: isText,
    customerId: isText,
    workerName: isText,
    workerPhone: isText,
    workerId: isText,
    // Faults inside the address are not listed one by one; the booking reports them as a single
    // mistyped `address`.
    address: (value) => wholeFaults(addressShape, value).length === 0,
    rating: isMap,
    invoice: (value) => value === undefined || isText(value),
  } satisfies Shape<Booking>,
  address: addressShape,
  category: { name: isText, tags: isTextList } satisfies Shape<Category>,
  location: { name: isText } satisfies Shape<Location>,
};

/**
 * Lists the differences between a value and a shape; an empty list means the record is whole.
 * Against the location shape, `{ name: 5, x: 1 }` gives "x not a field" and "name mistyped: 5".
 */
function wholeFaults(shape: Record<string, (value: unknown) => boolean>, value: unknown): string[] {
  if (!isMap(value)) return ['not an object'];
  const record = value as Record<string, unknown>;
  // Only own fields count: one holding undefined is present, one inherited from a prototype is
  // missing.
  const missing = Object.keys(shape).filter((field) => !Object.hasOwn(record, field));
  const extra = Object.keys(record).filter((field) => !Object.hasOwn(shape, field));
  // Fields that are absent are skipped here, so they are reported once, as missing.
  const mistyped = Object.keys(shape).filter(
    (field) => Object.hasOwn(record, field) && !shape[field](record[field]),
  );
  return [
    ...missing.map((field) => `${field} missing`),
    ...extra.map((field) => `${field} not a field`),
    ...mistyped.map((field) => `${field} mistyped: ${String(record[field])}`),
  ];
}

function assertWhole(shape: Record<string, (value: unknown) => boolean>, record: unknown) {
  const faults = wholeFaults(shape, record);
  assert.ok(faults.length === 0, `not a whole record: ${faults.join(', ')}`);
}

// The keys each `toJson` writes, in this order, with the answer value each must hold.
const addressJsonKeys = ['_id', 'name', 'line1', 'line2', 'city', 'state', 'pincode'];
const workerJsonKeys = [
  'name',
  'image',
  'email',
  'phone',
  'desc',
  'workingCity',
  'workingExperience',
  'workingSpecialisation',
  'workingTags',
  'hourlyRate',
  'gender',
  'ratings',
];
/**
 * This is the order of writing, which differs from that of the rules: `workerId` comes before
 * `workerPhone`.
 */
const bookingJsonKeys = [
  'bookingStatus',
  'bookingDate',
  'bookingDuration',
  'bookingTotal',
  'customerName',
  'customerId',
  'workerName',
  'workerId',
  'workerPhone',
  'address',
];

const pick = (keys: string[], valueOf: (key: string) => unknown) =>
  Object.fromEntries(keys.map((key) => [key, valueOf(key)]));

function expectedAddressJson(answer: JsonObject) {
  // An address sent without an id writes it as null.
  return pick(addressJsonKeys, (key) => (key === '_id' ? (answer._id ?? null) : answer[key]));
}

function assertWritten(written: JsonObject, keys: string[], expected: JsonObject) {
  // `deepStrictEqual` ignores the order of an object's keys, so the order is compared separately,
  // as an array.
  assert.deepStrictEqual(Object.keys(written), keys, 'keys or their order');
  assert.deepStrictEqual(written, expected);
}

// A date-time written with "Z" when the answer had a zone, as local time when it had none.
function assertWrittenDate(written: unknown, answer: Answer) {
  const instant = answer.record.bookingDate as Date;
  if (answer.record.bookingDateIsUtc) {
    assert.strictEqual(written, instant.toISOString());
  } else {
    assert.match(String(written), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // `Date.parse` reads a date-time without a zone as local time, so the written text must lead
    // back to the same instant.
    assert.strictEqual(Date.parse(String(written)), instant.getTime());
  }
}

/**
 * For "changed" the right outcome of each answer is known, either a refusal or an exact record.
 * For "any change" it is not, so only wholeness or a format error can be asked for.
 */
export type PropertyKind = 'valid' | 'changed' | 'any change' | 'toJson';

export interface RecordProperty {
  record: keyof typeof shapes;
  kind: PropertyKind;
  name: string;
  property: fc.IProperty<[unknown]>;
}

// Each property generates its own kind of answer; callers only run them.
const asProperty = <T>(property: fc.IProperty<[T]>) =>
  property as unknown as fc.IProperty<[unknown]>;

/**
 * Builds the properties without running them: three on parsing for each of the five records, then
 * three on `toJson`, eighteen in all. A faulty parser passed in should make at least one of them
 * fail when run.
 */
export function recordProperties(parsers: RecordParsers = recordParsers): RecordProperty[] {
  // `fromJson` is taken off its object and called bare, so a parser passed in must not rely on
  // `this`.
  const records = [
    { record: 'worker', rules: workerRules, parse: parsers.Worker.fromJson },
    { record: 'booking', rules: bookingRules, parse: parsers.Booking.fromJson },
    { record: 'address', rules: addressRules, parse: parsers.Address.fromJson },
    { record: 'category', rules: categoryRules, parse: parsers.Category.fromJson },
    { record: 'location', rules: locationRules, parse: parsers.Location.fromJson },
  ] as const;

  const parseProperties = records.flatMap(({ record, rules, parse }): RecordProperty[] => {
    const shape = shapes[record];
    return [
      {
        record,
        kind: 'valid',
        name: `${record}: a valid answer gives a whole record holding its values`,
        property: asProperty(
          fc.property(validAnswer(rules), (answer) => {
            const parsed = parse(answer.json);
            // Wholeness comes first, so that a failure names the faulty fields before the values
            // are compared.
            assertWhole(shape, parsed);
            assert.deepStrictEqual(parsed, answer.record);
          }),
        ),
      },
      {
        record,
        kind: 'changed',
        name: `${record}: an answer with a key missing or mistyped is refused; with keys added or optional ones left out, it is read as it stands`,
        property: asProperty(
          fc.property(changedAnswer(rules), ({ json, record: expected }) => {
            // An undefined record marks an answer that must be refused.
            if (expected === undefined) {
              // The class matters: a TypeError from reading into a mistyped value fails the
              // property.
              assert.throws(() => parse(json), JsonFormatError);
              return;
            }
            const parsed = parse(json);
            assertWhole(shape, parsed);
            assert.deepStrictEqual(parsed, expected);
          }),
        ),
      },
      {
        record,
        kind: 'any change',
        name: `${record}: any change to an answer gives a whole record or a format error`,
        property: asProperty(
          fc.property(anyChangedAnswer(rules), (json) => {
            let parsed: unknown;
            try {
              parsed = parse(json);
            } catch (error) {
              if (error instanceof JsonFormatError) return;
              // Any other error is a failure of the parser, so it goes on to fast-check, which
              // reports the answer that caused it.
              throw error;
            }
            // The change may be anything, so there is no expected record to compare with, only the
            // shape.
            assertWhole(shape, parsed);
          }),
        ),
      },
    ];
  });

  const toJsonProperties: RecordProperty[] = [
    {
      record: 'worker',
      kind: 'toJson',
      name: "worker: toJson writes the twelve keys in order with the answer's values, and no id",
      property: asProperty(
        fc.property(validAnswer(workerRules), ({ json }) => {
          const written = parsers.Worker.toJson(parsers.Worker.fromJson(json));
          // These two may be missing or null in the answer. They are then read as empty lists and
          // written as `[]`.
          const lists = new Set(['workingTags', 'ratings']);
          const expected = pick(workerJsonKeys, (key) =>
            lists.has(key) ? (json[key] ?? []) : json[key],
          );
          assertWritten(written, workerJsonKeys, expected);
        }),
      ),
    },
    {
      record: 'booking',
      kind: 'toJson',
      name: "booking: toJson writes the ten keys in order with the answer's values, and no id, start code, rating or invoice",
      property: asProperty(
        fc.property(validAnswer(bookingRules), (answer) => {
          const { json } = answer;
          const written = parsers.Booking.toJson(parsers.Booking.fromJson(json));
          // The date is checked on its own because its text may rightly differ from the answer's:
          // one sent with "+05:30" is written with "Z". The written text is then put into
          // `expected`, so the comparison below covers the other keys.
          assertWrittenDate(written.bookingDate, answer);
          const expected = pick(bookingJsonKeys, (key) => {
            if (key === 'bookingDate') return written.bookingDate;
            if (key === 'address') return expectedAddressJson(json.address as JsonObject);
            return json[key];
          });
          assertWritten(written, bookingJsonKeys, expected);
          // `assertWritten` checks the order of the outer keys only, so the nested address needs
          // its own check.
          assert.deepStrictEqual(Object.keys(written.address as JsonObject), addressJsonKeys);
        }),
      ),
    },
    {
      record: 'address',
      kind: 'toJson',
      name: "address: toJson writes the seven keys in order with the answer's values",
      property: asProperty(
        fc.property(validAnswer(addressRules), ({ json }) => {
          const written = parsers.Address.toJson(parsers.Address.fromJson(json));
          assertWritten(written, addressJsonKeys, expectedAddressJson(json));
        }),
      ),
    },
  ];

  return [...parseProperties, ...toJsonProperties];
}
