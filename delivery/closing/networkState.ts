// Whether the phone has no connection at the moment of sending: then nothing can leave, and a
// send that failed did not reach the server. The state comes from netinfo's native module
// (Android's connectivity service): read once when the watch starts, then kept at every
// change it reports. Only its native interface is taken: the package's index adds its own
// state keeper and an internet reachability probe, neither of which is wanted here.
import type NativeInterface from '@react-native-community/netinfo/src/internal/nativeInterface';

/** What the native module reports (netinfo's native state, the fields read here). */
export type NetworkReport = { type?: unknown; isConnected?: unknown };

// netinfo's native event (the name its own state keeper listens to).
export const NETWORK_EVENT = 'netInfo.networkStatusDidChange';

let watching = false;
let latest: NetworkReport | null = null;

/**
 * Starts keeping the network state (once; later calls do nothing). Screens from which a
 * closing or the logout can be sent call it when they show, so the state is known before the
 * first press. Without the native module (a build made before it was added) nothing is known.
 */
export function watchNetwork(): void {
  if (watching) return;
  watching = true;
  let native: typeof NativeInterface;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    native = (require('@react-native-community/netinfo/src/internal/nativeInterface') as { default: typeof NativeInterface }).default;
  } catch {
    return;
  }
  let heard = false;
  native.eventEmitter.addListener(NETWORK_EVENT, (report: NetworkReport) => {
    heard = true;
    latest = report;
  });
  native.getCurrentState().then(
    (report: NetworkReport) => {
      // A change heard meanwhile is newer than this answer.
      if (!heard) latest = report;
    },
    () => {
      // Not known: the doubt stays on the safe side.
    },
  );
}

/**
 * Known offline only when Android has no default network at all ("none"). Before its first
 * reading the module reports "unknown" with `isConnected` false too, as it does for a network
 * of a kind it does not name: that is not known offline, and a failed send stays one that may
 * have landed.
 */
export function knownOffline(): boolean {
  watchNetwork();
  return latest?.isConnected === false && latest.type === 'none';
}
