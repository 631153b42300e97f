// What the live channel's opening handshake carries: the booking it follows and the worker's
// session token, by whichever means the platform's WebSocket allows. Never the token in the
// URL's query, which browsers and proxies write into their logs.
export interface SocketHandshake {
  handshakeOptions: (bookingId: string, token: string | undefined) => HandshakeOptions;
}

export interface HandshakeOptions {
  extraHeaders?: Record<string, string>;
  query?: Record<string, string>;
  auth?: Record<string, string>;
}
