/**
 * What the backend accepts in a worker's record, shared by registration, the profile and work
 * settings updates and the password changes: one place for each rule and its message.
 */
import fs from 'node:fs';
import { imageSize } from 'image-size';
import { gifFrameSizes, type FrameSize } from './gif_frames';
import { badRequest } from './http_errors';
import type { MultipartFile } from './multipart';
import { imageTypeOf } from './photo_types';
import type { Category, DevStore } from './store';

export const MIN_PASSWORD_LENGTH = 8;
/** The longest side, in pixels, of a photo and of each of its frames or tiles. */
export const MAX_PHOTO_SIDE = 8192;
/** The most pixels a photo (and each of its frames) may have: about 160 MB once decoded. */
export const MAX_PHOTO_PIXELS = 40_000_000;
/** The hourly rates a worker may ask, in whole rupees. */
export const MIN_HOURLY_RATE = 1;
export const MAX_HOURLY_RATE = 10_000;
export const MAX_TAGS = 30;
export const MAX_TAG_LENGTH = 40;

/** The longest text of each free-text field, in characters. */
export const TEXT_LIMITS = {
  name: 100,
  email: 254,
  phone: 20,
  desc: 2000,
} as const;

/** How each field is called in a message to the worker. */
export const FIELD_LABELS = {
  workingExperience: 'Experience',
  workingCity: 'City',
  workingSpecialisation: 'Specialisation',
  desc: 'Description',
  hourlyRate: 'Hourly rate',
  name: 'Name',
  email: 'Email',
  phone: 'Phone number',
  password: 'Password',
  gender: 'Gender',
  image: 'Photo',
  workingTags: 'Tags',
} as const;

export const NOT_AN_IMAGE_MESSAGE = 'The photo must be a JPEG, PNG, WebP, GIF or HEIC image.';
export const PHOTO_TOO_LARGE_MESSAGE = `The photo must be at most ${MAX_PHOTO_SIDE} pixels on either side and 40 million pixels in all.`;
export const PHOTO_SIZE_UNKNOWN_MESSAGE =
  'The size of the photo cannot be read: send it again as a JPEG or PNG image.';
export const HOURLY_RATE_MESSAGE = 'Hourly rate must be a whole number of rupees from 1 to 10,000.';
export const PASSWORD_TOO_SHORT_MESSAGE = `Password must have at least ${MIN_PASSWORD_LENGTH} characters.`;

const EXPERIENCE_CODES = new Set(['0', '1', '2', '3', '5']);
const GENDERS = new Set(['male', 'female']);

type Limited = keyof typeof TEXT_LIMITS;

/** A free text within its length limit; `required` ones must hold more than blanks. */
export function limitedText(key: Limited, value: string, required = true): string {
  if (required && value.trim() === '') throw badRequest(`${FIELD_LABELS[key]} is required.`);
  if (value.length > TEXT_LIMITS[key]) {
    throw badRequest(`${FIELD_LABELS[key]} must have at most ${TEXT_LIMITS[key]} characters.`);
  }
  return value;
}

/** The experience range's code ("0", "1", "2", "3", "5") as the number stored. */
export function experienceOf(code: string): number {
  if (!EXPERIENCE_CODES.has(code))
    throw badRequest('Experience must be one of the offered ranges.');
  return Number(code);
}

/** One of the offered genders; `kept`, a gender stored in another form, may come back as it is. */
export function genderOf(value: string, kept?: string): string {
  if (!GENDERS.has(value) && value !== kept) throw badRequest('Gender must be male or female.');
  return value;
}

export function hourlyRateOf(text: string): number {
  const rate = Number(text);
  if (!/^\d{1,5}$/.test(text) || rate < MIN_HOURLY_RATE || rate > MAX_HOURLY_RATE) {
    throw badRequest(HOURLY_RATE_MESSAGE);
  }
  return rate;
}

