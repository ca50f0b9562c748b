// netinfo's native module at its boundary (the package looks it up in its
// `internal/nativeModule`): it answers the current state and reports a change as Android's
// connectivity service does, through the device event emitter. A suite starts connected.
import { DeviceEventEmitter } from 'react-native';

// Taken as this module loads: a test's isolated modules emit on their own emitter.
const emitter = DeviceEventEmitter;

export type FakeNetworkReport = { type: string; isConnected: boolean; isInternetReachable?: boolean };

const CONNECTED: FakeNetworkReport = { type: 'wifi', isConnected: true, isInternetReachable: true };
let current: FakeNetworkReport = CONNECTED;

export const fakeNetInfoModule = {
  configure() {},
  getCurrentState: async () => current,
  addListener() {},
  removeListeners() {},
};

/** The phone's network changes to `report` (what the native module sends at a change). */
export function reportNetwork(report: FakeNetworkReport): void {
  current = report;
  emitter.emit('netInfo.networkStatusDidChange', report);
}

export const NETWORK = {
  connected: CONNECTED,
  /** No default network at all: Android's "none". */
  none: { type: 'none', isConnected: false, isInternetReachable: false },
  /** Before the first reading, or a network of a kind the module does not name. */
  unknown: { type: 'unknown', isConnected: false, isInternetReachable: false },
} satisfies Record<string, FakeNetworkReport>;
