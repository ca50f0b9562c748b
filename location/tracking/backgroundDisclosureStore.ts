// The driver's answer to the explanation shown before Android's background location request.
// The start of tracking asks with askBackgroundDisclosure(); the host panel
// (BackgroundDisclosure.tsx, mounted once in the root layout) registers itself here, shows
// the explanation while a question is open and hands the answer back. The start steps thus
// depend on this store only, never on the panel.
import { useEffect, useSyncExternalStore } from 'react';

type Pending = { promise: Promise<boolean>; resolve: (accepted: boolean) => void };

let pending: Pending | null = null;
let hosts = 0;
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows the explanation and resolves to whether the driver chose "Continuar". Without a
 * mounted host nobody could answer, so it resolves to false at once rather than wait forever.
 * A question already open is shared.
 */
export function askBackgroundDisclosure(): Promise<boolean> {
  if (hosts === 0) return Promise.resolve(false);
  if (pending) return pending.promise;
  let resolve!: (accepted: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  pending = { promise, resolve };
  changed();
  return promise;
}

/** The driver's answer to the open question (none open: nothing happens). */
export function answerBackgroundDisclosure(accepted: boolean): void {
  const current = pending;
  pending = null;
  changed();
  current?.resolve(accepted);
}

/**
 * For the host panel: registers it while it is mounted and tells whether a question is open.
 * A host that goes away answers for the driver: the attempt ends, the next one asks again.
 */
export function useBackgroundDisclosureHost(): boolean {
  const showing = useSyncExternalStore(subscribe, () => pending !== null, () => false);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) answerBackgroundDisclosure(false);
    };
  }, []);
  return showing;
}