export function cityOf(store: DevStore, name: string): string {
  if (!store.isLocation(name)) throw badRequest('City must be one of the offered cities.');
  return name;
}

export function categoryOf(store: DevStore, name: string): Category {
  const category = store.categoryNamed(name);
  if (!category) throw badRequest('Specialisation must be one of the offered categories.');
  return category;
}

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(PASSWORD_TOO_SHORT_MESSAGE);
}

/** At least one tag, each once, each of the category, none too long and not too many. */
export function checkTags(tags: readonly string[], category: Category | undefined, name: string) {
  if (tags.length === 0) throw badRequest('Choose at least one tag.');
  if (tags.length > MAX_TAGS) throw badRequest(`Choose at most ${MAX_TAGS} tags.`);
  const long = tags.find((tag) => tag.length > MAX_TAG_LENGTH);
  if (long !== undefined) {
    throw badRequest(`A tag must have at most ${MAX_TAG_LENGTH} characters.`);
  }
  if (new Set(tags).size !== tags.length) throw badRequest('A tag was chosen twice.');
  const stranger = tags.find((tag) => !category?.tags.includes(tag));
  if (stranger !== undefined) throw badRequest(`"${stranger}" is not a tag of ${name}.`);
}

// The size library's names of the types that `imageTypeOf` tells apart.
const SIZE_TYPES: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'],
  'image/avif': ['avif'],
};

/**
 * Every size the picture declares: its own and, for a GIF, each frame's, for HEIC and AVIF each
 * image item's; none when one cannot be read or the header is of another type than the bytes.
 */
function declaredSizes(bytes: Buffer, whole: Buffer, type: string): FrameSize[] | undefined {
  let size: ReturnType<typeof imageSize>;
  try {
    // The library reads through views of the bytes' whole memory block: a Buffer is often a
    // slice of a larger shared one, so a header cut short would read its neighbours' bytes.
    // A copy of its own ends where the photo ends.
    size = imageSize(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
  if (size.type === undefined || !SIZE_TYPES[type]?.includes(size.type)) return undefined;
  const sizes = [{ width: size.width, height: size.height }, ...(size.images ?? [])];
  const frames = type === 'image/gif' ? gifFrameSizes(whole) : [];
  if (frames === undefined) return undefined;
  const all = [...sizes, ...frames];
  // A header read past the end of the bytes gives no number, or nought.
  const readable = ({ width, height }: FrameSize) =>
    [width, height].every((side) => Number.isSafeInteger(side) && side > 0);
  return all.every(readable) ? all : undefined;
}

const withinLimits = ({ width, height }: FrameSize) =>
  width <= MAX_PHOTO_SIDE && height <= MAX_PHOTO_SIDE && width * height <= MAX_PHOTO_PIXELS;

/**
 * The photo is served from our own origin and decoded by every phone that shows it: only real
 * image bytes are kept (the part's content type says image/jpeg whatever the picture is), whose
 * size can be read and stays within what a phone decodes. A size that cannot be read is refused.
 * `head` is the photo's first bytes, where its size stands; a GIF's frames come from `whole`.
 */
export function checkPhoto(head: Buffer, whole: Buffer = head): void {
  const type = imageTypeOf(head);
  if (type === undefined) throw badRequest(NOT_AN_IMAGE_MESSAGE);
  const sizes = declaredSizes(head, whole, type);
  if (sizes === undefined) throw badRequest(PHOTO_SIZE_UNKNOWN_MESSAGE);
  if (!sizes.every(withinLimits)) throw badRequest(PHOTO_TOO_LARGE_MESSAGE);
}

/** `checkPhoto` of an uploaded file: a GIF, whose frames lie all through it, is read whole. */
export async function checkPhotoFile(upload: MultipartFile): Promise<void> {
  const whole =
    imageTypeOf(upload.head) === 'image/gif'
      ? await fs.promises.readFile(upload.path)
      : upload.head;
  checkPhoto(upload.head, whole);
}
