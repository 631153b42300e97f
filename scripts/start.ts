import path from 'node:path';

import { DEFAULT_UPLOADS_ROOT, startDevServer } from '../dev-server/main';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../dev-server/seed';
import { ensureWebBuild } from './web_build';

// One command for a newcomer: the web app and the development backend on one port.
async function start(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 6870);
  const displayHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${displayHost}:${port}`;
  const webRoot = path.resolve(__dirname, '..', process.env.WEB_OUT_DIR || 'dist');
  ensureWebBuild(webRoot, origin);

  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const server = await startDevServer({
    host,
    port,
    webRoot,
    uploadsRoot: path.resolve(process.env.UPLOADS_ROOT || DEFAULT_UPLOADS_ROOT),
    demoPassword,
    devMode: true,
  });
  console.log('');
  console.log(`  App:           ${server.origin}/`);
  console.log(`  Demo sign-in:  ${DEMO_EMAIL}  /  ${demoPassword}`);
  console.log(`  Customer side: ${server.origin}/dev  (send a booking request, pay, cancel)`);
  console.log('');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
