import { Keyboard } from 'react-native';

import { headerApiMap, requestDeadlines, serverAddresses } from '../constants';
import { appendFile } from '../helpers/form_file';
import type { MultipartFile } from '../helpers/form_file_types';
import { JsonFormatError } from '../models/json_reader';
import { ServerCallError } from './call_failure';
import { SessionEndedError, sessionRefused } from './session_end';

// Uploaders name their files by this type along with the rest of the request.
export type { MultipartFile };
export { ServerCallError };

export interface ApiAnswer {
  status: number;
  // The decoded JSON; undefined for a refusal whose body is not JSON (it holds no message).
  body: unknown;
  // The body as it came, for a copy kept on the phone without encoding it again.
  text: string;
}

export interface JsonRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  // Token and update calls close the keyboard before they send.
  dismissKeyboard?: boolean;
  // A call of the signed-in worker: a 401 means the server no longer knows the session.
  withToken?: boolean;
  // How long the answer may take to begin, when the call cannot wait as long as others.
  answerDeadlineMs?: number;
}

export function apiUrl(path: string): string {
  return `${serverAddresses().apiRoot}${path}`;
}

// Gives up on `work` after `ms`, aborting the request. Any other failure of the transport (no
// network, a dropped connection) is reported as the kind the phase gives: before the answer
// began, the server may never have seen the request; after, it has answered.
function withinDeadline<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  brokenKind: 'offline' | 'cut-short',
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new ServerCallError({ kind: 'timeout' }));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new ServerCallError({ kind: brokenKind }, { cause: error }));
      },
    );
  });
}

// One exchange with a deadline for the answer to begin and another for its body.
async function exchange<T>(
  url: string,
  init: RequestInit,
  headDeadlineMs: number,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; body: T }> {
  const controller = new AbortController();
  const response = await withinDeadline(
    fetch(url, { ...init, signal: controller.signal }),
    headDeadlineMs,
    controller,
    'offline',
  );
  const body = await withinDeadline(
    read(response),
    requestDeadlines().body,
    controller,
    'cut-short',
  );
  return { status: response.status, body };
}

const readText = (response: Response) => response.text();

// Only a success must be JSON; a refusal that is not (a proxy's error page) carries no message.
function decode(status: number, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (status !== 200) return undefined;
    throw new ServerCallError({ kind: 'unreadable' }, { cause: error });
  }
}

// Calls of the signed-in worker fail alike when the server refuses their token: the session
// ends, once, and the call fails with the text the message bar shows.
async function received(
  status: number,
  text: string,
  withToken: boolean | undefined,
  sentToken: string | undefined,
): Promise<ApiAnswer> {
  if (withToken && status === 401) {
    await sessionRefused(sentToken);
    throw new SessionEndedError();
  }
  return { status, body: decode(status, text), text };
}

// The one way to send JSON to the server. The shared header map goes out as it stands
// at this moment. Transport errors, the deadline and a success that is not JSON reject.
export async function requestJson(request: JsonRequest): Promise<ApiAnswer> {
  if (request.dismissKeyboard) Keyboard.dismiss();
  const headers = { ...headerApiMap };
  const { status, body } = await exchange(
    apiUrl(request.path),
    {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    },
    Math.min(request.answerDeadlineMs ?? Infinity, requestDeadlines().json),
    readText,
  );
  return received(status, body, request.withToken, headers['x-access-token']);
}

export interface MultipartRequest {
  path: string;
  fields: [string, string][];
  files: MultipartFile[];
  // Parts that come after the files, such as one "workingTags" part per tag.
  trailingFields?: [string, string][];
  // Sends the token of the shared headers, and a 401 ends the session.
  withToken?: boolean;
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
  const token = request.withToken ? headerApiMap['x-access-token'] : undefined;
  if (token !== undefined) headers['x-access-token'] = token;
  const { status, body } = await exchange(
    apiUrl(request.path),
    { method: 'POST', headers, body: form },
    requestDeadlines().upload,
    readText,
  );
  return received(status, body, request.withToken, token);
}

export interface BytesAnswer {
  status: number;
  bytes: Uint8Array;
}

// A file below the uploads root, as raw bytes: a plain GET without any of the app's headers.
export async function requestBytes(url: string): Promise<BytesAnswer> {
  const { status, body } = await exchange(
    url,
    { method: 'GET' },
    requestDeadlines().download,
    async (response) => new Uint8Array(await response.arrayBuffer()),
  );
  return { status, bytes: body };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The envelope's failure text, when the answer carries one.
export function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}

// The failure of an answer that was refused: its status, and the server's text as it came.
export function refusalOf(answer: ApiAnswer): ServerCallError {
  return new ServerCallError({
    kind: 'refused',
    status: answer.status,
    message: messageOf(answer.body),
  });
}

// The record(s) parsed from `data`. An answer that does not hold them fails with the refusal's
// text when it was a refusal, and otherwise as an answer that could not be read.
export function readData<T>(answer: ApiAnswer, parse: (data: unknown) => T): T {
  try {
    if (!isJsonObject(answer.body)) throw new JsonFormatError('The answer is not an object');
    return parse(answer.body.data);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    if (answer.status !== 200) throw refusalOf(answer);
    throw new ServerCallError({ kind: 'unreadable' }, { cause: error });
  }
}

// A `data` list, each element parsed; one element that does not parse fails the whole list.
export function readDataList<T>(answer: ApiAnswer, parse: (element: unknown) => T): T[] {
  return readData(answer, (data) => {
    if (!Array.isArray(data)) throw new JsonFormatError('The answer holds no data list');
    return data.map((element: unknown) => parse(element));
  });
}
