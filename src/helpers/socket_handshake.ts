import type { SocketHandshake } from './socket_handshake_types';

// Phones set headers on the WebSocket: the booking id and the token go as headers. The booking
// id goes in the query as well, as the server of the web build reads it there.
export const handshakeOptions: SocketHandshake['handshakeOptions'] = (bookingId, token) => {
  const extraHeaders: Record<string, string> = { bookingid: bookingId };
  if (token !== undefined) extraHeaders['x-access-token'] = token;
  return { extraHeaders, query: { bookingid: bookingId } };
};
