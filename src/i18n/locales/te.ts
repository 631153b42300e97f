/*
 * Supplies the Telugu texts under the English catalogue's keys, together with date-fns's Telugu
 * locale, exported as dateLocale like that of the other translated languages.
 */
import type { Catalogue } from './en';

export { te as dateLocale } from 'date-fns/locale/te';

/**
 * All three units change with the count here. Telugu says "one" of exactly one, so 1 gives "గంట"
 * while 0 and 2 give "గంటలు"; swapping a "_one" text with its "_other" would show at once.
 * Placeholder names must match the English ones.
 */
export const texts: Catalogue = {
  common: {
    tryAgain: 'మళ్ళీ ప్రయత్నించండి',
  },
  network: {
    timeout: 'సర్వర్ నుండి సమయానికి జవాబు రాలేదు. మీ కనెక్షన్ చెక్ చేసి మళ్ళీ ప్రయత్నించండి.',
    noConnection: 'సర్వర్‌తో కనెక్షన్ లేదు. మీ ఇంటర్నెట్ కనెక్షన్ చెక్ చేయండి.',
    unreadableAnswer: 'సర్వర్ జవాబును చదవలేకపోయాము.',
    requestFailed: 'రిక్వెస్ట్ విఫలమైంది. కాసేపటి తర్వాత మళ్ళీ ప్రయత్నించండి.',
    sessionEnded: 'మీ సెషన్ ముగిసింది. దయచేసి మళ్ళీ లాగిన్ అవ్వండి.',
    offline: 'ఇంటర్నెట్ కనెక్షన్ లేదు',
  },
  booking: {
    reconnecting: 'మళ్ళీ కనెక్ట్ అవుతోంది…',
    customerCancelled: 'కస్టమర్ ఈ బుకింగ్‌ను రద్దు చేశారు.',
    timeNotSet: 'ముందుగా పని చేసిన సమయాన్ని సెట్ చేయండి.',
  },
  history: {
    loadFailed: 'బుకింగ్‌లను లోడ్ చేయలేకపోయాము.',
  },
  invoices: {
    loadFailed: 'ఇన్‌వాయిస్‌లను లోడ్ చేయలేకపోయాము.',
  },
  units: {
    hours_one: '{{count}} గంట',
    hours_other: '{{count}} గంటలు',
    minutes_one: '{{count}} నిమిషం',
    minutes_other: '{{count}} నిమిషాలు',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} బుకింగ్',
    bookings_other: '{{count}} బుకింగ్‌లు',
  },
};
