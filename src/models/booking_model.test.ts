/*
 * Checks how a booking is read from server JSON, how its date text is understood and how it is
 * written back. Overrides of a complete sample lead either to an expected field or to a
 * JsonFormatError. The date cases go through Booking.fromJson as a whole, so they also pin
 * bookingDateIsUtc, which decides the clock a card shows and the form toJson writes. The last case
 * joins both directions by reading a written booking again.
 */
import { Booking } from './booking_model';
import { addressJson, bookingJson } from './booking_samples';
import { JsonFormatError } from './json_reader';

describe('Booking.fromJson', () => {
  test('reads every field', () => {
    expect(Booking.fromJson(bookingJson())).toEqual({
      id: 'b-204',
      bookingStatus: 'created',
      bookingDate: new Date(Date.UTC(2024, 4, 1, 9, 30)),
      bookingDateIsUtc: true,
      bookingDuration: 90,
      bookingTotal: 750,
      bookingOTP: '4821',
      customerName: 'Asha Rao',
      customerId: 'c-9',
      workerName: 'Ravi Kumar',
      workerPhone: '9876543210',
      workerId: 'w-3',
      address: {
        id: 'a-17',
        name: 'Asha Rao',
        line1: '12 MG Road',
        line2: 'Near City Mall',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560001',
      },
      rating: { stars: 4.5, desc: 'Quick and tidy' },
      invoice: 'invoices/b-204.pdf',
    });
  });

  // With an empty map in both cases, callers can look up stars or desc without a null check.
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a rating that is %s as an empty map', (_case, rating) => {
    expect(Booking.fromJson(bookingJson({ rating })).rating).toEqual({});
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('reads an invoice that is %s as none', (_case, invoice) => {
    expect(Booking.fromJson(bookingJson({ invoice })).invoice).toBeUndefined();
  });

  test('accepts an address without _id', () => {
    const booking = Booking.fromJson(bookingJson({ address: addressJson({ _id: undefined }) }));
    expect(booking.address.id).toBeUndefined();
  });

  // The text is not checked against the known statuses, so an unfamiliar one does not make the
  // whole record unreadable.
  test('keeps a status it does not know as it came', () => {
    expect(Booking.fromJson(bookingJson({ bookingStatus: 'on-hold' })).bookingStatus).toBe(
      'on-hold',
    );
  });

  // Nothing is coerced or rounded: '750' stays a text, and 750.5 is not a whole number.
  // 1714555800000 is the very instant of the sample's date, yet it is refused because the date
  // must be a text.
  test.each([
    ['a fractional bookingTotal', { bookingTotal: 750.5 }],
    ['a fractional bookingDuration', { bookingDuration: 30.5 }],
    ['a bookingTotal given as text', { bookingTotal: '750' }],
    ['a number in customerName', { customerName: 42 }],
    ['no _id', { _id: undefined }],
    ['no bookingOTP', { bookingOTP: undefined }],
    ['a null workerId', { workerId: null }],
    ['no address', { address: undefined }],
    ['an address without pincode', { address: addressJson({ pincode: undefined }) }],
    ['a rating that is a list', { rating: [4, 'good'] }],
    ['a rating that is a number', { rating: 4 }],
    ['an invoice that is a number', { invoice: 12 }],
    ['a bookingDate given as milliseconds', { bookingDate: 1714555800000 }],
  ])('refuses a booking with %s', (_case, overrides) => {
    expect(() => Booking.fromJson(bookingJson(overrides))).toThrow(JsonFormatError);
  });

  test.each([null, [], 'b-204'])('refuses %p in place of a booking object', (value) => {
    expect(() => Booking.fromJson(value)).toThrow(JsonFormatError);
  });
});

