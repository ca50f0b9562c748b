// The map screen in the web build: the menu turns the trip's tracking mode into the
// switches, then the map shows the route and pins drawn by the web map, and the send
// button reports the browser's position to the stand-in server.
import type { Page } from 'playwright-core';
import { control, goto, openPage, signInDirectly, takePhoto, withBrowser } from './harness';

const POSITION = { latitude: -23.56, longitude: -46.64 };

const suite = withBrowser();

async function positionsReceived() {
  const state: any = await control.state();
  return state.positions.map(({ latitude, longitude }: any) => ({ latitude, longitude }));
}

/** Signs in, lets the menu write the switches, then opens the map from its entry. */
async function openMapThroughMenu(scenario: string, foregroundSwitch: string) {
  await control.scenario(scenario);
  const tracked = await openPage(suite.browser, { geolocation: POSITION, permissions: ['geolocation'] });
  const { page } = tracked;
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.waitForFunction(
    (expected) => window.localStorage.getItem('userForegroundLocation') === expected,
    foregroundSwitch,
  );
  await page.getByRole('button', { name: 'Localização' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('img', { name: 'Você está aqui!' }).waitFor();
  return tracked;
}

async function box(page: Page, testId: string) {
  return (await page.getByTestId(testId).boundingBox())!;
}

it('with mode 3: shows the route and pins, and "crosshairs-gps" sends the position', async () => {
  const { page, errors } = await openMapThroughMenu('tracking-3', 'true');

  await page.getByTestId('route-line').waitFor();
  await page.getByRole('img', { name: 'Origem da viagem, São Paulo - SP' }).waitFor();
  await page.getByRole('img', { name: 'ENTREGA • Mercado Bom Preço Ltda, Av. Paulista, 1578 - Bela Vista, São Paulo - SP' }).waitFor();
  expect(await page.getByRole('img', { name: /^ENTREGA • / }).count()).toBe(7);

  await page.getByTestId('crosshairs-gps').click();
  await page.getByRole('status').filter({ hasText: 'Localização enviada com sucesso!' }).waitFor();
  expect(await positionsReceived()).toEqual([POSITION]);
  const puts = (await control.requests()).filter((r) => r.mobilePath === '/localizacao');
  expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', POSITION]]);

  // The map follows the driver at a close span; "routes" brings the whole route back.
  await page.getByRole('button', { name: 'Ajustar ao trajeto' }).click();
  await page.waitForFunction(() => {
    const rect = document.querySelector('[data-testid="route-line"]')!.getBoundingClientRect();
    return rect.width > 100 && rect.width <= window.innerWidth;
  });
  const line = await box(page, 'route-line');
  expect(line.x).toBeGreaterThanOrEqual(0);

  // Nothing starts in the background in a browser, and nothing failed on the page.
  expect(errors).toEqual([]);
});

it('with mode 2: "crosshairs-gps" says "Foreground não permitido." and sends nothing', async () => {
  const { page, errors } = await openMapThroughMenu('tracking-2', 'false');
  await control.clearRequests();
  await page.getByTestId('crosshairs-gps').click();
  await page.getByRole('status').filter({ hasText: 'Foreground não permitido.' }).waitFor();
  expect((await control.requests()).filter((r) => r.mobilePath === '/localizacao')).toEqual([]);
  expect(await positionsReceived()).toEqual([]);
  expect(errors).toEqual([]);
});

it('"Finalizar Viagem" removes the recorded track from the browser store', async () => {
  const { page, errors } = await openMapThroughMenu('tracking-3', 'true');
  await page.waitForFunction(() => window.localStorage.getItem('@current_route') !== null);
  await page.getByRole('button', { name: 'Finalizar Viagem' }).click();
  await page.waitForFunction(() => window.localStorage.getItem('@current_route') === null);
  await page.getByRole('img', { name: 'Você está aqui!' }).waitFor();
  expect(errors).toEqual([]);
});

it('after the camera has been used, the map still receives the position', async () => {
  await control.scenario('tracking-3');
  const { page, errors } = await openPage(suite.browser, {
    geolocation: POSITION,
    permissions: ['geolocation', 'camera'],
  });
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByRole('button', { name: 'Entregas' }).click();
  await page.getByRole('button', { name: 'Pedido: PED-2026-0101' }).click();
  await page.getByRole('button', { name: 'Sucesso', exact: true }).click();
  await takePhoto(page);
  // Away from the photo without sending it, then to the map inside the same page.
  await page.goBack();
  await page.getByRole('button', { name: 'Sucesso', exact: true }).waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Localização' }).click();
  await page.getByRole('img', { name: 'Você está aqui!' }).waitFor();
  await page.getByTestId('crosshairs-gps').click();
  await page.getByRole('status').filter({ hasText: 'Localização enviada com sucesso!' }).waitFor();
  expect(await positionsReceived()).toEqual([POSITION]);
  expect(errors).toEqual([]);
});

it('without the browser\'s location permission, the map asks for it and watches nothing', async () => {
  await control.scenario('tracking-3');
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByRole('button', { name: 'Localização' }).click();
  await page.waitForURL(/\/home$/);
  const alert = page.getByRole('alertdialog', { name: 'Permissão necessária' });
  await alert.getByText('Ative a localização para continuar').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.getByRole('img', { name: 'Você está aqui!' }).count()).toBe(0);
  expect(errors).toEqual([]);
});
