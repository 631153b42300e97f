/**
 * Reading the two multipart forms (registration and the profile photo) within fixed limits: the
 * parser stops at the first part over a limit, the photo streams to a temporary file beside where
 * it is kept, with only its first bytes in memory, so no request holds more than those and a few
 * short texts, and every fault of the form is a 400 with a message.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { busy, HttpError } from './http_errors';

export const MULTIPART_LIMITS = {
  /** Every part, file or text. */
  parts: 50,
  /** The ten text fields of a registration and up to thirty tags, with room to spare. */
  fields: 45,
  /** Bytes of one text field. */
  fieldSize: 8 * 1024,
  files: 1,
  /** Bytes of the photo. */
  fileSize: 10 * 1024 * 1024,
  fieldNameSize: 100,
  headerPairs: 20,
} as const;

/** Uploads read at once; each holds up to a photo's bytes in memory until it is stored. */
export const MAX_UPLOADS_IN_PROGRESS = 4;
/** When a refused upload may try again, in seconds. */
export const UPLOAD_RETRY_AFTER_SECONDS = 5;

/**
 * The uploads in progress. Past MAX_UPLOADS_IN_PROGRESS the next one is refused (503) before
 * its body is read, so that many large uploads at once cannot fill the memory.
 */
export class UploadSlots {
  private taken = 0;

  constructor(private readonly capacity = MAX_UPLOADS_IN_PROGRESS) {}

  /** Holds a slot until the answer is sent or the connection closes; a 503 when none is free. */
  take(reply: FastifyReply): void {
    if (this.taken >= this.capacity) {
      throw busy(UPLOAD_RETRY_AFTER_SECONDS);
    }
    this.taken += 1;
    reply.raw.once('close', () => {
      this.taken -= 1;
    });
  }
}

/** The first bytes of an uploaded file kept in memory: where every image format states its size. */
export const FILE_HEAD_BYTES = 1024 * 1024;

/** A file part, stored in a temporary file until it is kept (renamed) or discarded. */
export interface MultipartFile {
  field: string;
  /** The temporary file, in the folder given to `readMultipartForm`. */
  path: string;
  /** Its first FILE_HEAD_BYTES bytes (all of them when it is shorter). */
  head: Buffer;
  size: number;
}

/** Removes a file part's temporary file; nothing happens once it has been kept. */
export async function discardFile(file: MultipartFile | undefined): Promise<void> {
  if (file) await fs.promises.rm(file.path, { force: true });
}

// The name marks it as a temporary file, which the start-up sweep removes when a process left it.
const temporaryName = () => `.upload.${randomBytes(6).toString('hex')}.tmp`;

async function storePart(stream: NodeJS.ReadableStream, field: string, folder: string) {
  await fs.promises.mkdir(folder, { recursive: true });
  const file: MultipartFile = {
    field,
    path: path.join(folder, temporaryName()),
    head: Buffer.alloc(0),
    size: 0,
  };
  const headChunks: Buffer[] = [];
  let headBytes = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      file.size += chunk.length;
      if (headBytes < FILE_HEAD_BYTES) {
        const taken = chunk.subarray(0, FILE_HEAD_BYTES - headBytes);
        headChunks.push(Buffer.from(taken));
        headBytes += taken.length;
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, tap, fs.createWriteStream(file.path, { flags: 'wx' }));
  } catch (error) {
    await discardFile(file);
    throw error;
  }
  file.head = Buffer.concat(headChunks);
  return file;
}

export interface MultipartForm {
  /** Text parts in the order they came. */
  texts: [string, string][];
  file?: MultipartFile;
}

/** Bytes of a refused body that are still read (and dropped) before its connection is cut. */
export const DISCARD_LIMIT = 32 * 1024 * 1024;
/** How long the rest of a refused body may take before its connection is cut. */
export const DISCARD_TIME_MS = 10_000;

const refuse = (message: string) => new HttpError(400, message);

/**
 * The parser stops at a refused part, but the client is still sending: the rest of the body is
 * read and dropped, so that the client reads the answer on a connection that stays usable; past
 * DISCARD_LIMIT or DISCARD_TIME_MS the connection is cut instead.
 */
function discardRest(request: FastifyRequest): void {
  const raw = request.raw;
  raw.unpipe();
  if (raw.readableEnded) return;
  const cut = () => raw.socket.destroy();
  const timer = setTimeout(cut, DISCARD_TIME_MS);
  timer.unref();
  raw.once('end', () => clearTimeout(timer));
  raw.socket.once('close', () => clearTimeout(timer));
  let budget = DISCARD_LIMIT;
  raw.on('data', (chunk: Buffer) => {
    budget -= chunk.length;
    if (budget < 0) cut();
  });
  raw.resume();
}

const LIMIT_MESSAGES: Readonly<Record<string, string>> = {
  FST_PARTS_LIMIT: `The form may have at most ${MULTIPART_LIMITS.parts} parts.`,
  FST_FIELDS_LIMIT: `The form may have at most ${MULTIPART_LIMITS.fields} text fields.`,
  FST_FILES_LIMIT: 'Unexpected file part: the form may carry one photo only.',
  FST_REQ_FILE_TOO_LARGE: `The photo must be at most ${MULTIPART_LIMITS.fileSize / 1024 / 1024} MB.`,
};

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The parts of a multipart request. `labels` names the text fields in messages; `fileField` is
 * the one file part allowed, stored in `fileFolder` until the caller keeps it or discards it.
 * Anything the parser refuses, or cannot read, is a 400, and leaves no file.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  what: string,
  labels: Readonly<Record<string, string>>,
  fileField: string,
  fileFolder: string,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw refuse(`${what} must be sent as multipart data.`);
  const form: MultipartForm = { texts: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || form.file !== undefined) {
          throw refuse(`Unexpected file part "${part.fieldname}".`);
        }
        form.file = await storePart(part.file, part.fieldname, fileFolder);
      } else {
        const label = labels[part.fieldname] ?? `"${part.fieldname}"`;
        if (part.valueTruncated || part.fieldnameTruncated) throw refuse(`${label} is too long.`);
        form.texts.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (error) {
    discardRest(request);
    await discardFile(form.file);
    if (error instanceof HttpError) throw error;
    throw refuse(LIMIT_MESSAGES[codeOf(error) ?? ''] ?? `${what} could not be read.`);
  }
  return form;
}
