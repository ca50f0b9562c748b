// Starts the stand-in server on a free loopback port, builds the web export against it
// and lets the server serve that export, so the app and its API share one origin.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandIn } from '../testing/standIn';

const root = path.resolve(__dirname, '..');
/** This run's own folder: the export and the bundler's cache (see below). */
export const E2E_RUN_DIR = path.join(os.tmpdir(), `tarvio-e2e-${process.pid}`);
export const E2E_DIST = path.join(E2E_RUN_DIR, 'dist');
export const E2E_STATE_FILE = path.join(root, '.tmp', 'e2e-server.json');

export default async function globalSetup() {
  fs.rmSync(E2E_RUN_DIR, { recursive: true, force: true });
  fs.mkdirSync(path.join(E2E_RUN_DIR, 'tmp'), { recursive: true });
  const standIn = await startStandIn({ staticDir: E2E_DIST });
  (globalThis as any).__STAND_IN__ = standIn;
  try {
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', E2E_DIST], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_ROOT: standIn.apiRoot,
        EXPO_PUBLIC_WEB_DASHBOARD_URL: `${standIn.url}/dashboard`,
        // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values: a warm
        // cache gives a bundle that calls the port of an earlier run. A cache of this run's
        // own (Metro keeps it under the temporary directory) always inlines this server.
        TMPDIR: path.join(E2E_RUN_DIR, 'tmp'),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    await standIn.stop();
    throw error;
  }
  fs.rmSync(path.join(E2E_RUN_DIR, 'tmp'), { recursive: true, force: true });
  fs.mkdirSync(path.dirname(E2E_STATE_FILE), { recursive: true });
  fs.writeFileSync(E2E_STATE_FILE, JSON.stringify({ url: standIn.url }));
  process.env.E2E_BASE_URL = standIn.url;
}
