// The menu and working areas are held in three lists that must agree: the route files under
// screens/(menu_tab), the getters of the working area's deferred module, and the titles the
// working area's header declares. A route without a screen, a screen without a route, or a
// working screen without a title fails here rather than as a blank or mistitled screen.
import fs from 'node:fs';
import path from 'node:path';
import { workingArea } from './workingArea';
import { WORKING_TITLES } from './workingTitles';

// Only the components' names are read: the native views their modules import need not exist.
// react-native-maps' native module, which its map view looks up when it loads.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));
jest.mock('@react-native-community/datetimepicker', () => ({}));

const AREA_ROOT = path.resolve(__dirname, '../screens/(menu_tab)');
const TABS = '(tabs)/';
// The one working screen without a title of its own: its header keeps the driver's greeting.
const UNTITLED = ['camera'];

/** Each route file under the menu area with the working-area getter it draws from. */
function routeFiles(dir = AREA_ROOT): { route: string; picks: string[] }[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    const route = path.relative(AREA_ROOT, file).split(path.sep).join('/').replace(/\.tsx?$/, '');
    const picks = [...fs.readFileSync(file, 'utf8').matchAll(/fromWorkingArea\(\(area\) => area\.(\w+)\)/g)].map((m) => m[1]);
    return [{ route, picks }];
  });
}

const routes = routeFiles();
const getters = Object.keys(workingArea) as (keyof typeof workingArea)[];
const sorted = (list: Iterable<string>) => [...list].sort();

it('every route file of the menu area draws one layout or screen from the working area', () => {
  expect(routes.filter(({ picks }) => picks.length !== 1)).toEqual([]);
});

it('every layout and screen of the working area has exactly one route file, and every route file names one of them', () => {
  expect(sorted(routes.flatMap(({ picks }) => picks))).toEqual(sorted(getters));
});

it.each(getters)('the getter %s hands out the export of that name', (name) => {
  expect(workingArea[name].name).toBe(name);
});

it('every working screen but the camera has a title, and every title has its route file', () => {
  const screens = routes.map(({ route }) => route).filter((route) => route.startsWith(TABS) && !route.endsWith('_layout'));
  const titled = WORKING_TITLES.map(([route]) => route);
  expect(new Set(titled).size).toBe(titled.length);
  expect(sorted(titled)).toEqual(sorted(screens.map((route) => route.slice(TABS.length)).filter((route) => !UNTITLED.includes(route))));
});
