import { Keyboard } from 'react-native';

import { headerApiMap, serverAddresses } from '../constants';
import { appendFile } from '../helpers/form_file';
import type { MultipartFile } from '../helpers/form_file_types';

// Uploaders name their files by this type along with the rest of the request.
export type { MultipartFile };

// Shown where a refusal carries no text of the server's.
export const REQUEST_FAILED_TEXT = 'Request Failed. Try again later.';

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface JsonRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  // Token and update calls close the keyboard before they send.
  dismissKeyboard?: boolean;
}

export function apiUrl(path: string): string {
  return `${serverAddresses().apiRoot}${path}`;
}

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

// The one way to send JSON to the server. The shared header map goes out as it stands
// at this moment. Transport errors and bodies that are not JSON reject.
export async function requestJson(request: JsonRequest): Promise<ApiAnswer> {
  if (request.dismissKeyboard) Keyboard.dismiss();
  const response = await fetch(apiUrl(request.path), {
    method: request.method,
    headers: { ...headerApiMap },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return { status: response.status, body: await decode(response) };
}

export interface MultipartRequest {
  path: string;
  fields: [string, string][];
  files: MultipartFile[];
  // Parts that come after the files, such as one "workingTags" part per tag.
  trailingFields?: [string, string][];
  token?: string;
}

// The one way to upload multipart data. It never sends the shared header map; the encoder
// completes the content type with its boundary.
export async function requestMultipart(request: MultipartRequest): Promise<ApiAnswer> {
  Keyboard.dismiss();
  const form = new FormData();
  request.fields.forEach(([name, value]) => form.append(name, value));
  for (const file of request.files) await appendFile(form, file);
  request.trailingFields?.forEach(([name, value]) => form.append(name, value));
  const headers: Record<string, string> = { Accept: '*/*' };
  if (request.token !== undefined) headers['x-access-token'] = request.token;
  const response = await fetch(apiUrl(request.path), { method: 'POST', headers, body: form });
  return { status: response.status, body: await decode(response) };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The envelope's failure text, when the answer carries one.
export function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}
