/*
 * Checks the search text built from an address: blank parts vanish together with their separators,
 * and the customer's name stays out.
 */
import { Address } from './address_model';
import { addressSearchText } from './address_search';
import { addressJson } from './booking_samples';
import type { JsonObject } from './json_reader';

test.each<[string, JsonObject, string]>([
  ['a full address', {}, '12 MG Road, Near City Mall, Bengaluru, Karnataka 560001'],
  ['no second line', { line2: '' }, '12 MG Road, Bengaluru, Karnataka 560001'],
  ['blank parts', { line2: '  ', pincode: '' }, '12 MG Road, Bengaluru, Karnataka'],
])('%s is searched without the customer name', (_case, overrides, text) => {
  // Empty and blank overrides are still texts, so Address.fromJson accepts them; it is
  // addressSearchText that drops them.
  const searched = addressSearchText(Address.fromJson(addressJson(overrides)));
  expect(searched).toBe(text);
  expect(searched).not.toContain('Asha Rao');
});
