/*
 * Supplies the Marathi texts under the English catalogue's keys, together with a date locale built
 * in this app, where the other translated languages pass on one from date-fns.
 */
import { marathi } from '../marathi_dates';
import type { Catalogue } from './en';

/**
 * Renamed on export so that Marathi offers the same name as the other translated languages.
 */
export const dateLocale = marathi;

/**
 * Marathi says "one" of exactly one: 1 gives "मिनिट", while 0 and 2 give "मिनिटे". Hours and
 * bookings read alike in both forms.
 */
export const texts: Catalogue = {
  common: {
    tryAgain: 'पुन्हा प्रयत्न करा',
  },
  network: {
    timeout: 'सर्व्हरकडून वेळेत उत्तर आले नाही. तुमचे कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
    noConnection: 'सर्व्हरशी कनेक्शन होत नाही. तुमचे इंटरनेट कनेक्शन तपासा.',
    unreadableAnswer: 'सर्व्हरचे उत्तर वाचता आले नाही.',
    requestFailed: 'रिक्वेस्ट पूर्ण झाली नाही. थोड्या वेळाने पुन्हा प्रयत्न करा.',
    sessionEnded: 'तुमचे सेशन संपले आहे. कृपया पुन्हा लॉग इन करा.',
    offline: 'इंटरनेट कनेक्शन नाही',
  },
  booking: {
    reconnecting: 'पुन्हा कनेक्ट होत आहे…',
    customerCancelled: 'ग्राहकाने ही बुकिंग रद्द केली आहे.',
    timeNotSet: 'आधी कामाचा वेळ सेट करा.',
  },
  history: {
    loadFailed: 'बुकिंग लोड होऊ शकल्या नाहीत.',
  },
  invoices: {
    loadFailed: 'इनव्हॉइस लोड होऊ शकले नाहीत.',
  },
  units: {
    hours_one: '{{count}} तास',
    hours_other: '{{count}} तास',
    minutes_one: '{{count}} मिनिट',
    minutes_other: '{{count}} मिनिटे',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} बुकिंग',
    bookings_other: '{{count}} बुकिंग',
  },
};
