/* eslint-disable @typescript-eslint/no-require-imports */
// Some packages' pieces come from the modules that define them, not from the package's
// index, which evaluates everything the package offers (expo-router's brings every navigator
// and view, and on the phone react-native-screens' header code). Each such import must be the
// very object that the package's public entry exports: an upgrade that moves one fails here,
// not in the app.
import fs from 'node:fs';
import path from 'node:path';

// react-native-maps' native module, which its map view looks up when it loads.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

type Entry = [internal: string, name: string, publicEntry: string, publicName?: string];

const ENTRIES: Entry[] = [
  ['expo-router/build/imperative-api', 'router', 'expo-router'],
  ['expo-router/build/hooks', 'useLocalSearchParams', 'expo-router'],
  ['expo-router/build/hooks', 'usePathname', 'expo-router'],
  ['expo-router/build/useFocusEffect', 'useFocusEffect', 'expo-router'],
  ['expo-router/build/useNavigation', 'useNavigation', 'expo-router'],
  ['expo-router/stack', 'default', 'expo-router', 'Stack'],
  ['expo-router/build/react-navigation/elements/Header/HeaderBackButton', 'HeaderBackButton', 'expo-router/react-navigation'],
  ['expo-router/build/react-navigation/elements/Header/Header', 'Header', 'expo-router/react-navigation'],
  ['expo-router/build/react-navigation/elements/Header/getHeaderTitle', 'getHeaderTitle', 'expo-router/react-navigation'],
  ['expo-location/build/Location.types', 'LocationAccuracy', 'expo-location'],
  ['expo-location/build/Location', 'getBackgroundPermissionsAsync', 'expo-location'],
  ['expo-location/build/Location', 'getForegroundPermissionsAsync', 'expo-location'],
  ['expo-location/build/Location', 'hasServicesEnabledAsync', 'expo-location'],
  ['expo-location/build/Location', 'hasStartedLocationUpdatesAsync', 'expo-location'],
  ['expo-location/build/Location', 'requestBackgroundPermissionsAsync', 'expo-location'],
  ['expo-location/build/Location', 'requestForegroundPermissionsAsync', 'expo-location'],
  ['expo-location/build/Location', 'startLocationUpdatesAsync', 'expo-location'],
  ['expo-location/build/Location', 'stopLocationUpdatesAsync', 'expo-location'],
  ['expo-location/build/Location', 'watchPositionAsync', 'expo-location'],
  ['react-native-maps/src/MapView', 'default', 'react-native-maps'],
  ['react-native-maps/src/MapMarker', 'default', 'react-native-maps', 'Marker'],
  ['react-native-maps/src/MapPolyline', 'default', 'react-native-maps', 'Polyline'],
  ['react-native-maps/src/ProviderConstants', 'PROVIDER_GOOGLE', 'react-native-maps'],
  ['expo-camera/build/CameraView', 'default', 'expo-camera', 'CameraView'],
];

// Pieces that the package does not export at all: they must be there with what the app calls.
const UNEXPORTED: [internal: string, name: string, members: string[]][] = [
  ['expo-router/build/global-state/router-store', 'store', ['getRouteInfo']],
  ['@react-native-community/netinfo/src/internal/nativeInterface', 'default', ['getCurrentState']],
  ['expo-camera/build/ExpoCameraManager', 'default', ['getCameraPermissionsAsync', 'requestCameraPermissionsAsync']],
];

