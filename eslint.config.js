const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of the app, top to bottom: route files → subsystem screens and the shell's
// layouts → shared elements → subsystem logic (hooks, rules, records, stores: the .ts files
// of the subsystem folders) → services/ → theme/. A file imports only from its own floor or
// the floors below it. The stand-in server imports nothing of the app nor of testing/.
const SUBSYSTEMS = ['signin', 'menu', 'trip', 'delivery', 'occurrences', 'location'];
const APP = ['screens', 'shell', 'elements', 'services', 'theme', ...SUBSYSTEMS];
const dirs = (names) => names.map((name) => `./${name}`);
const screenFiles = SUBSYSTEMS.map((name) => `./${name}/**/*.tsx`);
const logicFiles = SUBSYSTEMS.map((name) => `./${name}/**/*.ts`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'testing/**', 'e2e/**', 'bench/**', 'scripts/**'];
// The routing tests draw the real route files; nothing else imports them.
const ROUTING_TESTS = ['shell/routing.test.tsx', 'shell/areaLayout.test.tsx', 'shell/sessionEnd.test.tsx', 'delivery/deliveryRoad.test.tsx'];

const floorZones = [
  { target: './services', from: dirs(APP.filter((d) => d !== 'services' && d !== 'theme')), message: 'services/ imports only theme/.' },
  ...logicFiles.map((target) => ({
    target,
    from: dirs(['elements', 'shell', 'screens']),
    message: 'Subsystem logic (hooks, rules, records, stores) imports no elements, shell or route files.',
  })),
  { target: './elements', from: [...screenFiles, './shell/**', './screens/**'], message: 'Shared elements import no subsystem screens, shell or route files.' },
  { target: './shell', from: dirs(['screens']), message: 'Only the routing tests import route files.' },
  ...SUBSYSTEMS.map((name) => ({ target: `./${name}`, from: dirs(['screens']), message: 'Only the routing tests import route files.' })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import Icon from '@/elements/Icon' (only the app's glyphs)." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Import Icon from '@/elements/Icon' (only the app's glyphs).",
            },
          ],
        },
      ],
    },
  },
  {
    files: TESTS,
    ignores: ROUTING_TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: '.', from: './screens', message: 'Only the routing tests import route files.' }] }],
    },
  },
]);
