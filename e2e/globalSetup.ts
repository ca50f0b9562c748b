// Starts the stand-in server on a free loopback port, builds the web export against it
// and lets the server serve that export, so the app and its API share one origin.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startStandIn } from '../testing/standIn';

const root = path.resolve(__dirname, '..');
export const E2E_DIST = path.join(root, 'dist-e2e');
export const E2E_STATE_FILE = path.join(root, '.tmp', 'e2e-server.json');

export default async function globalSetup() {
  const standIn = await startStandIn({ staticDir: E2E_DIST });
  (globalThis as any).__STAND_IN__ = standIn;
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ROOT: standIn.apiRoot,
      EXPO_PUBLIC_WEB_DASHBOARD_URL: `${standIn.url}/dashboard`,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  fs.mkdirSync(path.dirname(E2E_STATE_FILE), { recursive: true });
  fs.writeFileSync(E2E_STATE_FILE, JSON.stringify({ url: standIn.url }));
  process.env.E2E_BASE_URL = standIn.url;
}
