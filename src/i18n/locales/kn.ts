/*
 * Supplies the Kannada texts under the English catalogue's keys, together with date-fns's Kannada
 * locale, exported as dateLocale like that of the other translated languages.
 */
import type { Catalogue } from './en';

export { kn as dateLocale } from 'date-fns/locale/kn';

export const texts: Catalogue = {
  common: {
    tryAgain: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
  },
  network: {
    timeout: 'ಸರ್ವರ್‌ನಿಂದ ಸಮಯಕ್ಕೆ ಸರಿಯಾಗಿ ಉತ್ತರ ಬರಲಿಲ್ಲ. ನಿಮ್ಮ ಕನೆಕ್ಷನ್ ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    noConnection: 'ಸರ್ವರ್‌ಗೆ ಕನೆಕ್ಷನ್ ಇಲ್ಲ. ನಿಮ್ಮ ಇಂಟರ್ನೆಟ್ ಕನೆಕ್ಷನ್ ಪರಿಶೀಲಿಸಿ.',
    unreadableAnswer: 'ಸರ್ವರ್‌ನ ಉತ್ತರವನ್ನು ಓದಲು ಆಗಲಿಲ್ಲ.',
    requestFailed: 'ರಿಕ್ವೆಸ್ಟ್ ವಿಫಲವಾಗಿದೆ. ಸ್ವಲ್ಪ ಸಮಯದ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    sessionEnded: 'ನಿಮ್ಮ ಸೆಷನ್ ಮುಗಿದಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಲಾಗಿನ್ ಮಾಡಿ.',
    offline: 'ಇಂಟರ್ನೆಟ್ ಕನೆಕ್ಷನ್ ಇಲ್ಲ',
  },
  booking: {
    reconnecting: 'ಮತ್ತೆ ಕನೆಕ್ಟ್ ಆಗುತ್ತಿದೆ…',
    customerCancelled: 'ಗ್ರಾಹಕರು ಈ ಬುಕಿಂಗ್ ಅನ್ನು ರದ್ದು ಮಾಡಿದ್ದಾರೆ.',
    timeNotSet: 'ಮೊದಲು ಕೆಲಸ ಮಾಡಿದ ಸಮಯವನ್ನು ಸೆಟ್ ಮಾಡಿ.',
  },
  history: {
    loadFailed: 'ಬುಕಿಂಗ್‌ಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಆಗಲಿಲ್ಲ.',
  },
  invoices: {
    loadFailed: 'ಇನ್‌ವಾಯ್ಸ್‌ಗಳನ್ನು ಲೋಡ್ ಮಾಡಲು ಆಗಲಿಲ್ಲ.',
  },
  units: {
    hours_one: '{{count}} ಗಂಟೆ',
    hours_other: '{{count}} ಗಂಟೆ',
    minutes_one: '{{count}} ನಿಮಿಷ',
    minutes_other: '{{count}} ನಿಮಿಷ',
    hoursAndMinutes: '{{hours}} {{minutes}}',
    bookings_one: '{{count}} ಬುಕಿಂಗ್',
    bookings_other: '{{count}} ಬುಕಿಂಗ್‌ಗಳು',
  },
};
