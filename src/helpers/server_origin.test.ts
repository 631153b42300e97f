import { resolveServerOrigin, ServerOriginError } from './server_origin';

describe('resolveServerOrigin', () => {
  test.each([
    [undefined, false, 'https://api.homeserv.in:6870'],
    ['', false, 'https://api.homeserv.in:6870'],
    ['https://workers.example.in', false, 'https://workers.example.in:6870'],
    ['https://workers.example.in:443/', false, 'https://workers.example.in:443'],
    ['http://127.0.0.1:7000', false, 'http://127.0.0.1:7000'],
    ['http://localhost:7000', false, 'http://localhost:7000'],
    ['http://[::1]:7000', false, 'http://[::1]:7000'],
    ['http://192.168.1.20:6870', true, 'http://192.168.1.20:6870'],
  ])('%s (development build: %s) gives %s', (setting, dev, origin) => {
    const addresses = resolveServerOrigin(setting, dev);
    expect(addresses).toEqual({
      origin,
      apiRoot: `${origin}/api`,
      uploadsRoot: `${origin}/uploads`,
    });
  });

  test.each([
    ['http://192.168.1.20:6870', /plain http/],
    ['http://api.example.in', /plain http/],
    ['ftp://api.example.in', /https/],
    ['not a url', /not a valid URL/],
  ])('refuses %s outside development', (setting, message) => {
    expect(() => resolveServerOrigin(setting, false)).toThrow(ServerOriginError);
    expect(() => resolveServerOrigin(setting, false)).toThrow(message);
  });
});
