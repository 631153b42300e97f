// The app's own texts in English, exactly as the app has always shown them. Every other
// language has the same keys; a key missing there falls back to the text here.
// Keys ending in "_one" and "_other" are the plural forms of one text, chosen by its count.

interface TextTree {
  [key: string]: string | TextTree;
}

export const en = {
  common: {
    tryAgain: 'Try Again',
  },
  network: {
    timeout: 'The server did not answer in time. Check your connection and try again.',
    noConnection: 'No connection to the server. Check your internet connection.',
    unreadableAnswer: "The server's answer could not be read.",
    requestFailed: 'Request Failed. Try again later.',
    sessionEnded: 'Your session has ended. Please sign in again.',
    offline: 'No internet connection',
  },
  booking: {
    reconnecting: 'Reconnecting…',
    customerCancelled: 'The customer cancelled this booking.',
    timeNotSet: 'Set the time worked first.',
  },
  history: {
    loadFailed: 'The bookings could not be loaded.',
  },
  invoices: {
    loadFailed: 'The invoices could not be loaded.',
  },
  // Durations and counts in words. English cards show durations as " 1.30 Hr." instead.
  units: {
    hours_one: '{{count}} hour',
    hours_other: '{{count}} hours',
    minutes_one: '{{count}} minute',
    minutes_other: '{{count}} minutes',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} booking',
    bookings_other: '{{count}} bookings',
  },
} satisfies TextTree;

type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

// The shape every other language's texts must have: a missing or extra key does not compile.
export type Catalogue = SameKeys<typeof en>;
