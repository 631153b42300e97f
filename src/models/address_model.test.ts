/*
 * Checks how an address is read from server JSON, written back and joined into one line of text.
 * The cases start from a complete sample whose overrides replace or remove a single key, so a
 * failure points to that key. What cannot be read is expected to throw rather than give a
 * half-filled address.
 */
import { Address, addressToString } from './address_model';
import { addressJson } from './booking_samples';
import { JsonFormatError } from './json_reader';

describe('Address.fromJson', () => {
  test('reads every field', () => {
    expect(Address.fromJson(addressJson())).toEqual({
      id: 'a-17',
      name: 'Asha Rao',
      line1: '12 MG Road',
      line2: 'Near City Mall',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
    });
  });

  test.each([
    ['absent', addressJson({ _id: undefined })],
    ['null', addressJson({ _id: null })],
  ])('accepts an address whose _id is %s', (_case, json) => {
    expect(Address.fromJson(json).id).toBeUndefined();
  });

  // Types are checked as well as presence: 560001 as a number is refused although the same digits
  // as text are valid, and a list is refused even when its only item is a good address.
  test.each([
    ['without pincode', addressJson({ pincode: undefined })],
    ['with a numeric pincode', addressJson({ pincode: 560001 })],
    ['with a numeric _id', addressJson({ _id: 17 })],
    ['with a null city', addressJson({ city: null })],
    ['that is a list', [addressJson()]],
    ['that is null', null],
  ])('refuses an address %s', (_case, json) => {
    expect(() => Address.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Address.toJson', () => {
  test('gives the keys in server order', () => {
    expect(Object.keys(Address.toJson(Address.fromJson(addressJson())))).toEqual([
      '_id',
      'name',
      'line1',
      'line2',
      'city',
      'state',
      'pincode',
    ]);
  });

  // An undefined value would be dropped by JSON.stringify; null keeps the key.
  test('keeps the _id key as null when the address has none', () => {
    const json = Address.toJson(Address.fromJson(addressJson({ _id: undefined })));
    expect(json).toHaveProperty('_id', null);
  });
});

test('addressToString joins the parts with their separators', () => {
  expect(addressToString(Address.fromJson(addressJson()))).toBe(
    'Asha Rao - 12 MG Road, Near City Mall, Bengaluru, Karnataka - 560001',
  );
});
