// Strict readers for records decoded from the server's JSON: a missing key or a value of
// another JSON type is an error, so a bad answer fails where it is parsed.
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`"${key}" is not a whole number`);
  }
  return value;
}

// Absent or null lists read as empty.
export function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value;
}

export function readStringList(json: JsonObject, key: string): string[] {
  return readList(json, key).map((item) => {
    if (typeof item !== 'string') throw new JsonFormatError(`"${key}" holds a non-text item`);
    return item;
  });
}
