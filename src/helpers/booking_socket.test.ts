/*
 * Opens real Socket.IO connections to a loopback server and checks what arrives in the handshake
 * for each platform's way of sending the booking id and token. Most tests pass a platform's
 * options straight to the client; the last goes through `connectSocket` and the shared header map.
 */
import { io, type Socket } from 'socket.io-client';

import { headerApiMap } from '../constants';
import { LoopbackSocketServer, ROUND_TRIP_EVENT } from '../testing/loopback_socket_server';
import { connectSocket, disposeSocket } from './booking_socket';
import type { SocketHandshake } from './socket_handshake_types';
import { handshakeOptions as webHandshake } from './socket_handshake.web';

// The phone's variant, which Jest picks for this module as a phone's bundler does.
const phoneHandshake = jest.requireActual<SocketHandshake>('./socket_handshake').handshakeOptions;

const server = new LoopbackSocketServer();
const sockets: Socket[] = [];
let origin: string;

beforeAll(async () => {
  origin = await server.start();
  // Must be set before the first `connectSocket`: the addresses are resolved on first use and then
  // cached, so a later change would go unnoticed.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so none is disposed of again after
  // the next test.
  for (const socket of sockets.splice(0)) disposeSocket(socket);
  // The map is shared by the whole module graph; a token left in it would sign in later
  // connections.
  delete headerApiMap['x-access-token'];
});

async function handshakeOf(handshake: SocketHandshake['handshakeOptions'], token?: string) {
  const socket = io(origin, { transports: ['websocket'], ...handshake('b-204', token) });
  sockets.push(socket);
  // The client holds this event until it has connected, so its acknowledgement proves that the
  // handshake is complete. Index 0 below relies on each test opening a single socket after the
  // reset.
  await socket.emitWithAck(ROUND_TRIP_EVENT);
  return server.handshakes[0];
}

describe('the live channel is opened signed in', () => {
  test('on a phone: the booking id and the token as headers', async () => {
    const seen = await handshakeOf(phoneHandshake, 'tok-phone');
    expect(seen.headers).toMatchObject({ bookingid: 'b-204', 'x-access-token': 'tok-phone' });
    expect(seen.query).toMatchObject({ bookingid: 'b-204' });
    expect(seen.query).not.toHaveProperty('token');
    expect(seen.auth).toEqual({});
  });

  test('on the web, which sets no WebSocket headers: the token in the handshake payload, never in the address', async () => {
    const seen = await handshakeOf(webHandshake, 'tok-web');
    expect(seen.auth).toEqual({ token: 'tok-web' });
    expect(seen.query).toMatchObject({ bookingid: 'b-204' });
    // Searches the whole query as text, so the token is found under whatever key it might travel.
    expect(JSON.stringify(seen.query)).not.toContain('tok-web');
    expect(seen.headers).not.toHaveProperty('x-access-token');
  });

  test.each([
    ['phone', phoneHandshake],
    ['web', webHandshake],
  ])('without a token (%s) it sends none', async (_platform, handshake) => {
    const seen = await handshakeOf(handshake);
    expect(seen.headers).not.toHaveProperty('x-access-token');
    expect(seen.auth).toEqual({});
  });

  test('with the token the home menu put into the shared headers', async () => {
    // Set before connecting, because `connectSocket` reads the map once, when it builds the
    // handshake options.
    headerApiMap['x-access-token'] = 'tok-of-now';
    const socket = connectSocket('b-204', { update: () => undefined });
    sockets.push(socket);
    await socket.emitWithAck(ROUND_TRIP_EVENT);
    expect(server.handshakes[0].headers).toMatchObject({
      bookingid: 'b-204',
      'x-access-token': 'tok-of-now',
    });
  });
});
