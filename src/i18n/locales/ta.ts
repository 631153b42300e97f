/*
 * Supplies the Tamil texts under the English catalogue's keys, together with date-fns's Tamil
 * locale, exported as dateLocale like that of the other translated languages.
 */
import type { Catalogue } from './en';

export { ta as dateLocale } from 'date-fns/locale/ta';

/**
 * Tamil says "one" of exactly one, so 1 gives "நிமிடம்" while 0 and 5 give "நிமிடங்கள்"; hours and
 * bookings read alike in both forms. The hoursAndMinutes pattern adds no unit words, so the two
 * values put into it have to bring their own.
 */
export const texts: Catalogue = {
  common: {
    tryAgain: 'மீண்டும் முயற்சிக்கவும்',
  },
  network: {
    timeout: 'சர்வரிடமிருந்து சரியான நேரத்தில் பதில் வரவில்லை. உங்கள் இணைப்பைச் சரிபார்த்து மீண்டும் முயற்சிக்கவும்.',
    noConnection: 'சர்வருடன் இணைப்பு இல்லை. உங்கள் இன்டர்நெட் இணைப்பைச் சரிபார்க்கவும்.',
    unreadableAnswer: 'சர்வரின் பதிலைப் படிக்க முடியவில்லை.',
    requestFailed: 'கோரிக்கை தோல்வியடைந்தது. சிறிது நேரம் கழித்து மீண்டும் முயற்சிக்கவும்.',
    sessionEnded: 'உங்கள் செஷன் முடிந்துவிட்டது. மீண்டும் லாக் இன் செய்யவும்.',
    offline: 'இன்டர்நெட் இணைப்பு இல்லை',
  },
  booking: {
    reconnecting: 'மீண்டும் இணைக்கப்படுகிறது…',
    customerCancelled: 'வாடிக்கையாளர் இந்த புக்கிங்கை ரத்து செய்துவிட்டார்.',
    timeNotSet: 'முதலில் வேலை செய்த நேரத்தை அமைக்கவும்.',
  },
  history: {
    loadFailed: 'புக்கிங்குகளை ஏற்ற முடியவில்லை.',
  },
  invoices: {
    loadFailed: 'இன்வாய்ஸ்களை ஏற்ற முடியவில்லை.',
  },
  units: {
    hours_one: '{{count}} மணிநேரம்',
    hours_other: '{{count}} மணிநேரம்',
    minutes_one: '{{count}} நிமிடம்',
    minutes_other: '{{count}} நிமிடங்கள்',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} புக்கிங்',
    bookings_other: '{{count}} புக்கிங்',
  },
};
