import { asObject, JsonFormatError, readOptionalString, readString } from './json_reader';

export interface Category {
  name: string;
  // The tags a worker of this category may claim, in the server's order, exactly as sent.
  tags: string[];
}

// Unlike the worker's tags, a category's `tags` must be present.
function readRequiredStringList(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((item) => {
    if (typeof item !== 'string') throw new JsonFormatError(`"${key}" holds a non-text item`);
    return item;
  });
}

export const Category = {
  fromJson(value: unknown): Category {
    const json = asObject(value, 'category');
    // `_id` is not kept, but one of another type than text or null fails the record.
    readOptionalString(json, '_id');
    return { name: readString(json, 'name'), tags: readRequiredStringList(json, 'tags') };
  },
};
