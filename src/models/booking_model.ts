import { Address } from './address_model';
import { dateTimeToString, parseDateTime } from './iso_date_time';
import { asObject, JsonFormatError, type JsonObject } from './json_reader';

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
  // Each key read once, by name: a long history is read in full before its first card can
  // show, so this runs thousands of times in a row.
  fromJson(value: unknown): Booking {
    const json = asObject(value, 'booking');
    const bookingDate = parseDateTime(text(json.bookingDate, 'bookingDate'), 'bookingDate');
    return {
      id: text(json._id, '_id'),
      bookingStatus: toBookingStatus(text(json.bookingStatus, 'bookingStatus')),
      bookingDate: bookingDate.instant,
      bookingDateIsUtc: bookingDate.isUtc,
      bookingDuration: wholeNumber(json.bookingDuration, 'bookingDuration'),
      bookingTotal: wholeNumber(json.bookingTotal, 'bookingTotal'),
      bookingOTP: text(json.bookingOTP, 'bookingOTP'),
      customerName: text(json.customerName, 'customerName'),
      customerId: text(json.customerId, 'customerId'),
      workerName: text(json.workerName, 'workerName'),
      workerPhone: text(json.workerPhone, 'workerPhone'),
      workerId: text(json.workerId, 'workerId'),
      address: Address.fromJson(json.address),
      rating: rating(json.rating),
      invoice: optionalText(json.invoice, 'invoice'),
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

  // The whole record as the server sends it, which `fromJson` reads back to an equal booking:
  // a booking learnt from one answer is kept in the copy of another.
  toRecordJson(booking: Booking): Record<string, unknown> {
    return {
      _id: booking.id,
      ...Booking.toJson(booking),
      bookingOTP: booking.bookingOTP,
      rating: booking.rating,
      invoice: booking.invoice ?? null,
    };
  },
};

// The same checks as the shared readers make, on a value already read by name.
function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return text(value, key);
}

function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`"${key}" is not a whole number`);
  }
  return value;
}

function rating(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  return { ...asObject(value, '"rating"') };
}
