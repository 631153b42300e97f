import { Address } from './address_model';
import {
  asObject,
  JsonFormatError,
  readInt,
  readOptionalString,
  readString,
  type JsonObject,
} from './json_reader';

// The statuses this app acts on; compare against these, never against a bare text.
export const BookingStatus = {
  created: 'created',
  started: 'started',
  requested: 'requested',
  completed: 'completed',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;
export type KnownBookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

// The server may send any other text, which is held as it comes. Marked so that a bare text,
// such as a misspelt status, cannot be compared with a status or passed as one.
declare const otherStatus: unique symbol;
export type OtherBookingStatus = string & { readonly [otherStatus]: true };
export type BookingStatus = KnownBookingStatus | OtherBookingStatus;

// A status text from outside, such as the server's answer or a live event.
export function toBookingStatus(text: string): BookingStatus {
  return text as BookingStatus;
}

export interface Booking {
  id: string;
  bookingStatus: BookingStatus;
  // The booked instant. A text with a zone designator is shown in UTC clock time, one without a
  // zone in local time; no zone conversion is made for display.
  bookingDate: Date;
  bookingDateIsUtc: boolean;
  bookingDuration: number;
  bookingTotal: number;
  bookingOTP: string;
  customerName: string;
  customerId: string;
  workerName: string;
  workerPhone: string;
  workerId: string;
  address: Address;
  rating: JsonObject;
  invoice: string | undefined;
}

export const Booking = {
  fromJson(value: unknown): Booking {
    const json = asObject(value, 'booking');
    const bookingDate = parseDateTime(readString(json, 'bookingDate'));
    return {
      id: readString(json, '_id'),
      bookingStatus: toBookingStatus(readString(json, 'bookingStatus')),
      bookingDate: bookingDate.instant,
      bookingDateIsUtc: bookingDate.isUtc,
      bookingDuration: readInt(json, 'bookingDuration'),
      bookingTotal: readInt(json, 'bookingTotal'),
      bookingOTP: readString(json, 'bookingOTP'),
      customerName: readString(json, 'customerName'),
      customerId: readString(json, 'customerId'),
      workerName: readString(json, 'workerName'),
      workerPhone: readString(json, 'workerPhone'),
      workerId: readString(json, 'workerId'),
      address: Address.fromJson(json.address),
      rating: readRating(json),
      invoice: readOptionalString(json, 'invoice'),
    };
  },

  toJson(booking: Booking): Record<string, unknown> {
    return {
      bookingStatus: booking.bookingStatus,
      bookingDate: dateTimeToString(booking.bookingDate, booking.bookingDateIsUtc),
      bookingDuration: booking.bookingDuration,
      bookingTotal: booking.bookingTotal,
      customerName: booking.customerName,
      customerId: booking.customerId,
      workerName: booking.workerName,
      workerId: booking.workerId,
      workerPhone: booking.workerPhone,
      address: Address.toJson(booking.address),
    };
  },
};

function readRating(json: JsonObject): JsonObject {
  const value = json.rating;
  if (value === undefined || value === null) return {};
  return { ...asObject(value, '"rating"') };
}

// ISO-8601 date-times in the extended (2024-05-01T09:30:00.000Z) or the basic
// (20240501T093000Z) form; time, fraction and zone are each optional.
const extendedForm =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;
const basicForm =
  /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(\d{2})?)?)?$/i;

function parseDateTime(text: string): { instant: Date; isUtc: boolean } {
  const match = extendedForm.exec(text) ?? basicForm.exec(text);
  if (match === null) throw new JsonFormatError(`"bookingDate" is not an ISO-8601 date: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHour, offsetMinute] =
    match.map((part) => part ?? '');
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    // Date holds milliseconds; finer digits are dropped.
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  const offset = { hours: Number(offsetHour), minutes: Number(offsetMinute) };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > daysInMonth(fields.year, fields.month) ||
    fields.hour > 23 ||
    fields.minute > 59 ||
    fields.second > 59 ||
    offset.hours > 23 ||
    offset.minutes > 59
  ) {
    throw new JsonFormatError(`"bookingDate" is not a valid date-time: ${text}`);
  }

  const isUtc = zulu !== '' || sign !== '';
  // Built field by field: the Date constructor would read years below 100 as 19xx.
  const instant = new Date(0);
  if (isUtc) {
    instant.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    instant.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    const offsetMs = (offset.hours * 60 + offset.minutes) * 60_000;
    instant.setTime(instant.getTime() + (sign === '+' ? -offsetMs : offsetMs));
  } else {
    instant.setFullYear(fields.year, fields.month - 1, fields.day);
    instant.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return { instant, isUtc };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function dateTimeToString(instant: Date, isUtc: boolean): string {
  if (isUtc) return instant.toISOString();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const date = `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
  const time = `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
  return `${date}T${time}.${pad(instant.getMilliseconds(), 3)}`;
}
