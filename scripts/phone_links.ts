import type { NetworkInterfaceInfo } from 'node:os';
import { toQR } from 'toqr';

const PRIVATE_RANGES = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];
// Containers, virtual machines and tunnels: a phone on the Wi-Fi cannot reach these.
const VIRTUAL_INTERFACES = /^(docker|br-|veth|virbr|vmnet|vboxnet|utun|tun|tap|wg|zt|tailscale)/;

// The machine's IPv4 address in the local network, preferring the private ranges that home and
// office networks use; undefined when the machine has none.
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  const candidates = Object.entries(interfaces)
    .filter(([name]) => !VIRTUAL_INTERFACES.test(name))
    .flatMap(([, infos]) => infos ?? [])
    .filter(
      (info) => info.family === 'IPv4' && !info.internal && !info.address.startsWith('169.254.'),
    );
  const inPrivateRange = candidates.find((info) =>
    PRIVATE_RANGES.some((range) => range.test(info.address)),
  );
  return (inPrivateRange ?? candidates[0])?.address;
}

export function httpOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

// The link that opens a development build on the given bundler, as the Expo CLI builds it.
export function developmentBuildLink(scheme: string, bundlerOrigin: string): string {
  return `${scheme}://expo-development-client/?url=${encodeURIComponent(bundlerOrigin)}`;
}

const QUIET_ZONE = 2;
const WHITE_ON_BLACK = '\x1b[97;40m';
const RESET = '\x1b[0m';

// The QR code of text in half-height blocks, light modules drawn: two module rows per line,
// inside a light margin. With colour, the light and dark are set, so that any terminal theme
// shows dark modules dark; without it, a dark terminal background does the same.
export function qrLines(text: string, colour: boolean): string[] {
  const modules = toQR(text);
  const extent = Math.sqrt(modules.length);
  const size = extent + 2 * QUIET_ZONE;
  const dark = (row: number, column: number): boolean => {
    const r = row - QUIET_ZONE;
    const c = column - QUIET_ZONE;
    return r >= 0 && r < extent && c >= 0 && c < extent && modules[r * extent + c] === 1;
  };
  const lines: string[] = [];
  for (let row = 0; row < size; row += 2) {
    let line = '';
    for (let column = 0; column < size; column += 1) {
      const top = !dark(row, column);
      const bottom = row + 1 < size ? !dark(row + 1, column) : false;
      line += top ? (bottom ? '█' : '▀') : bottom ? '▄' : ' ';
    }
    lines.push(colour ? `${WHITE_ON_BLACK}${line}${RESET}` : line);
  }
  return lines;
}
