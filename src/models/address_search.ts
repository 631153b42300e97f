import type { Address } from './address_model';

// What a maps search looks for: the place without the customer's name, which would only send a
// stranger's name to the maps provider and throw the search off. Empty parts are left out.
export function addressSearchText(address: Address): string {
  const { line1, line2, city, state, pincode } = address;
  const region = [state, pincode].filter(Boolean).join(' ');
  return [line1, line2, city, region]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}
