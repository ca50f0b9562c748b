// The floors of the app as the lint holds them: one planted file per wrong arrow fails
// with the floor rule, and files on their right floor pass. The planted files exist only
// as text handed to ESLint under their path; the modules they import are real, so that the
// import resolver (and its `@/` alias) finds them as it does for the app's own files.
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * Planted paths such as 'trip/planted.ts' are joined to this folder, and ESLint gets the same
 * folder as its cwd, so the config's path patterns see them where a file of the app would be.
 */
const ROOT = path.resolve(__dirname, '..');
const FLOOR_RULE = 'floors/no-restricted-paths';
const CLIENT_RULE = 'floors/no-values-from-paths';

// The config as the lint loads it, handed over directly: ESLint's own loader imports the
// file as an ES module, which Jest's module sandbox does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the rules tested
 * are exactly those passed as baseConfig. One instance serves every case of this suite.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: config });

/**
 * Lints a text as if it were the file at that path and returns the messages of one rule. The path
 * decides which config entries apply; nothing has to exist there. Messages of other rules are
 * dropped, so a planted text may break an unrelated rule without changing the outcome of its case.
 */
async function ruleErrors(rule: string, file: string, source: string): Promise<string[]> {
  // One text gives one result. A syntax error also arrives as a message with a null ruleId, and no
  // rule runs on such a text; without the check below, a mistyped row that expects no errors would
  // pass for the wrong reason.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // A planted path the config ignores would pass unseen.
  expect(result.messages.filter((m) => m.ruleId === null)).toEqual([]);
  // Texts are returned instead of a count, so that a failed comparison with the empty list prints
  // what the rule objected to.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const floorErrors = (file: string, source: string) => ruleErrors(FLOOR_RULE, file, source);

/**
 * Builds a text with one namespace import per module: imports('./palette', 'react-native') gives
 * m0 for the first and m1 for the second, each exported again. The index keeps the names apart.
 * These are value imports, so the rows about type imports write their source by hand.
 */
const imports = (...modules: string[]) => modules.map((m, i) => `import * as m${i} from '${m}';\nexport { m${i} };\n`).join('');

// These rows guard against a rule that is too loose; the next block guards against one that is too
// strict. A change to the floors usually needs a row in both.
describe('a wrong arrow fails the lint', () => {
  // A row holds the arrow's name, the planted path and the source. The title prints the first two
  // only. Within one folder the path still tells floors apart: delivery/planted.ts stands for
  // logic, delivery/Planted.tsx for a screen.
  it.each([
    ['subsystem logic → another subsystem’s screen', 'trip/planted.ts', imports('@/delivery/camera/Camera')],
    ['subsystem logic → its own folder’s screen', 'location/tracking/planted.ts', imports('./BackgroundDisclosure')],
    ['subsystem logic → a screen, by require()', 'trip/planted.ts', "export const camera = require('@/delivery/camera/Camera');\n"],
    ['subsystem logic → a screen, by import()', 'menu/planted.ts', "export const camera = () => import('@/delivery/camera/Camera');\n"],
    ['subsystem logic → elements', 'occurrences/planted.ts', imports('@/elements/TripCard')],
    ['subsystem logic → shell', 'signin/planted.ts', imports('@/shell/areaLayout')],
    ['elements → a subsystem screen', 'elements/planted.tsx', imports('@/trip/Coletas')],
    ['elements → shell', 'elements/planted.tsx', imports('../shell/areaLayout')],
    ['shell → a route file', 'shell/planted.tsx', imports('@/screens/index')],
    ['services → subsystem logic', 'services/planted.ts', imports('@/trip/dateText')],
    ['services → elements', 'services/planted.ts', imports('../elements/iconNames')],
    ['services → shell', 'services/planted.ts', imports('@/shell/areaLayout')],
    ['theme → services', 'theme/planted.ts', imports('@/services/values')],
    ['theme → subsystem logic', 'theme/planted.ts', imports('../trip/dateText')],
    ['theme → the test helpers', 'theme/planted.ts', imports('@/testing/prng')],
    ['services → the stand-in, by alias', 'services/planted.ts', imports('@/server/seed')],
    ['subsystem logic → the stand-in, by path', 'delivery/planted.ts', imports('../server/seed')],
    ['a subsystem screen → the stand-in', 'delivery/Planted.tsx', imports('@/server/paths')],
    ['elements → the stand-in', 'elements/planted.tsx', imports('@/server/paths')],
    ['shell → the stand-in', 'shell/planted.tsx', imports('../server/paths')],
    ['a route file → the stand-in', 'screens/planted.tsx', imports('@/server/paths')],
    ['the entry module → the stand-in', 'index.ts', imports('./server/paths')],
    ['the stand-in → the app', 'server/planted.ts', imports('../services/values')],
    ['the stand-in → the test helpers', 'server/planted.ts', imports('../testing/prng')],
    ['a test other than the routing tests → a route file', 'trip/planted.test.tsx', "export const route = require('@/screens/index');\n"],
  ])('%s (%s)', async (_arrow, file, source) => {
    // An empty list would mean that the arrow went through. Number and wording of the messages are
    // left open, so rephrasing a rule's message breaks no case.
    expect(await floorErrors(file, source)).not.toEqual([]);
  });
});

describe('an arrow down or along a floor passes', () => {
  // A row with several modules passes only if each of them is allowed. The routing test row has
  // the same source as the last failing row above, so the path alone makes the difference between
  // the two.
  it.each([
    ['a route file → shell and a subsystem screen', 'screens/planted.tsx', imports('@/shell/deferred', '@/signin/LoginScreen')],
    ['shell → a subsystem screen, elements, logic', 'shell/planted.tsx', imports('@/delivery/Entregas', '@/elements/TripCard', '@/trip/useViagens')],
    ['a subsystem screen → another’s screen, elements', 'delivery/Planted.tsx', imports('@/trip/Coletas', '@/elements/TripCard')],
    ['elements → subsystem logic, services, theme', 'elements/planted.tsx', imports('@/trip/useViagens', '@/services/notify', '@/theme/palette')],
    ['subsystem logic → another subsystem’s logic', 'trip/planted.ts', imports('@/delivery/useDeliveryStore', '../location/constants')],
    ['subsystem logic → services, theme', 'location/tracking/planted.ts', imports('@/services/logger', '@/theme/palette')],
    ['services → services, theme, packages', 'services/planted.ts', imports('./values', '@/theme/palette', 'react-native')],
    ['theme → theme, packages', 'theme/planted.ts', imports('./palette', 'react-native')],
    ['the test helpers → the stand-in', 'testing/planted.ts', imports('../server/paths')],
    ['a test → the stand-in and any floor', 'trip/planted.test.tsx', imports('@/server/paths', '@/delivery/camera/Camera', '@/shell/areaLayout')],
    ['a routing test → a route file', 'shell/routing.test.tsx', "export const route = require('@/screens/index');\n"],
  ])('%s (%s)', async (_arrow, file, source) => {
    expect(await floorErrors(file, source)).toEqual([]);
  });
});

// This rule looks at what is imported as well as from where: a type import is erased when the code
// is compiled and cannot send a request, so types may be used where the client itself may not.
describe('only a requests module calls the API clients', () => {
  // One value among the names is enough to fail: the import of "type MobileApi, mobileApi" is
  // refused although its first name is a type. PlantedRequests.tsx shows that the name alone does
  // not make a requests module; compare plantedRequests.ts in the passing rows.
  it.each([
    ['a hook → the mobile client', 'signin/useplanted.ts', "import { mobileApi } from '@/services/mobileApi';\nexport { mobileApi };\n"],
    ['a hook → the public client, by path', 'signin/useplanted.ts', "import { publicApi } from '../services/publicApi';\nexport { publicApi };\n"],
    ['a hook → a type and the client in one import', 'trip/planted.ts', "import { type MobileApi, mobileApi } from '@/services/mobileApi';\nexport const api: MobileApi = mobileApi;\n"],
    ['a screen → the client', 'menu/Planted.tsx', imports('@/services/mobileApi')],
    ['a screen → the client, by require()', 'occurrences/Planted.tsx', "export const api = require('@/services/mobileApi');\n"],
    ['elements → the client', 'elements/planted.tsx', imports('@/services/publicApi')],
    ['shell → the client', 'shell/planted.ts', imports('@/services/mobileApi')],
    ['a route file → the client', 'screens/planted.tsx', imports('@/services/mobileApi')],
    ['a file named like a requests module but a screen', 'trip/PlantedRequests.tsx', imports('@/services/mobileApi')],
  ])('%s (%s)', async (_arrow, file, source) => {
    expect(await ruleErrors(CLIENT_RULE, file, source)).not.toEqual([]);
  });

  // The counterpart for the client rule. Both ways of writing a type import are covered, "import
  // type" for the whole statement and "type" on a single name, since they are different nodes in
  // the syntax tree.
  it.each([
    ['a requests module → both clients', 'signin/plantedRequests.ts', imports('@/services/mobileApi', '@/services/publicApi')],
    ['a hook → the client’s types', 'delivery/useplanted.ts', "import type { ApiAnswer, MobileApi } from '@/services/mobileApi';\nexport type A = [ApiAnswer, MobileApi];\n"],
    ['a screen → the client’s types, each marked', 'menu/Planted.tsx', "import { type MobileApi } from '@/services/mobileApi';\nexport type A = MobileApi;\n"],
    ['a hook → the failure sorting', 'trip/planted.ts', imports('@/services/apiFailures')],
    ['services → the client', 'services/planted.ts', imports('./mobileApi')],
    ['a test → the client', 'signin/planted.test.ts', imports('@/services/mobileApi')],
  ])('%s passes (%s)', async (_arrow, file, source) => {
    expect(await ruleErrors(CLIENT_RULE, file, source)).toEqual([]);
  });
});
