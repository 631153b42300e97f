/*
 * Checks how a server address setting becomes the origin, the API root and the uploads root, and
 * which settings are refused. The flag is true for a development build: plain http to a local
 * network address passes with it and throws without it, while loopback addresses pass even without
 * it. The refusals are checked in English and again in Hindi.
 */
import { texts as hi } from '../i18n/locales/hi';
import { testInLanguage } from '../testing/language';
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
    // A setting without a port gets 6870, and a written port stays. The row with :443 matters
    // because URL parsing drops the default https port, yet the result must keep it.
    const addresses = resolveServerOrigin(setting, dev);
    expect(addresses).toEqual({
      origin,
      apiRoot: `${origin}/api`,
      uploadsRoot: `${origin}/uploads`,
    });
  });

  test.each([
    [
      'http://192.168.1.20:6870',
      'The server address "http://192.168.1.20:6870" uses plain http. Only https is allowed outside development.',
    ],
    [
      'http://api.example.in',
      'The server address "http://api.example.in" uses plain http. Only https is allowed outside development.',
    ],
    ['ftp://api.example.in', 'The server address "ftp://api.example.in" must start with https://.'],
    ['not a url', 'The server address "not a url" is not a valid URL.'],
  ])('refuses %s outside development', (setting, message) => {
    expect(() => resolveServerOrigin(setting, false)).toThrow(ServerOriginError);
    expect(() => resolveServerOrigin(setting, false)).toThrow(message);
  });
});

describe('in Hindi', () => {
  testInLanguage('hi');

  test.each([
    ['not a url', hi.startup.invalidAddress],
    ['ftp://api.example.in', hi.startup.notHttps],
    ['http://api.example.in', hi.startup.plainHttp],
  ])('the refusal of %s is in Hindi, the address as it was set', (setting, text) => {
    // The expected text is the Hindi one with its placeholder filled by the setting; toThrow
    // accepts it anywhere in the message.
    expect(() => resolveServerOrigin(setting, false)).toThrow(text.replace('{{address}}', setting));
  });
});
