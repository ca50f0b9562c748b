/* global __dirname */
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');

// The floors of the app, top to bottom: route files → subsystem screens and the shell's
// layouts → shared elements → subsystem logic (hooks, rules, records, stores: the .ts files
// of the subsystem folders) → services/ → theme/. A file imports only from its own floor or
// the floors below it. Nothing of the app reaches the stand-in server, and the stand-in
// imports nothing of the app nor of testing/. Tests and their helpers may reach every floor
// and start the stand-in; only the routing tests import route files. lint/floors.test.ts
// plants a wrong arrow across every one of these zones.
//
// A zone's `from` is either all globs or all folders (the rule refuses every import of a
// zone that mixes them), and it only sees imports that the resolver finds: the `@/` alias
// resolves through tsconfig.json's paths (eslint-config-expo's TypeScript resolver).
const SUBSYSTEMS = ['signin', 'menu', 'trip', 'delivery', 'occurrences', 'location'];
const APP = ['screens', 'shell', 'elements', 'services', 'theme', ...SUBSYSTEMS];
const dirs = (names) => names.map((name) => `./${name}`);
const within = (names) => names.map((name) => `./${name}/**`);
const screenFiles = SUBSYSTEMS.map((name) => `./${name}/**/*.tsx`);
const logicFiles = SUBSYSTEMS.map((name) => `./${name}/**/*.ts`);
/** Every file of this project but the packages and the given folders (the rule takes the exceptions of a glob zone as they stand: absolute). */
const everythingBut = (names) => ({
  from: ['./**'],
  except: ['node_modules', ...names].map((name) => path.join(__dirname, name, '**')),
});
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'testing/**', 'e2e/**', 'bench/**', 'scripts/**'];
// The routing tests draw the real route files; nothing else imports them.
const ROUTING_TESTS = ['shell/routing.test.tsx', 'shell/areaLayout.test.tsx', 'shell/sessionEnd.test.tsx', 'delivery/deliveryRoad.test.tsx'];

// import/no-restricted-paths with `require()` calls seen too (the lazy loads of the working
// area and of the router are requires): the same rule, given the module visitor's
// `commonjs` switch, which its own options do not let through.
const restrictedPaths = importPlugin.rules['no-restricted-paths'];
/** An import or export that brings types alone (`import type`, or every name marked `type`). */
function typesOnly(source) {
  const statement = source.parent;
  if (!statement) return false;
  const names = statement.specifiers ?? [];
  if (statement.type === 'ImportDeclaration') {
    return statement.importKind === 'type' || (names.length > 0 && names.every((name) => name.importKind === 'type'));
  }
  if (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportAllDeclaration') {
    return statement.exportKind === 'type' || (names.length > 0 && names.every((name) => name.exportKind === 'type'));
  }
  return false;
}
function restrictedPathsRule({ allowTypes }) {
  return {
    meta: restrictedPaths.meta,
    create(context) {
      const options = [{ ...context.options[0], commonjs: true }];
      const report = allowTypes
        ? (descriptor) => (typesOnly(descriptor.node) ? undefined : context.report(descriptor))
        : (descriptor) => context.report(descriptor);
      return restrictedPaths.create(Object.create(context, { options: { value: options }, report: { value: report } }));
    },
  };
}
// `no-values-from-paths`: the same rule, but an import of types alone passes (eslint-plugin-import's
// rule has no such switch).
const floorsPlugin = {
  rules: {
    'no-restricted-paths': restrictedPathsRule({ allowTypes: false }),
    'no-values-from-paths': restrictedPathsRule({ allowTypes: true }),
  },
};

// The API clients are called from the requests modules alone (`*Requests.ts`, one per
// subsystem that talks to the server: every endpoint is found there); screens, hooks and
// rules call those, and may import the clients' types. services/ itself and the tests are
// outside the zone.
const CLIENTS = ['./services/mobileApi.ts', './services/publicApi.ts'];
const clientZone = {
  target: [
    ...APP.filter((d) => d !== 'services' && d !== 'theme').flatMap((d) => [`./${d}/**/!(*Requests).ts`, `./${d}/**/*.tsx`]),
    './index.ts',
  ],
  from: CLIENTS,
  message: 'Only a requests module (*Requests.ts) calls the API clients; elsewhere import their types alone (`import type`).',
};
const floorZones = [
  { target: './theme', ...everythingBut(['theme']), message: 'theme/ is the lowest floor: it imports no other app folder.' },
  { target: './services', ...everythingBut(['services', 'theme']), message: 'services/ imports only theme/.' },
  {
    target: logicFiles,
    from: [...screenFiles, ...within(['elements', 'shell'])],
    message: "Subsystem logic (hooks, rules, records, stores) imports no screen or component (its own folder's neither), no elements or shell.",
  },
  { target: './elements', from: [...screenFiles, ...within(['shell'])], message: 'Shared elements import no subsystem screens or shell.' },
  { target: dirs(APP.filter((d) => d !== 'screens')), from: './screens', message: 'Only the routing tests import route files.' },
  { target: [...dirs(APP), './index.ts'], from: './server', message: 'The app never depends on the stand-in server.' },
  { target: './server', from: dirs([...APP, 'testing']), message: 'The stand-in server imports nothing of the app nor of testing/.' },
];

// Colours are named by role, never by value: literal colours live in theme/ and the map's
// night style only. (Expo loads app.config.ts alone, without our modules, so the icon's
// background is written there too.) Strings and template parts that hold a hex colour, an
// rgb()/hsl() colour or a colour name are refused; a browser test that must name the
// browser's own "no background" says so on the line.
const COLOUR_MESSAGE = "Colours come from the palette's roles (theme/palette.ts): name a role, not a value.";
// A short hex ("#FFF") only as the whole text, so that "Pedido #123" stays allowed.
const HEX = '/^#[0-9a-f]{3,4}$|(^|[^&\\w])#([0-9a-f]{6}|[0-9a-f]{8})(?![\\w-])/i';
const FUNCTION = '/\\b(rgba?|hsla?)\\(/i';
const NAME =
  '/^(transparent|black|white|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|cyan|magenta|aqua|fuchsia|lime|maroon|navy|olive|teal|gold|indigo|violet)$/i';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    ignores: TESTS,
    plugins: { floors: floorsPlugin },
    rules: {
      'floors/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import Icon from '@/elements/Icon' (only the app's glyphs)." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: "Import Icon from '@/elements/Icon' (only the app's glyphs).",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: TESTS,
    plugins: { floors: floorsPlugin },
    rules: { 'floors/no-values-from-paths': ['error', { basePath: __dirname, zones: [clientZone] }] },
  },
  {
    files: TESTS,
    ignores: ROUTING_TESTS,
    plugins: { floors: floorsPlugin },
    rules: {
      'floors/no-restricted-paths': ['error', { basePath: __dirname, zones: [{ target: '.', from: './screens', message: 'Only the routing tests import route files.' }] }],
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['theme/**', 'location/map/mapStyle.ts', 'app.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[HEX, FUNCTION, NAME].flatMap((pattern) => [
          { selector: `Literal[value=${pattern}]`, message: COLOUR_MESSAGE },
          { selector: `TemplateElement[value.raw=${pattern}]`, message: COLOUR_MESSAGE },
        ]),
      ],
    },
  },
]);
