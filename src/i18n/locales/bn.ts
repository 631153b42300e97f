/*
 * Supplies the Bengali side of the app: its texts, keyed like the English ones, and date-fns's
 * Bengali locale, exported as dateLocale, the name the other translated languages use too.
 */
import type { Catalogue } from './en';

export { bn as dateLocale } from 'date-fns/locale/bn';

/**
 * Bengali counts zero as "one", so 0 and 1 take the "_one" texts and 2 takes "_other". Both forms
 * read the same here, yet both keys stay because i18next looks the text up by its suffix.
 */
export const texts: Catalogue = {
  common: {
    tryAgain: 'আবার চেষ্টা করুন',
  },
  network: {
    timeout: 'সার্ভার সময়মতো উত্তর দেয়নি। আপনার কানেকশন দেখে আবার চেষ্টা করুন।',
    noConnection: 'সার্ভারের সাথে কানেকশন নেই। আপনার ইন্টারনেট কানেকশন দেখুন।',
    unreadableAnswer: 'সার্ভারের উত্তর পড়া যায়নি।',
    requestFailed: 'রিকোয়েস্ট সফল হয়নি। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
    sessionEnded: 'আপনার সেশন শেষ হয়ে গেছে। আবার লগ ইন করুন।',
    offline: 'ইন্টারনেট কানেকশন নেই',
  },
  booking: {
    reconnecting: 'আবার কানেক্ট হচ্ছে…',
    customerCancelled: 'কাস্টমার এই বুকিং বাতিল করেছেন।',
    timeNotSet: 'আগে কাজের সময় সেট করুন।',
  },
  history: {
    loadFailed: 'বুকিংগুলো লোড করা যায়নি।',
  },
  invoices: {
    loadFailed: 'ইনভয়েসগুলো লোড করা যায়নি।',
  },
  units: {
    hours_one: '{{count}} ঘণ্টা',
    hours_other: '{{count}} ঘণ্টা',
    minutes_one: '{{count}} মিনিট',
    minutes_other: '{{count}} মিনিট',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}}টি বুকিং',
    bookings_other: '{{count}}টি বুকিং',
  },
};
