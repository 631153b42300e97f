// Server-shaped booking objects for tests of the booking records and their displays.
// An override of undefined removes the key, as a server that leaves it out would.
import type { JsonObject } from './json_reader';

function withOverrides(base: JsonObject, overrides: JsonObject): JsonObject {
  const json = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
  }
  return json;
}

export function addressJson(overrides: JsonObject = {}): JsonObject {
  const base = {
    _id: 'a-17',
    name: 'Asha Rao',
    line1: '12 MG Road',
    line2: 'Near City Mall',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
  };
  return withOverrides(base, overrides);
}

export function bookingJson(overrides: JsonObject = {}): JsonObject {
  const base = {
    _id: 'b-204',
    bookingStatus: 'created',
    bookingDate: '2024-05-01T09:30:00.000Z',
    bookingDuration: 90,
    bookingTotal: 750,
    bookingOTP: '4821',
    customerName: 'Asha Rao',
    customerId: 'c-9',
    workerName: 'Ravi Kumar',
    workerPhone: '9876543210',
    workerId: 'w-3',
    address: addressJson(),
    rating: { stars: 4.5, desc: 'Quick and tidy' },
    invoice: 'invoices/b-204.pdf',
  };
  return withOverrides(base, overrides);
}
