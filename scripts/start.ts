import path from 'node:path';

import { runDevServer } from '../dev-server/main';
import { hostForUrl } from '../dev-server/origin';
import { readSettings } from '../dev-server/settings';
import { ensureWebBuild } from './web_build';

// One command for a newcomer: the web app and the development backend on one port.
async function start(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const origin = `http://${hostForUrl(settings.host)}:${settings.port}`;
  const webRoot = path.resolve(__dirname, '..', process.env.WEB_OUT_DIR || 'dist');
  ensureWebBuild(webRoot, origin);
  await runDevServer(settings, webRoot);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
