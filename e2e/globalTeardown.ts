/*
 * Stops the server that globalSetup left on globalThis, then deletes this run's folder.
 */
import fs from 'node:fs';
import { E2E_RUN_DIR } from './globalSetup';

export default async function globalTeardown() {
  const standIn = (globalThis as any).__STAND_IN__;
  if (standIn) await standIn.stop();
  fs.rmSync(E2E_RUN_DIR, { recursive: true, force: true });
}
