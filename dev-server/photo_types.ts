import fs from 'node:fs';
import path from 'node:path';
import type { onSendAsyncHookHandler } from 'fastify';

/** The image type of a file's first bytes (JPEG, PNG, GIF, WebP, HEIC/HEIF, AVIF), or undefined. */
export function imageTypeOf(bytes: Buffer): string | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) !== 'ftyp') return undefined;
  const brand = ascii(8, 12);
  if (brand === 'avif' || brand === 'avis') return 'image/avif';
  return /^(heic|heix|heim|heis|hevc|hevx|hevm|hevs|mif1|msf1)$/.test(brand)
    ? 'image/heic'
    : undefined;
}

const SNIFF_BYTES = 16;

async function firstBytes(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, SNIFF_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Worker photos are stored without an extension, so the static server can only call them
 * application/octet-stream: name their real type from their first bytes instead.
 */
export function photoContentType(
  uploadsRoot: string,
  uploadsPrefix: string,
): onSendAsyncHookHandler {
  return async (request, reply, payload) => {
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload;
    if (reply.getHeader('content-type') !== 'application/octet-stream') return payload;
    const pathname = request.url.split('?')[0];
    if (!pathname.startsWith(`${uploadsPrefix}/`)) return payload;
    let relative: string;
    try {
      relative = decodeURIComponent(pathname.slice(uploadsPrefix.length + 1));
    } catch {
      return payload;
    }
    const file = path.resolve(uploadsRoot, relative);
    if (!file.startsWith(uploadsRoot + path.sep)) return payload;
    try {
      const type = imageTypeOf(await firstBytes(file));
      if (type !== undefined) reply.type(type);
    } catch {
      // Gone since the static server found it: the answer keeps its generic type.
    }
    return payload;
  };
}
