/*
 * Checks the choice of address, the form of an origin and the drawing of the QR code on fixed
 * input, without touching the machine's network. Two builders make interface entries for the
 * address cases. The QR test turns the printed lines back into modules and compares them with a
 * grid taken straight from toQR, so it covers the drawing and not the encoding.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { toQR } from 'toqr';

import { httpOrigin, lanAddress, qrLines } from './phone_links';

/**
 * lanAddress reads only family, internal and address; the other fields are there to satisfy the
 * type.
 */
function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '02:00:00:00:00:01',
    internal,
    cidr: `${address}/24`,
  };
}

function ipv6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff:ffff:ffff:ffff::',
    family: 'IPv6',
    mac: '02:00:00:00:00:01',
    internal: false,
    cidr: `${address}/64`,
    scopeid: 0,
  };
}

describe('the address a phone on the same network reaches', () => {
  // The unwanted interface is listed first in the cases that must skip one, so taking the first
  // entry would fail them.
  test.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string | undefined]>([
    [
      'the Wi-Fi, not the container bridge',
      {
        lo: [ipv4('127.0.0.1', true)],
        docker0: [ipv4('172.17.0.1')],
        wlan0: [ipv4('192.168.1.20')],
      },
      '192.168.1.20',
    ],
    [
      'the Wi-Fi, not a VPN tunnel',
      { tun0: [ipv4('10.8.0.2')], wg0: [ipv4('10.9.0.2')], en0: [ipv4('10.0.0.7')] },
      '10.0.0.7',
    ],
    [
      'a private range before any other',
      { eth0: [ipv4('203.0.113.5')], eth1: [ipv4('172.20.4.9')] },
      '172.20.4.9',
    ],
    [
      'another address when no private one exists',
      { eth0: [ipv4('192.0.2.2'), ipv6('fd00::2')] },
      '192.0.2.2',
    ],
    [
      'none with loopback, link-local and IPv6 only',
      { lo: [ipv4('127.0.0.1', true)], eth0: [ipv4('169.254.3.4'), ipv6('fe80::1')] },
      undefined,
    ],
  ])('picks %s', (_case, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });

  // An IPv6 host needs brackets, or its colons would run into the one before the port.
  test.each([
    ['192.168.1.20', 'http://192.168.1.20:6870'],
    ['fd00::2', 'http://[fd00::2]:6870'],
  ])('names %s in an origin as %s', (host, origin) => {
    expect(httpOrigin(host, 6870)).toBe(origin);
  });
});

describe('the QR code in the terminal', () => {
  const link =
    'exp+homeserv-worker://expo-development-client/?url=http%3A%2F%2F192.168.1.20%3A8081';

  // Reads the half-block picture back into dark (1) and light (0) modules, margin included.
  function readBack(lines: string[]): number[][] {
    const rows: number[][] = [];
    // Colour codes are stripped first, since their characters would otherwise count as modules.
    for (const line of lines.map((l) => l.replace(/\x1b\[[\d;]*m/g, ''))) {
      const top: number[] = [];
      const bottom: number[] = [];
      for (const char of line) {
        // The blocks draw light modules, so a full or upper block means light on top, and a space
        // means dark in both halves.
        top.push(char === '█' || char === '▀' ? 0 : 1);
        bottom.push(char === '█' || char === '▄' ? 0 : 1);
      }
      rows.push(top, bottom);
    }
    return rows;
  }

  test.each([false, true])('shows every module where it belongs (colour %s)', (colour) => {
    const modules = toQR(link);
    const extent = Math.sqrt(modules.length);
    const picture = readBack(qrLines(link, colour));
    const size = picture[0].length;
    // Derived from the picture, so the test holds for any even margin of at least one module.
    const margin = (size - extent) / 2;
    expect(margin).toBeGreaterThanOrEqual(1);
    const expected = Array.from({ length: size }, (_, row) =>
      Array.from({ length: size }, (_, column) => {
        const r = row - margin;
        const c = column - margin;
        const inside = r >= 0 && r < extent && c >= 0 && c < extent;
        return inside ? modules[r * extent + c] : 0;
      }),
    );
    // An odd size leaves the last line's lower half outside the picture.
    expect(picture.slice(0, size)).toEqual(expected);
  });
});
