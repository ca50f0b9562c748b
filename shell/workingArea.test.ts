// The menu and working areas' table against their route files: every route file under
// screens/(menu_tab) draws its own row, a route file outside it that draws a row draws its own,
// and every row has its route file. A route without a row, or a row without a route, fails
// here rather than as a blank or mistitled screen.
import fs from 'node:fs';
import path from 'node:path';
import { WORKING_AREA } from './workingArea';

const SCREENS = path.resolve(__dirname, '../screens');
const AREA_ROOT = path.join(SCREENS, '(menu_tab)');

/** Each route file under `dir`, by its path under `root`, with the rows it draws. */
function routeFiles(dir: string, root: string): { route: string; rows: string[] }[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === AREA_ROOT && root !== AREA_ROOT ? [] : routeFiles(file, root);
    const route = path.relative(root, file).split(path.sep).join('/').replace(/\.tsx?$/, '');
    const rows = [...fs.readFileSync(file, 'utf8').matchAll(/fromWorkingArea\('([^']+)'\)/g)].map((m) => m[1]);
    return [{ route, rows }];
  });
}

it('every route file of the menu area, and every other one that draws a row, draws its own; every row has its route file', () => {
  const area = routeFiles(AREA_ROOT, AREA_ROOT);
  const outside = routeFiles(SCREENS, SCREENS).filter(({ rows }) => rows.length > 0);
  expect(outside.map(({ route }) => route)).toEqual(['auth/forgot-password']);
  const routes = [...area, ...outside];
  expect(routes.filter(({ route, rows }) => rows.length !== 1 || rows[0] !== route)).toEqual([]);
  expect(routes.map(({ route }) => route).sort()).toEqual(Object.keys(WORKING_AREA).sort());
});
