/* eslint-disable @typescript-eslint/no-require-imports */
// Test doubles for the phone's stores; everything else runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's stub of expo-secure-store keeps nothing; this one keeps values in memory.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// The safe-area library's own test double: screens read zero insets unless a test wraps them
// in a SafeAreaProvider whose initialMetrics give others.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// netinfo's native module: a connected phone unless a test reports another network.
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => ({
  __esModule: true,
  default: require('./testing/fakeNetInfo').fakeNetInfoModule,
}));

// React Native's AppState with a state: the app is in front, and tests can send it away and back.
jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, default: require('./testing/appState').fakeAppState }));

// The app runs in a development build, never in Expo Go; jest-expo's native module doubles
// include Expo Go's own, so expo-location would take the suites for Expo Go and warn that
// background location is limited there.
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));

// Tests fake the phone's camera at its package (`jest.mock('expo-camera', ...)`), while the
// app's camera modules take the view and the permission's native methods from the package's
// inner modules, which such a fake does not reach: in Jest they hand over the package's own
// (the fake where a test has one). shell/packageEntries.test.ts checks that the inner pieces
// are what the package's index is made of.
jest.mock('@/delivery/camera/Camera', () => ({
  get CameraView() {
    return require('expo-camera').CameraView;
  },
}));
jest.mock('@/delivery/camera/cameraPermission', () => ({
  useCameraPermissions: (...args: unknown[]) => require('expo-camera').useCameraPermissions(...args),
}));
