/*
 * Supplies the Hindi texts under the English catalogue's keys, together with date-fns's Hindi
 * locale, exported as dateLocale like that of the other translated languages.
 */
import type { Catalogue } from './en';

export { hi as dateLocale } from 'date-fns/locale/hi';

/**
 * Hindi puts zero with "one": a count of 0 or 1 gives "घंटा" and 2 gives "घंटे". Minutes and
 * bookings read alike in both forms. Text in double braces is a placeholder filled by name and
 * must stay untranslated.
 */
export const texts: Catalogue = {
  common: {
    tryAgain: 'फिर से कोशिश करें',
  },
  network: {
    timeout: 'सर्वर ने समय पर जवाब नहीं दिया। अपना कनेक्शन चेक करें और फिर से कोशिश करें।',
    noConnection: 'सर्वर से कनेक्शन नहीं हो पाया। अपना इंटरनेट कनेक्शन चेक करें।',
    unreadableAnswer: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
    requestFailed: 'रिक्वेस्ट पूरी नहीं हुई। थोड़ी देर बाद फिर से कोशिश करें।',
    sessionEnded: 'आपका सेशन खत्म हो गया है। कृपया फिर से लॉग इन करें।',
    offline: 'इंटरनेट कनेक्शन नहीं है',
  },
  booking: {
    reconnecting: 'फिर से कनेक्ट हो रहा है…',
    customerCancelled: 'कस्टमर ने यह बुकिंग कैंसल कर दी है।',
    timeNotSet: 'पहले काम का समय सेट करें।',
  },
  history: {
    loadFailed: 'बुकिंग लोड नहीं हो पाईं।',
  },
  invoices: {
    loadFailed: 'इनवॉइस लोड नहीं हो पाए।',
  },
  units: {
    hours_one: '{{count}} घंटा',
    hours_other: '{{count}} घंटे',
    minutes_one: '{{count}} मिनट',
    minutes_other: '{{count}} मिनट',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} बुकिंग',
    bookings_other: '{{count}} बुकिंग',
  },
};
