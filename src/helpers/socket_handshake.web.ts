import type { SocketHandshake } from './socket_handshake_types';

// A browser cannot set WebSocket headers: the booking id goes in the query, and the token in the
// handshake's own payload, which travels inside the connection, not in its address.
export const handshakeOptions: SocketHandshake['handshakeOptions'] = (bookingId, token) => {
  const auth: Record<string, string> = {};
  if (token !== undefined) auth.token = token;
  return { query: { bookingid: bookingId }, auth };
};
