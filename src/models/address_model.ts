/*
 * Turns an untyped server value into an Address, and an Address back into a plain object or into
 * one line of text. Reading is the only step that checks anything; the other two take the fields
 * as they are.
 */
import { asObject, readOptionalString, readString } from './json_reader';

export interface Address {
  // The server leaves the id out of some embedded addresses.
  id: string | undefined;
  name: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  // A code, not a quantity: kept as the text the server sent.
  pincode: string;
}

/**
 * Shares its name with the interface, so one import brings both the type and its converters.
 */
export const Address = {
  fromJson(value: unknown): Address {
    const json = asObject(value, 'address');
    return {
      id: readOptionalString(json, '_id'),
      name: readString(json, 'name'),
      line1: readString(json, 'line1'),
      line2: readString(json, 'line2'),
      city: readString(json, 'city'),
      state: readString(json, 'state'),
      pincode: readString(json, 'pincode'),
    };
  },

  toJson(address: Address): Record<string, unknown> {
    return {
      _id: address.id ?? null,
      name: address.name,
      line1: address.line1,
      line2: address.line2,
      city: address.city,
      state: address.state,
      pincode: address.pincode,
    };
  },
};

/**
 * Empty parts keep their separators: a line2 of '' leaves ", , " between line1 and city.
 */
export function addressToString(address: Address): string {
  const { name, line1, line2, city, state, pincode } = address;
  return `${name} - ${line1}, ${line2}, ${city}, ${state} - ${pincode}`;
}
