import { asObject, readOptionalString, readString } from './json_reader';

export interface Location {
  name: string;
}

export const Location = {
  fromJson(value: unknown): Location {
    const json = asObject(value, 'location');
    // `_id` is not kept, but one of another type than text or null fails the record.
    readOptionalString(json, '_id');
    return { name: readString(json, 'name') };
  },
};
