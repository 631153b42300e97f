import { JsonFormatError } from '../models/json_reader';
import { isJsonObject, requestJson } from './api_client';

// A fetch call that gives a list: no status test; `data` must be an array and every element
// must parse, or the whole call fails.
export async function fetchRecordList<T>(path: string, parse: (json: unknown) => T): Promise<T[]> {
  const { body } = await requestJson({ method: 'GET', path });
  if (!isJsonObject(body) || !Array.isArray(body.data)) {
    throw new JsonFormatError(`${path} answered without a data list`);
  }
  return body.data.map((element: unknown) => parse(element));
}