describe('bookingDate', () => {
  const parse = (text: string) => Booking.fromJson(bookingJson({ bookingDate: text }));

  // The offset is subtracted to reach UTC: 15:00 at +05:30 is 09:30, and 01:00 at +05:30 falls on
  // the day before, 30 April 19:30. Date.UTC counts months from zero, so 4 is May. Digits beyond
  // milliseconds are cut: .123456 gives 123.
  test.each([
    ['2024-05-01T09:30:00.000Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T09:30Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T09Z', Date.UTC(2024, 4, 1, 9)],
    ['2024-05-01t09:30:00z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01 09:30:00Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T09:30:00.123456Z', Date.UTC(2024, 4, 1, 9, 30, 0, 123)],
    ['2024-05-01T09:30:00,5Z', Date.UTC(2024, 4, 1, 9, 30, 0, 500)],
    ['2024-05-01T15:00:00+05:30', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T15:00:00+0530', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T04:30:00-05', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T01:00:00+05:30', Date.UTC(2024, 3, 30, 19, 30)],
    ['20240501T093000Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['20240501T150000+0530', Date.UTC(2024, 4, 1, 9, 30)],
  ])('reads %s, which has a zone, as that UTC instant', (text, instant) => {
    const booking = parse(text);
    expect(booking.bookingDate.getTime()).toBe(instant);
    // An offset sets the flag just as Z does; the offset itself is not kept.
    expect(booking.bookingDateIsUtc).toBe(true);
  });

  // The Date constructor with separate parts builds local time, so these expectations hold in any
  // zone. The first row matters because JavaScript's own parser takes a date alone as UTC
  // midnight.
  test.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T09:30', new Date(2024, 4, 1, 9, 30)],
    ['2024-05-01T09:30:15.250', new Date(2024, 4, 1, 9, 30, 15, 250)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['20240501T0930', new Date(2024, 4, 1, 9, 30)],
  ])('reads %s, which has no zone, as local time', (text, instant) => {
    const booking = parse(text);
    expect(booking.bookingDate.getTime()).toBe(instant.getTime());
    expect(booking.bookingDateIsUtc).toBe(false);
  });

  // Date.UTC and the Date constructor map the years 0 to 99 to 1900 to 1999, so passing 99
  // straight to them would give 1999.
  test('reads a year below 100 as written', () => {
    expect(parse('0099-01-01T00:00:00Z').bookingDate.getUTCFullYear()).toBe(99);
  });

  // Parts out of range are refused, not rolled over as the Date constructor does with numbers,
  // where 29 February 2023 becomes 1 March. The text must match as a whole: one trailing space is
  // enough to fail.
  test.each([
    '',
    'yesterday',
    '05/01/2024',
    '2024-5-1',
    '2024-05',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T09:60',
    '2024-05-01T09:30:60',
    '2024-05-01T09:30:00+24:00',
    '2024-05-01T09:30:00 GMT',
    '2024-05-01T09:30:00.Z',
    '2024-05-01T9:30',
    '2024-05-01T09:30:00Z ',
    'Wed, 01 May 2024 09:30:00 GMT',
  ])('refuses %p', (text) => {
    expect(() => parse(text)).toThrow(JsonFormatError);
  });
});

describe('Booking.toJson', () => {
  test('gives the keys in server order and leaves out the server-owned ones', () => {
    expect(Object.keys(Booking.toJson(Booking.fromJson(bookingJson())))).toEqual([
      'bookingStatus',
      'bookingDate',
      'bookingDuration',
      'bookingTotal',
      'customerName',
      'customerId',
      'workerName',
      'workerId',
      'workerPhone',
      'address',
    ]);
  });

  // A date read with a zone is written in UTC with a Z, so +05:30 does not survive. One read
  // without a zone is written without a Z and is therefore local again on the next read.
  test.each([
    ['2024-05-01T09:30:00.000Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T15:00:00+05:30', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:15.25', '2024-05-01T09:30:15.250'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('writes the date read from %s as %s', (text, written) => {
    const booking = Booking.fromJson(bookingJson({ bookingDate: text }));
    expect(Booking.toJson(booking).bookingDate).toBe(written);
  });

  test('gives back what fromJson read', () => {
    const booking = Booking.fromJson(bookingJson({ bookingDate: '2024-05-01T09:30:15.25' }));
    const json = Booking.toJson(booking);
    // toJson leaves out these four keys. Without _id and bookingOTP the second read would throw;
    // without rating and invoice it would give {} and undefined and no longer equal the first.
    const again = Booking.fromJson({
      ...json,
      _id: booking.id,
      bookingOTP: booking.bookingOTP,
      rating: booking.rating,
      invoice: booking.invoice,
    });
    expect(again).toEqual(booking);
  });
});
