/*
 * Pins how strictly a worker is read from the server's JSON and what is written back. Most cases
 * take the shared sample, change one key and read it again, so a refusal can be traced to that
 * key. The only leniency tested is for the two lists, which may be missing or null.
 */
import { Worker } from './worker_model';
import { workerJson } from './worker_samples';

/**
 * Works on a copy, so the shared sample stays the same for the other tests.
 */
function withKey(key: string, value: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = { ...workerJson };
  // An undefined value removes the key, so those rows test a key that is absent rather than one
  // that holds undefined.
  if (value === undefined) delete json[key];
  else json[key] = value;
  return json;
}

describe('Worker.fromJson', () => {
  test('reads every field and drops ratingAvg', () => {
    expect(Worker.fromJson(workerJson)).toEqual({
      id: 'w1',
      name: 'Sunita Patil',
      image: '',
      email: 'sunita@example.com',
      phone: '9876543210',
      desc: 'Deep cleaning of homes and kitchens.',
      workingCity: 'Pune',
      workingExperience: 3,
      workingSpecialisation: 'Cleaning',
      workingTags: ['Kitchen', 'Bathroom'],
      hourlyRate: 250,
      gender: 'female',
      ratings: [{ stars: 5 }],
    });
    // Leaving ratingAvg out changes nothing, so the reader does not depend on it.
    expect(Worker.fromJson(withKey('ratingAvg', undefined))).toEqual(Worker.fromJson(workerJson));
  });

  test.each([
    ['workingTags', undefined],
    ['workingTags', null],
    ['ratings', undefined],
    ['ratings', null],
  ])('%s given as %p reads as an empty list', (key, value) => {
    const worker = Worker.fromJson(withKey(key, value));
    expect(worker[key as 'workingTags' | 'ratings']).toEqual([]);
  });

  test.each([
    ['hourlyRate', '250'],
    ['hourlyRate', 250.5],
    ['hourlyRate', undefined],
    ['workingExperience', '3'],
    ['workingExperience', null],
    ['_id', undefined],
    ['_id', 7],
    ['name', null],
    ['image', undefined],
    ['gender', 1],
    ['workingTags', 'Kitchen'],
    ['ratings', {}],
  ])('refuses %s given as %p', (key, value) => {
    // Nothing is converted: the text "250" is not parsed and 250.5 is not rounded. A list key that
    // holds a text or an object is refused too, unlike one that is null.
    expect(() => Worker.fromJson(withKey(key, value))).toThrow();
  });

  test.each([null, [], 'worker', 3])('refuses %p as the worker object', (value) => {
    expect(() => Worker.fromJson(value)).toThrow();
  });
});

describe('Worker.toJson', () => {
  test('writes the twelve keys in order, without the id', () => {
    const json = Worker.toJson(Worker.fromJson(workerJson));
    // Object.keys gives the keys in the order toJson wrote them, so moving one there fails this
    // check.
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(json.hourlyRate).toBe(250);
  });
});

describe('Worker.empty', () => {
  test('is a fresh record each time', () => {
    const first = Worker.empty();
    // If empty() handed out one shared list, this entry would turn up in the next record.
    first.workingTags.push('changed');
    expect(Worker.empty()).toEqual(expect.objectContaining({ name: '', hourlyRate: 0 }));
    expect(Worker.empty().workingTags).toEqual([]);
  });
});
