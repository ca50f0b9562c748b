// The menu and working areas' table against their route files: every route file under
// screens/(menu_tab) draws its own row, and every row has its route file. A route without a
// row, or a row without a route, fails here rather than as a blank or mistitled screen.
import fs from 'node:fs';
import path from 'node:path';
import { WORKING_AREA } from './workingArea';

const AREA_ROOT = path.resolve(__dirname, '../screens/(menu_tab)');

/** Each route file under the menu area, by its path there, with the rows it draws. */
function routeFiles(dir = AREA_ROOT): { route: string; rows: string[] }[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    const route = path.relative(AREA_ROOT, file).split(path.sep).join('/').replace(/\.tsx?$/, '');
    const rows = [...fs.readFileSync(file, 'utf8').matchAll(/fromWorkingArea\('([^']+)'\)/g)].map((m) => m[1]);
    return [{ route, rows }];
  });
}

it('every route file of the menu area draws its own row, and every row has its route file', () => {
  const routes = routeFiles();
  expect(routes.filter(({ route, rows }) => rows.length !== 1 || rows[0] !== route)).toEqual([]);
  expect(routes.map(({ route }) => route).sort()).toEqual(Object.keys(WORKING_AREA).sort());
});
