// The web build's scripts: the login screen draws from the page's one entry script; the
// menu and working areas come in a script of their own, fetched when a signed-in driver
// first enters them (also by a deep link or a reload), with the busy view while it loads; the
// password recovery, which the login does not need, comes with that script too.
import type { Page, Route } from 'playwright-core';
import { goto, openPage, signInDirectly, withBrowser } from './harness';

const suite = withBrowser();

/** The app's scripts that the page fetched, by name (the hash dropped). */
function recordScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.match(/\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/)?.[1];
    if (name) fetched.push(name);
  });
  return fetched;
}

it('the login screen needs the entry script alone', async () => {
  const { page, errors } = await openPage(suite.browser);
  const fetched = recordScripts(page);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').waitFor();
  await page.waitForLoadState('networkidle');

  expect(await page.locator('script[src]').count()).toBe(1);
  expect(fetched).toEqual(['index']);
  expect(errors).toEqual([]);
});

it('the password recovery, opened by its address without a session, comes with the working area script', async () => {
  const { page, errors } = await openPage(suite.browser);
  const fetched = recordScripts(page);
  await goto(page, '/auth/forgot-password');
  await page.getByRole('heading', { name: 'Esqueci minha senha' }).waitFor();
  await page.getByPlaceholder('Digite seu E-mail').waitFor();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual(['index', 'workingArea']);
  expect(errors).toEqual([]);
});

it('a deep link to a working screen fetches the working area once; a reload shows the screen again', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  const fetched = recordScripts(page);

  await goto(page, '/entregas');
  await page.getByText('Viagem: 000012345', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Entregas', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual(['index', 'workingArea']);

  await page.reload();
  await page.getByText('Viagem: 000012345', { exact: true }).waitFor();
  expect(fetched).toEqual(['index', 'workingArea', 'index', 'workingArea']);
  expect(errors).toEqual([]);
});

it('while the working area loads, the page shows the busy view over the whole area, never a blank page', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  // Holds the working area's script until the test lets it go.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/workingArea-[0-9a-f]{32}\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });

  await goto(page, '/menu');
  const busy = page.getByTestId('deferred-busy');
  await busy.waitFor();
  expect(await page.getByRole('progressbar', { name: 'Carregando' }).isVisible()).toBe(true);
  const box = await busy.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });

  release();
  await page.getByText('Situação: Em Viagem').waitFor();
  expect(await busy.count()).toBe(0);
  expect(errors).toEqual([]);
});
