// The network texts exactly as the worker reads them in English, for tests that check the English
// message bar or error.
export const REQUEST_FAILED_TEXT = 'Request Failed. Try again later.';
export const DEADLINE_TEXT =
  'The server did not answer in time. Check your connection and try again.';
export const NO_CONNECTION_TEXT = 'No connection to the server. Check your internet connection.';
export const UNREADABLE_ANSWER_TEXT = "The server's answer could not be read.";
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
export const OFFLINE_TEXT = 'No internet connection';
