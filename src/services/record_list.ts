import { readDataList, requestJson } from './api_client';

// A fetch call that gives a list: no status test; `data` must be an array and every element
// must parse, or the whole call fails.
export async function fetchRecordList<T>(path: string, parse: (json: unknown) => T): Promise<T[]> {
  return readDataList(await requestJson({ method: 'GET', path }), parse);
}