// Hooks that the app builds as the package builds them, over the same native methods: the
// package's index must still be made that way.
const REBUILT_HOOKS: [publicEntry: string, hook: string, made: RegExp[]][] = [
  [
    'expo-camera',
    'useCameraPermissions',
    [
      /import CameraManager from '\.\/ExpoCameraManager'/,
      /useCameraPermissions = createPermissionHook\(\{\s*getMethod: getCameraPermissionsAsync,\s*requestMethod: requestCameraPermissionsAsync,\s*\}\)/,
      /function getCameraPermissionsAsync\(\) \{\s*return CameraManager\.getCameraPermissionsAsync\(\);/,
      /function requestCameraPermissionsAsync\(\) \{\s*return CameraManager\.requestCameraPermissionsAsync\(\);/,
    ],
  ],
];

it.each(REBUILT_HOOKS)('%s: its %s is still built over its native methods', (publicEntry, _hook, made) => {
  const index = fs.readFileSync(require.resolve(publicEntry), 'utf8');
  for (const part of made) expect(index).toMatch(part);
});

// netinfo's native interface is read without the package's state keeper: the app listens to
// the event that keeper listens to, which Android's side emits.
it('netinfo: the native event the app listens to is the package\'s own', () => {
  const { NETWORK_EVENT } = require('@/delivery/closing/networkState');
  expect(require('@react-native-community/netinfo/src/internal/privateTypes').DEVICE_CONNECTIVITY_EVENT).toBe(NETWORK_EVENT);
  const keeper = fs.readFileSync(require.resolve('@react-native-community/netinfo/src/internal/state.ts'), 'utf8');
  expect(keeper).toMatch(/NativeInterface\.eventEmitter\.addListener\(\s*PrivateTypes\.DEVICE_CONNECTIVITY_EVENT/);
  const android = path.join(path.dirname(require.resolve('@react-native-community/netinfo/package.json')), 'android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java');
  expect(fs.readFileSync(android, 'utf8')).toContain(`.emit("${NETWORK_EVENT}"`);
  expect(typeof require('@react-native-community/netinfo/src/internal/nativeInterface').default.eventEmitter.addListener).toBe('function');
});

// Native interface modules taken without the package's entry (react-native-keyboard-controller's
// brings react-native-reanimated, expo-battery's its hooks and every other reading): each must
// declare the native piece that the package's own code rests on, and that code must use it.
const KEYBOARD_BINDINGS = 'react-native-keyboard-controller/src/bindings.native.ts';
const NATIVE_INTERFACES: [internal: string, name: string, declaration: RegExp, user: string, use: RegExp][] = [
  [
    'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent',
    'default',
    /codegenNativeComponent<\w+>\("KeyboardControllerView"/,
    KEYBOARD_BINDINGS,
    /require\("\.\/specs\/KeyboardControllerViewNativeComponent"\)/,
  ],
  [
    'react-native-keyboard-controller/src/specs/NativeKeyboardController',
    'default',
    /TurboModuleRegistry\.get<\w+>\("KeyboardController"\)/,
    KEYBOARD_BINDINGS,
    /require\("\.\/specs\/NativeKeyboardController"\)/,
  ],
  [
    'expo-battery/build/ExpoBattery',
    'default',
    /export default requireNativeModule\('ExpoBattery'\)/,
    'expo-battery/build/Battery',
    /import ExpoBattery from '\.\/ExpoBattery';[\s\S]*return await ExpoBattery\.isBatteryOptimizationEnabledAsync\(\);/,
  ],
];

it.each(NATIVE_INTERFACES)('%s: its %s is what the package uses (%s)', (internal, _name, declaration, user, use) => {
  expect(fs.readFileSync(require.resolve(internal), 'utf8')).toMatch(declaration);
  expect(fs.readFileSync(require.resolve(user), 'utf8')).toMatch(use);
});

it.each(ENTRIES)('%s: %s is the export of %s', (internal, name, publicEntry, publicName = name) => {
  const piece = require(internal)[name];
  expect(piece).toBeDefined();
  expect(piece).toBe(require(publicEntry)[publicName]);
});

it.each(UNEXPORTED)('%s: %s (exported by no entry of the package) has %j', (internal, name, members) => {
  const piece = require(internal)[name];
  expect(piece).toBeDefined();
  for (const member of members) expect(typeof piece[member]).toBe('function');
});

const ROOT = path.resolve(__dirname, '..');
const APP_DIRS = ['screens', 'shell', 'signin', 'menu', 'elements', 'services', 'trip', 'delivery', 'occurrences', 'location', 'theme'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Value imports and requires of a package's inner modules (its build/, src/, lib/ or dist/ folders), and expo-router's stack. */
function innerImports(source: string): [string, string][] {
  const found: [string, string][] = [];
  const pattern = /import\s+(?!type\b)([^'";]+?)\s+from\s+'((?:@[\w.-]+\/)?[\w.-]+\/(?:(?:build|src|lib|dist)\/[^']+|stack))'/g;
  for (const [, clause, from] of source.matchAll(pattern)) {
    const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
    for (const part of named.split(',')) {
      const name = part.trim().replace(/^type\s+.*$/, '').split(/\s+as\s+/)[0];
      if (name) found.push([from, name]);
    }
    if (/^\s*\w+\s*(,|$)/.test(clause)) found.push([from, 'default']);
  }
  // A module required when first needed: `(require('…') as …).name`.
  const required = /require\('((?:@[\w.-]+\/)?[\w.-]+\/(?:build|src|lib|dist)\/[^']+)'\)(?:\s+as\s+(?:\{[^}]*\}|[^).]+))?\)?\.(\w+)/g;
  for (const [, from, name] of source.matchAll(required)) found.push([from, name]);
  return found;
}

it('every inner module the app imports from is listed above', () => {
  const imported = new Set(
    APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap((file) =>
      innerImports(fs.readFileSync(file, 'utf8')).map(([from, name]) => `${from} ${name}`),
    ),
  );
  const listed = new Set([...ENTRIES, ...UNEXPORTED, ...NATIVE_INTERFACES].map(([internal, name]) => `${internal} ${name}`));
  expect([...imported].filter((entry) => !listed.has(entry))).toEqual([]);
  // The scan finds what the list names (a scan that finds nothing proves nothing).
  expect([...listed].filter((entry) => !imported.has(entry))).toEqual([]);
});
