// `npm run phone`: the development backend and the bundler on this machine's address in the
// local network, for a development build on a phone on the same Wi-Fi.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { getConfig } from 'expo/config';
// The development build answers to the scheme that expo-dev-client derives from the slug.
import getDefaultScheme from 'expo-dev-client/plugin/build/getDefaultScheme';

import { developmentBuildLink, httpOrigin, lanAddress, qrLines } from './phone_links';

const root = path.resolve(__dirname, '..');
// The bundler says it is ready with this line; the backend, by printing its address.
const BUNDLER_READY = /Waiting on http/;

interface Child {
  name: string;
  process: ChildProcess;
  ready: Promise<void>;
}

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new Error(`${name} is not a port: ${text}`);
  return Number(text);
}

// Starts a child with its output passed through under its name; it is ready once it prints
// the ready line, and a child that ends, before or after, ends the whole run.
function startChild(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  isReadyLine: (line: string) => boolean,
  onEnd: (message: string) => void,
): Child {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const ready = new Promise<void>((resolve) => {
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream }).on('line', (line) => {
        console.log(`[${name}] ${line}`);
        if (isReadyLine(line)) resolve();
      });
    }
  });
  child.on('error', (error) => onEnd(`${name} did not start: ${error.message}`));
  child.on('exit', (code, signal) => onEnd(`${name} ended (${signal ?? code})`));
  return { name, process: child, ready };
}

function stopChildren(children: Child[]): Promise<void> {
  const running = children.filter(
    (c) =>
      c.process.pid !== undefined && c.process.exitCode === null && c.process.signalCode === null,
  );
  return Promise.all(
    running.map(
      (c) =>
        new Promise<void>((resolve) => {
          c.process.once('exit', () => resolve());
          c.process.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

async function phone(): Promise<void> {
  const host = process.env.PHONE_HOST || lanAddress(os.networkInterfaces());
  if (!host) {
    throw new Error(
      'This machine has no address in a local network: join the Wi-Fi the phone uses, or set PHONE_HOST.',
    );
  }
  const backendOrigin = httpOrigin(host, portSetting('PORT', process.env.PORT, 6870));
  const bundlerPort = portSetting('BUNDLER_PORT', process.env.BUNDLER_PORT, 8081);
  const bundlerOrigin = httpOrigin(host, bundlerPort);
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const link = developmentBuildLink(getDefaultScheme(exp), bundlerOrigin);

  const children: Child[] = [];
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    stopChildren(children).then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  const onEnd = (message: string) => {
    if (stopping) return;
    console.error(message);
    stop(1);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const backendPort = new URL(backendOrigin).port;
  children.push(
    startChild(
      'backend',
      process.execPath,
      ['--import', 'tsx', path.join('dev-server', 'main.ts')],
      { ...process.env, HOST: host, PORT: backendPort, DEV_ROUTES: '1' },
      (line) => line.includes(backendOrigin),
      onEnd,
    ),
  );
  // The bundler's cache does not tell apart builds for different server origins: one cache
  // per origin.
  const cacheDir = path.join(
    root,
    '.cache',
    `phone-${host.replace(/[^\w.-]/g, '_')}-${backendPort}`,
  );
  fs.mkdirSync(cacheDir, { recursive: true });
  children.push(
    startChild(
      'bundler',
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['start', '--dev-client', '--host', 'lan', '--port', String(bundlerPort)],
      {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_NO_QR_CODE: '1',
        // The bundler would otherwise rewrite tsconfig.json to its liking.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_PUBLIC_SERVER_ORIGIN: backendOrigin,
        REACT_NATIVE_PACKAGER_HOSTNAME: host,
        TMPDIR: cacheDir,
      },
      (line) => BUNDLER_READY.test(line),
      onEnd,
    ),
  );

  await Promise.all(children.map((c) => c.ready));
  const colour = process.stdout.isTTY === true;
  console.log('');
  console.log(`  Backend:       ${backendOrigin}  (customer side: ${backendOrigin}/dev)`);
  console.log(`  Bundler:       ${bundlerOrigin}  (the address the phone uses)`);
  console.log('');
  console.log('  Scan with the phone to open the development build on this bundler:');
  console.log('');
  for (const line of qrLines(link, colour)) console.log(`  ${line}`);
  console.log('');
  console.log(`  ${link}`);
  console.log('  Or open the development build and enter the bundler address by hand.');
  console.log('  Ctrl+C stops both.');
  console.log('');
}

phone().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
