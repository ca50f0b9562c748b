/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's network state, from netinfo's native module (faked at its boundary in
// jest.setup.ts): each case a new process, with the module's first reading and later changes.
import type { FakeNetworkReport } from '@/testing/fakeNetInfo';

type Loaded = { knownOffline(): boolean; watchNetwork(): void; reportNetwork(report: FakeNetworkReport): void; NETWORK: Record<string, FakeNetworkReport> };

/** A new process whose native module first reads `first`; its watch started. */
function newProcess(first?: string): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const fake = require('@/testing/fakeNetInfo');
    if (first) fake.reportNetwork(fake.NETWORK[first]);
    loaded = { ...require('./networkState'), reportNetwork: fake.reportNetwork, NETWORK: fake.NETWORK };
    loaded.watchNetwork();
  });
  return loaded;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each<[string, string, string | null, boolean]>([
  ['no network at the first reading', 'none', null, true],
  ['the first reading not known ("unknown", isConnected false)', 'unknown', null, false],
  ['connected at the first reading', 'connected', null, false],
  ['the network lost later', 'connected', 'none', true],
  ['the network back later', 'none', 'connected', false],
  ['a network of a kind not named', 'none', 'unknown', false],
])('%s', async (_name, first, change, offline) => {
  const net = newProcess(first);
  await settled();
  if (change) net.reportNetwork(net.NETWORK[change]);
  expect(net.knownOffline()).toBe(offline);
});

it('a change heard before the first reading answers is kept', async () => {
  const net = newProcess('connected');
  net.reportNetwork(net.NETWORK.none);
  await settled();
  expect(net.knownOffline()).toBe(true);
});

it('without the native module (a build made before it) nothing is known, and nothing fails', () => {
  jest.isolateModules(() => {
    jest.doMock('@react-native-community/netinfo/src/internal/nativeModule', () => ({ __esModule: true, default: null }));
    const { knownOffline } = require('./networkState');
    expect(knownOffline()).toBe(false);
  });
});
