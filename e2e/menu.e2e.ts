// The main menu in the web build: what it shows, the theme switch and the logout.
import type { Page } from 'playwright-core';
import { palettes } from '../theme/palette';
import { computedColour } from './computedColour';
import { alertDialog, control, goto, LANDSCAPE, openPage, pathOf, signInDirectly, withBrowser } from './harness';

const suite = withBrowser();

/**
 * Leaves out every entry containing "Failed to load resource", the browser's own console line for
 * a request that failed. Anything else stays in the list, so the test that expects an empty list
 * still fails on it.
 */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

/**
 * Sets the session up before /menu is opened, then waits for the driver's situation. Callers can
 * therefore read colours and boxes at once, although those reads do not wait for data themselves.
 */
async function openMenu(page: Page) {
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByText('Situação: Em Viagem').waitFor();
}

const colorOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);

/** The colour painted at a point of the page: the topmost element there with a background. */
const backgroundAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    (point) => {
      // Plain loops only: this function runs in the page as written.
      const stack = document.elementsFromPoint(point.x, point.y);
      // elementsFromPoint lists elements from the topmost down to the root, so the first one with
      // a painted background is the colour seen at that point. Transparent wrappers above it are
      // passed over.
      for (let i = 0; i < stack.length; i++) {
        const el = stack[i];
        const color = getComputedStyle(el).backgroundColor;
        // eslint-disable-next-line no-restricted-syntax -- the browser's two forms of "no background"
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      // Also reached when the point lies outside the viewport, where the list is empty. The word
      // matches no colour, so the comparison fails with a readable value.
      return 'none';
    },
    { x, y },
  );

it('shows the driver, the situation and the entries, and opens a working screen', async () => {
  const { page, errors } = await openPage(suite.browser);
  await openMenu(page);
  await page.getByText('João', { exact: true }).waitFor();
  for (const label of ['Viagem', 'Localização', 'Coletas', 'Entregas']) {
    await page.getByRole('button', { name: label }).waitFor();
  }
  expect(await page.getByTestId('logout').getAttribute('aria-label')).toBe('Sair');
  expect(await page.getByTestId('brightness-7').getAttribute('aria-label')).toBe('Alternar tema');

  await page.getByRole('button', { name: 'Viagem' }).click();
  await page.waitForURL((url) => url.pathname === '/viagens');
  expect(appErrors(errors)).toEqual([]);
});

it('lays the entries out in a row in landscape', async () => {
  const { page } = await openPage(suite.browser, { viewport: LANDSCAPE });
  await openMenu(page);
  const boxes = await Promise.all(
    ['Viagem', 'Localização', 'Entregas'].map((name) => page.getByRole('button', { name }).boundingBox()),
  );
  // Equal tops collapse to one value in the set, so a size of 1 means a single row; rounding
  // absorbs fractions, as 120.2 and 119.8 both give 120. For the width, 844 / 3 - 100 is 181.33,
  // just above the floor of 180, and rounds to 181.
  expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
  // max(180, 844 / 3 - 100) wide each.
  for (const box of boxes) expect(Math.round(box!.width)).toBe(181);
});

it('switches to the dark look, and the working-area header follows on the next entry', async () => {
  const { page } = await openPage(suite.browser);
  await openMenu(page);
  // Proves the light starting state at the same point that is read after the click; without it, a
  // menu that was already dark would pass.
  expect(await backgroundAt(page, 200, 600)).toBe(computedColour(palettes.light.background));

  await page.getByTestId('brightness-7').click();
  // The switch carries a different test id in the dark look. Waiting for it comes first because
  // the colour reads below run once and do not retry.
  await page.getByTestId('brightness-3').waitFor();
  expect(await backgroundAt(page, 200, 600)).toBe(computedColour(palettes.dark.background));
  expect(await colorOf(page, 'Tarvio Frete')).toBe(computedColour(palettes.dark.strongText));

  await page.getByRole('button', { name: 'Entregas' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  const title = page.getByRole('heading', { name: 'Entregas', exact: true }).first();
  await title.waitFor();
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(computedColour(palettes.dark.strongText));
  // The probe point is level with the middle of the title: a box at y 12 with height 24 gives 24.
  // The title's own position is used, so the check does not depend on a fixed header height.
  const header = (await title.boundingBox())!;
  // Beside the title, inside the header.
  expect(await backgroundAt(page, 300, header.y + header.height / 2)).toBe(computedColour(palettes.dark.background));
});

it('logs out to "/" even when the server cannot end the session', async () => {
  const { page } = await openPage(suite.browser);
  await openMenu(page);
  // The fault has to be in place before the click, since the logout sends its DELETE as a result
  // of it.
  await control.fault({ method: 'DELETE', path: '/auth/session', status: 500 });
  await page.getByTestId('logout').click();
  await page.getByPlaceholder('E-mail').waitFor();
  expect(pathOf(page)).toBe('/');
  // The client still tells the driver that the server failed.
  await alertDialog(page, 'Erro').waitFor();
  // The session is gone from the phone's store.
  expect(await page.evaluate(() => window.sessionStorage.getItem('tarvio_mobile_session'))).toBeNull();
  // Comparing the whole list of DELETE requests shows that the logout was tried exactly once and
  // did fail with 500; a retry would add a second pair.
  const deletes = (await control.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => [r.mobilePath, r.status])).toEqual([['/auth/session', 500]]);
});
