// The occurrences screen in the web build, after a trip screen has loaded the trip, and
// the two side screens reached by their addresses.
import { control, goto, openInApp, openPage, recordPickupOfA104, signInDirectly, withBrowser } from './harness';

/** The deliveries list loads the trip through the trip loader, which holds it for the app. */
const TRIP_SCREEN = '/entregas';

/**
 * The first case depends on its order: the trip is loaded by one screen, the request log is
 * cleared, and the occurrences are then opened inside the running app, so that the log shows
 * whether the trip was asked for again. The other cases go straight to their address after signing
 * in. Each one ends by checking that the page logged no errors and closing its browser context.
 */
const suite = withBrowser();

it('lists the trip occurrences newest first under the trip header, with the trip held by the deliveries list', async () => {
  const { page, errors } = await openPage(suite.browser);
  const session = await signInDirectly(page);
  await goto(page, TRIP_SCREEN);
  await page.getByText('Pedido: PED-2026-0101').waitFor();

  await recordPickupOfA104(session.token);
  // Drops the requests made while the deliveries list loaded; otherwise the exact check at the end
  // would find the trip's own request.
  await control.clearRequests();
  // Opened inside the running app, because a full page load would start it afresh without the trip
  // it holds.
  await openInApp(page, '/ocorrencias');

  const header = page.getByTestId('ocoren-header');
  await header.waitFor();
  for (const line of [
    'No. Viagem: 000012345',
    'Transportadora: Tarvio Transportes Ltda',
    'Data Liberação: 21/12/2026',
    'Hora Liberação: 08:15',
    'Motorista: João Carlos da Silva',
    'Status do Motorista: Em Viagem',
  ]) {
    await expect(header.getByText(line, { exact: true }).count()).resolves.toBe(1);
  }

  const cards = page.getByTestId('ocoren-card');
  await expect(cards.count()).resolves.toBe(9);
  // A card without a readable ID yields undefined, which fails the comparison instead of being
  // skipped.
  const ids = await cards.evaluateAll((nodes) => nodes.map((n) => /ID: (\d+)/.exec(n.textContent ?? '')?.[1]));
  expect(ids).toEqual(['21', '20', '15', '12', '9', '8', '7', '5', '3']);

  // The first card is ID 21, the pickup recorded above after the trip had loaded.
  const recorded = cards.first();
  await expect(recorded.getByText('Origem: Mobile').count()).resolves.toBe(1);
  await expect(recorded.getByText('Cliente: Loja Casa & Cia').count()).resolves.toBe(1);
  await expect(recorded.getByText('Hora de Criação: 10:20').count()).resolves.toBe(1);
  // `nth` counts from zero, so 2 is the third card, ID 15. It covers the texts shown when a
  // closing date or a problem is absent.
  const unclosed = cards.nth(2);
  await expect(unclosed.getByText('Data de Baixa: N/A').count()).resolves.toBe(1);
  await expect(unclosed.getByText('Problema: -').count()).resolves.toBe(1);

  // The trip came from the deliveries list: only the occurrences were asked for.
  const asked = (await control.requests()).filter((r) => r.mobilePath).map((r) => `${r.method} ${r.mobilePath}`);
  // The comparison is exact, so a second read of the occurrences would fail it just as a read of
  // the trip would.
  expect(asked).toEqual(['GET /ocorrencias']);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('shows the notice and the empty text, without the header panel, for a trip not enabled for the app', async () => {
  // Set before the page opens, so that the first load already gets this trip.
  await control.scenario('not-enabled');
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/ocorrencias');

  await page.getByRole('status').getByText('Este embarque não está habilitado para mobile.').waitFor();
  await page.getByText('Nenhuma ocorrência encontrada').waitFor();
  // Checked after both texts have appeared: on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByTestId('ocoren-header').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('adds a trip document through the sliding panel', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/docs');

  await page.getByText('VIA-2025-001').waitFor();
  await page.getByTestId('plus').click();
  await page.getByPlaceholder('Viagem').fill('VIA-2026-777');
  await page.getByPlaceholder('Cliente').fill('Padaria Pão Dourado');
  await page.getByRole('button', { name: 'Salvar' }).click();

  await page.getByText('VIA-2026-777').waitFor();
  await expect(page.getByText('Cliente: Padaria Pão Dourado').count()).resolves.toBe(1);
  // The exact match leaves out longer texts that contain the word, and the new document must
  // account for the only "Pendente" on the page.
  await expect(page.getByText('Pendente', { exact: true }).count()).resolves.toBe(1);
  // Waits until the field has left the page, so a panel that slides away but stays mounted fails
  // here.
  await page.getByPlaceholder('Viagem').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('shows the reverse-logistics placeholder', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/reversa');
  await page.getByText('Reversa Screen', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});
