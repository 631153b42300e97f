// Registration forms built by hand, so that each part's headers are exactly those that the phone
// app writes, and the calls that tests make with them over real HTTP.

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };

// A 1x1 PNG: the app sends it as image/jpeg, whatever the picture really is.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The ten text fields of a registration, in the order the app sends them. */
export function registrationFields(email: string, overrides: Record<string, string> = {}) {
  return {
    workingExperience: '3',
    workingCity: 'Pune',
    workingSpecialisation: 'Massage',
    desc: 'Ayurvedic massage at home, six years of practice.',
    hourlyRate: '450',
    name: 'Asha Kulkarni',
    email,
    phone: '9822012345',
    password: 'tulsi-leaf-88',
    gender: 'female',
    ...overrides,
  };
}

export interface RawPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

export const BOUNDARY = '----worker-registration-7d9c';
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

export function partBytes(part: RawPart): Buffer[] {
  let head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"`;
  if (part.filename !== undefined) head += `; filename="${part.filename}"`;
  if (part.contentType !== undefined) head += `\r\nContent-Type: ${part.contentType}`;
  return [Buffer.from(`${head}\r\n\r\n`), Buffer.from(part.value), Buffer.from('\r\n')];
}

export const CLOSING = Buffer.from(`--${BOUNDARY}--\r\n`);

export function multipart(parts: RawPart[]): { body: Buffer; contentType: string } {
  return {
    body: Buffer.concat([...parts.flatMap(partBytes), CLOSING]),
    contentType: MULTIPART_TYPE,
  };
}

export function appParts(
  fields: Record<string, string>,
  tags: string[],
  photo?: { bytes: Buffer; filename: string },
): RawPart[] {
  const parts: RawPart[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (photo) {
    parts.push({
      name: 'workerImage',
      value: photo.bytes,
      filename: photo.filename,
      contentType: 'image/jpeg',
    });
  }
  for (const tag of tags) {
    parts.push({ name: 'workingTags', value: tag, contentType: 'text/plain; charset=utf-8' });
  }
  return parts;
}

export async function register(origin: string, parts: RawPart[]) {
  const { body, contentType } = multipart(parts);
  const response = await fetch(`${origin}/api/worker/register`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Accept: '*/*' },
    body: new Uint8Array(body),
  });
  return { status: response.status, body: await response.json() };
}

export async function postJson(origin: string, apiPath: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}/api${apiPath}`, {
    method: 'POST',
    headers: token === undefined ? JSON_HEADERS : { ...JSON_HEADERS, 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

export async function workerOf(origin: string, token: string) {
  const response = await fetch(`${origin}/api/worker`, {
    headers: { ...JSON_HEADERS, 'x-access-token': token },
  });
  return { status: response.status, body: await response.json() };
}

/** The photo upload of the profile screen: one file part without a content type of its own. */
export async function uploadPhoto(
  origin: string,
  token: string,
  bytes: Buffer,
  field = 'workerImage',
) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'w1.png');
  const response = await fetch(`${origin}/api/worker/updateWorkerPicture`, {
    method: 'POST',
    headers: { Accept: '*/*', 'x-access-token': token },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}
