/*
 * Checks how environment variables and command-line arguments become start settings, and how host
 * names and listening addresses are classified. The settings cases hand `readSettings` a literal
 * environment and argument list, so the variables of the shell that runs the tests play no part.
 * The loopback test at the end covers the rule that decides the default of `devMode` in the first
 * group.
 */
import path from 'node:path';
import { DEFAULT_DATA_DIR } from './data_dir';
import { isLoopbackHost, listeningOrigin } from './origin';
import { readSettings } from './settings';

describe('the development routes', () => {
  test.each([
    ['127.0.0.1', {}, true, false],
    ['127.3.0.9', {}, true, false],
    ['localhost', {}, true, false],
    ['::1', {}, true, false],
    ['[::1]', {}, true, false],
    ['0.0.0.0', {}, false, false],
    ['192.168.1.20', {}, false, false],
    ['::', {}, false, false],
    ['0.0.0.0', { DEV_ROUTES: '1' }, true, true],
    ['192.168.1.20', { DEV_ROUTES: 'true' }, true, true],
    ['127.0.0.1', { DEV_ROUTES: '0' }, false, false],
  ])('on host %s with %o: on %s, warned %s', (host, env, devMode, warned) => {
    const settings = readSettings({ HOST: host, ...env }, []);
    expect(settings.devMode).toBe(devMode);
    if (warned) {
      expect(settings.devModeWarning).toMatch(/start code.*recovery code/);
      expect(settings.devModeWarning).toContain(host);
    } else {
      expect(settings.devModeWarning).toBeUndefined();
    }
  });
});

describe('the settings', () => {
  test('default to the project data folder, loopback and port 6870, kept between starts', () => {
    // `toEqual` treats an undefined property like an absent one, so these entries prove only that
    // no value was set.
    expect(readSettings({}, [])).toEqual({
      host: '127.0.0.1',
      port: 6870,
      dataDir: DEFAULT_DATA_DIR,
      uploadsRoot: undefined,
      reset: false,
      devMode: true,
      devModeWarning: undefined,
      demoPassword: undefined,
      rateLimits: { perAddress: undefined, perEmail: undefined },
      sessionDays: undefined,
      recoveryCodeInAnswer: false,
      idleTimeoutMs: undefined,
      publicOrigin: undefined,
    });
    expect(DEFAULT_DATA_DIR).toBe(path.resolve(__dirname, '..', '.data'));
  });

  // An empty RESET counts as unset, so it does not throw as 'maybe' does further down.
  test.each<[string, Record<string, string>, string[], boolean]>([
    ['the --reset argument', {}, ['--reset'], true],
    ['RESET=1', { RESET: '1' }, [], true],
    ['RESET=0', { RESET: '0' }, [], false],
    ['an empty RESET', { RESET: '' }, [], false],
  ])('%s sets reset to %s', (_case, env, args, reset) => {
    expect(readSettings(env, args).reset).toBe(reset);
  });

  test('take each value from the environment', () => {
    const settings = readSettings(
      {
        HOST: '::1',
        PORT: '0',
        DATA_DIR: 'some/data',
        UPLOADS_ROOT: '/srv/uploads',
        DEMO_PASSWORD: 'Chai-Kesari-42',
        RATE_LIMIT_PER_ADDRESS: '500',
        RATE_LIMIT_PER_EMAIL: '200',
        SESSION_DAYS: '7',
        RECOVERY_CODE_IN_ANSWER: '1',
        IDLE_TIMEOUT_MS: '5000',
        PUBLIC_ORIGIN: 'http://192.168.1.20:6870/',
      },
      [],
    );
    // Port 0 must survive as a number: only an undefined PORT falls back to 6870. The origin loses
    // its trailing slash.
    expect(settings).toMatchObject({
      host: '::1',
      port: 0,
      dataDir: path.resolve('some/data'),
      uploadsRoot: '/srv/uploads',
      demoPassword: 'Chai-Kesari-42',
      rateLimits: { perAddress: 500, perEmail: 200 },
      sessionDays: 7,
      recoveryCodeInAnswer: true,
      idleTimeoutMs: 5000,
      publicOrigin: 'http://192.168.1.20:6870',
    });
  });

  // 65536 is one above the limit, '80a' fails the digits-only pattern, and 10 ms is below the
  // minimum of 100. The ftp address parses as a URL but has the wrong protocol.
  test.each([
    ['PORT', '65536'],
    ['PORT', '80a'],
    ['RATE_LIMIT_PER_EMAIL', '0'],
    ['SESSION_DAYS', '-3'],
    ['RESET', 'maybe'],
    ['DEV_ROUTES', 'sure'],
    ['RECOVERY_CODE_IN_ANSWER', 'yes please'],
    ['IDLE_TIMEOUT_MS', '10'],
    ['PUBLIC_ORIGIN', 'http://192.168.1.20:6870/api'],
    ['PUBLIC_ORIGIN', 'ftp://192.168.1.20'],
  ])('refuse %s=%s with the name in the message', (name, value) => {
    expect(() => readSettings({ [name]: value }, [])).toThrow(name);
  });
});

describe('addresses', () => {
  // The wildcard addresses map to the loopback address of their own family, IPv6 hosts get
  // brackets, and port 80 stays written out.
  test.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 6870 }, 'http://127.0.0.1:6870'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 80 }, 'http://127.0.0.1:80'],
    [{ address: '::', family: 'IPv6', port: 6870 }, 'http://[::1]:6870'],
    [{ address: '::1', family: 'IPv6', port: 1 }, 'http://[::1]:1'],
  ])('a server listening on %o is reached at %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['128.0.0.1', false],
    ['localhost.example.com', false],
    ['::ffff:10.0.0.1', false],
  ])('%s is loopback only: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
