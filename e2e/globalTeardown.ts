export default async function globalTeardown() {
  const standIn = (globalThis as any).__STAND_IN__;
  if (standIn) await standIn.stop();
}
