// Server answers for the record parsers' property tests. A record is described by a table of its
// keys; from the table come valid answers together with the record each must give, answers
// changed in ways whose outcome is known (refused, or read as they then stand), and answers
// changed at random.
import * as fc from 'fast-check';

import type { JsonObject } from '../models/json_reader';

export type Fields = Record<string, unknown>;

// A key left out of the answer.
const ABSENT: unique symbol = Symbol('absent');

export interface KeyValue {
  // The JSON value, or ABSENT when the key is left out.
  value: unknown;
  // The record fields this value gives.
  fields: Fields;
  // For a key that holds a record of its own, that record's answer.
  inner?: Answer;
}

export interface KeyRule {
  key: string;
  valid: fc.Arbitrary<KeyValue>;
  // The record fields when the key is absent or null; none for a required key.
  whenMissing?: Fields;
  // Values of another JSON type than the key takes: the parser must refuse them.
  wrong?: fc.Arbitrary<unknown>;
  // Set for whole numbers, which a server might also send as digits in a text.
  isNumber?: true;
  // Set for a key holding a record of its own, read into this record field.
  innerField?: string;
  innerRules?: RecordRules;
}

export type RecordRules = readonly KeyRule[];

export interface Answer {
  json: JsonObject;
  // What the parser must give for `json`.
  record: Fields;
  values: readonly KeyValue[];
}

// A changed answer with its outcome: the record it must give, or none when it must be refused.
export interface ChangedAnswer {
  json: unknown;
  record: Fields | undefined;
}

// Every JSON type, nested one level: enough to stand for a value of another type, and much
// cheaper to generate than deeper values, which matters at a hundred thousand runs.
const jsonLeaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
);
export const jsonValue = fc.oneof(
  { weight: 3, arbitrary: jsonLeaf },
  fc.array(jsonLeaf, { maxLength: 3 }),
  fc.dictionary(fc.string(), jsonLeaf, { maxKeys: 3, noNullPrototype: true }),
);
export const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));

const isPlainObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Values of every JSON type but the ones a key accepts.
export const otherThan = (accepts: (value: unknown) => boolean) =>
  jsonValue.filter((value) => !accepts(value));

export const notAnObject = otherThan(isPlainObject);

// A list of texts with one item of another type somewhere in it.
export const listWithANonText = fc
  .tuple(
    fc.array(anyText, { maxLength: 4 }),
    otherThan((v) => typeof v === 'string'),
    fc.nat(),
  )
  .map(([texts, item, at]) => {
    const list: unknown[] = [...texts];
    list.splice(at % (texts.length + 1), 0, item);
    return list;
  });

