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
  ['expo-router/build/useFocusEffect', 'useFocusEffect', 'expo-router'],
  ['expo-router/build/useNavigation', 'useNavigation', 'expo-router'],
  ['expo-router/stack', 'default', 'expo-router', 'Stack'],
  ['expo-router/build/react-navigation/elements/Header/HeaderBackButton', 'HeaderBackButton', 'expo-router/react-navigation'],
  ['expo-router/build/react-navigation/elements/Header/Header', 'Header', 'expo-router/react-navigation'],
  ['expo-router/build/react-navigation/elements/Header/getHeaderTitle', 'getHeaderTitle', 'expo-router/react-navigation'],
  ['expo-location/build/Location.types', 'LocationAccuracy', 'expo-location'],
  ['react-native-maps/src/MapView', 'default', 'react-native-maps'],
  ['react-native-maps/src/MapMarker', 'default', 'react-native-maps', 'Marker'],
  ['react-native-maps/src/MapPolyline', 'default', 'react-native-maps', 'Polyline'],
  ['react-native-maps/src/ProviderConstants', 'PROVIDER_GOOGLE', 'react-native-maps'],
];

// Pieces that the package does not export at all: they must be there with what the app calls.
const UNEXPORTED: [internal: string, name: string, members: string[]][] = [
  ['expo-router/build/global-state/router-store', 'store', ['getRouteInfo']],
];

// Native interface modules taken without the package's entry (react-native-keyboard-controller's
// brings react-native-reanimated): each must declare the native piece that the package's own
// bindings rest on.
const NATIVE_INTERFACES: [internal: string, name: string, declaration: RegExp][] = [
  [
    'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent',
    'default',
    /codegenNativeComponent<\w+>\("KeyboardControllerView"/,
  ],
  ['react-native-keyboard-controller/src/specs/NativeKeyboardController', 'default', /TurboModuleRegistry\.get<\w+>\("KeyboardController"\)/],
];

it.each(NATIVE_INTERFACES)('%s: its %s is what the package binds (%s)', (internal, _name, declaration) => {
  expect(fs.readFileSync(require.resolve(internal), 'utf8')).toMatch(declaration);
  const bindings = fs.readFileSync(require.resolve('react-native-keyboard-controller/src/bindings.native.ts'), 'utf8');
  expect(bindings).toContain(`require("./specs/${path.basename(internal)}")`);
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
