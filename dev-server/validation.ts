import { badRequest } from './http_errors';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads required text fields from a JSON body, exactly as sent (nothing is trimmed).
 * `fields` maps each key to the label used in the message for the worker.
 * Throws a 400 HttpError when the body is not an object, or a field is missing or not a string.
 */
export function requireTexts<K extends string>(
  body: unknown,
  fields: Record<K, string>,
): Record<K, string> {
  if (!isPlainObject(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  const result = {} as Record<K, string>;
  for (const key of Object.keys(fields) as K[]) {
    const value = body[key];
    if (value === undefined || value === null) {
      throw badRequest(`${fields[key]} is required.`);
    }
    if (typeof value !== 'string') {
      throw badRequest(`${fields[key]} must be a text.`);
    }
    result[key] = value;
  }
  return result;
}