// Assigned, the key "__proto__" would set the object's prototype; decoded JSON holds it as a
// plain key, and so does this.
function put(json: JsonObject, key: string, value: unknown) {
  if (key === '__proto__') {
    Object.defineProperty(json, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    json[key] = value;
  }
}

export function requiredKey(
  key: string,
  valid: fc.Arbitrary<unknown>,
  toFields: (value: unknown) => Fields,
  wrong: fc.Arbitrary<unknown>,
): KeyRule {
  return { key, valid: valid.map((value) => ({ value, fields: toFields(value) })), wrong };
}

// A key that may be absent or null, which then gives `whenMissing`.
export function optionalKey(
  key: string,
  valid: fc.Arbitrary<unknown>,
  toFields: (value: unknown) => Fields,
  whenMissing: Fields,
  wrong?: fc.Arbitrary<unknown>,
): KeyRule {
  const missing = fc.constantFrom(ABSENT, null).map((value) => ({ value, fields: whenMissing }));
  const present = valid.map((value) => ({ value, fields: toFields(value) }));
  return { key, valid: fc.oneof(present, missing), whenMissing, wrong };
}

// A key holding a record of its own, which must be a JSON object.
export function recordKey(key: string, field: string, rules: RecordRules): KeyRule {
  const valid = validAnswer(rules).map((inner) => ({
    value: inner.json,
    fields: { [field]: inner.record },
    inner,
  }));
  return { key, valid, wrong: notAnObject, innerField: field, innerRules: rules };
}

// Keys the record does not know, among them near misses of its own ("ID", "name ", "id").
function extraEntries(rules: RecordRules, minLength = 0) {
  const known = new Set(rules.map((rule) => rule.key));
  const nearMisses = rules.flatMap(({ key }) => [
    key.toUpperCase(),
    `${key} `,
    ` ${key}`,
    key.replace(/^_/, ''),
    `_${key}`,
  ]);
  const name = fc
    .oneof(fc.string({ maxLength: 12 }), fc.constantFrom(...nearMisses))
    .filter((key) => !known.has(key));
  return fc.uniqueArray(fc.tuple(name, jsonValue), {
    minLength,
    maxLength: 3,
    selector: ([key]) => key,
  });
}

// The items in an order drawn from `seed`; seed 0, where shrinking ends, keeps them as they are.
function shuffled<T>(items: T[], seed: number): T[] {
  const order = [...items];
  let state = seed;
  for (let i = order.length - 1; i > 0 && seed !== 0; i--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

// A valid answer, its keys in any order and with unknown keys among them.
export function validAnswer(rules: RecordRules): fc.Arbitrary<Answer> {
  return fc
    .tuple(fc.tuple(...rules.map((rule) => rule.valid)), extraEntries(rules), fc.nat())
    .map(([values, extras, seed]) => {
      const entries: [string, unknown][] = [
        ...rules.flatMap((rule, i): [string, unknown][] =>
          values[i].value === ABSENT ? [] : [[rule.key, values[i].value]],
        ),
        ...extras,
      ];
      const json: JsonObject = {};
      for (const [key, value] of shuffled(entries, seed)) put(json, key, value);
      const record: Fields = Object.assign({}, ...values.map((value) => value.fields));
      return { json, record, values };
    });
}

type Change =
  | { kind: 'remove'; at: number }
  | { kind: 'null'; at: number }
  | { kind: 'wrong'; at: number; value: unknown }
  | { kind: 'extra'; entries: [string, unknown][] }
  | { kind: 'inner'; at: number; changes: Change[] };

function change(rules: RecordRules): fc.Arbitrary<Change> {
  const at = fc.nat({ max: rules.length - 1 });
  const indexes = (test: (rule: KeyRule) => boolean) =>
    rules.flatMap((rule, i) => (test(rule) ? [i] : []));
  const typed = indexes((rule) => rule.wrong !== undefined);
  const numbers = indexes((rule) => rule.isNumber === true);
  const inner = indexes((rule) => rule.innerRules !== undefined);
  const options: fc.Arbitrary<Change>[] = [
    at.map((i) => ({ kind: 'remove' as const, at: i })),
    at.map((i) => ({ kind: 'null' as const, at: i })),
    fc.oneof(
      ...typed.map((i) =>
        rules[i].wrong!.map((value) => ({ kind: 'wrong' as const, at: i, value })),
      ),
    ),
    extraEntries(rules, 1).map((entries) => ({ kind: 'extra' as const, entries })),
  ];
  if (numbers.length > 0) {
    const digits = fc.oneof(
      fc.maxSafeInteger().map(String),
      fc.constantFrom('250', ' 250', '250 ', '2.5e2', '0x10', ''),
    );
    options.push(
      fc.tuple(fc.constantFrom(...numbers), digits).map(([i, value]) => ({
        kind: 'wrong' as const,
        at: i,
        value,
      })),
    );
  }
  for (const i of inner) {
    options.push(
      fc
        .array(change(rules[i].innerRules!), { minLength: 1, maxLength: 2 })
        .map((changes) => ({ kind: 'inner' as const, at: i, changes })),
    );
  }
  return fc.oneof(...options);
}

type KeyState = 'kept' | 'missing' | 'wrong' | { fields: Fields };

function applyChanges(rules: RecordRules, answer: Answer, changes: Change[]) {
  const json: JsonObject = { ...answer.json };
  const states: KeyState[] = rules.map(() => 'kept');
  for (const c of changes) {
    if (c.kind === 'extra') {
      for (const [key, value] of c.entries) put(json, key, value);
      continue;
    }
    const rule = rules[c.at];
    if (c.kind === 'remove') {
      delete json[rule.key];
      states[c.at] = 'missing';
    } else if (c.kind === 'null') {
      put(json, rule.key, null);
      states[c.at] = rule.whenMissing ? 'missing' : 'wrong';
    } else if (c.kind === 'wrong') {
      put(json, rule.key, c.value);
      states[c.at] = 'wrong';
    } else {
      const inner = applyChanges(rule.innerRules!, answer.values[c.at].inner!, c.changes);
      put(json, rule.key, inner.json);
      states[c.at] = inner.record ? { fields: { [rule.innerField!]: inner.record } } : 'wrong';
    }
  }
  const refused = states.some(
    (state, i) => state === 'wrong' || (state === 'missing' && !rules[i].whenMissing),
  );
  if (refused) return { json, record: undefined };
  const fields = states.map((state, i) => {
    if (state === 'kept') return answer.values[i].fields;
    if (state === 'missing') return rules[i].whenMissing;
    return (state as { fields: Fields }).fields;
  });
  return { json, record: Object.assign({}, ...fields) as Fields };
}

// An answer with keys removed, set to null, given a value of another type, digits in a text
// where a number belongs, or unknown keys added; or no object at all.
export function changedAnswer(rules: RecordRules): fc.Arbitrary<ChangedAnswer> {
  const changed = fc
    .tuple(validAnswer(rules), fc.array(change(rules), { minLength: 1, maxLength: 3 }))
    .map(([answer, changes]) => applyChanges(rules, answer, changes));
  const notARecord = notAnObject.map((json) => ({ json, record: undefined }));
  return fc.oneof({ weight: 9, arbitrary: changed }, { weight: 1, arbitrary: notARecord });
}

type AnyChange = { key: string; value: unknown } | { inner: number; changes: AnyChange[] };

function anyChange(rules: RecordRules): fc.Arbitrary<AnyChange> {
  const key = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...rules.map((rule) => rule.key)) },
    { weight: 1, arbitrary: fc.string() },
  );
  const options: fc.Arbitrary<AnyChange>[] = [
    fc.record({ key, value: fc.oneof(fc.constant(ABSENT), jsonValue) }),
  ];
  rules.forEach((rule, i) => {
    if (!rule.innerRules) return;
    options.push(
      fc
        .array(anyChange(rule.innerRules), { minLength: 1, maxLength: 3 })
        .map((changes) => ({ inner: i, changes })),
    );
  });
  return fc.oneof(...options);
}

function applyAnyChanges(rules: RecordRules, answer: Answer, changes: AnyChange[]): JsonObject {
  const json: JsonObject = { ...answer.json };
  for (const c of changes) {
    if ('inner' in c) {
      const rule = rules[c.inner];
      put(
        json,
        rule.key,
        applyAnyChanges(rule.innerRules!, answer.values[c.inner].inner!, c.changes),
      );
    } else if (c.value === ABSENT) {
      delete json[c.key];
    } else {
      put(json, c.key, c.value);
    }
  }
  return json;
}

// An answer with any keys, known or not, removed or set to any JSON value, at any depth.
export function anyChangedAnswer(rules: RecordRules): fc.Arbitrary<unknown> {
  return fc
    .tuple(validAnswer(rules), fc.array(anyChange(rules), { minLength: 1, maxLength: 4 }))
    .map(([answer, changes]) => applyAnyChanges(rules, answer, changes));
}
