// A stop is closed once, in the web build against the stand-in server, as a driver would
// try it: "Insucesso" pressed while a slow delivery is sent, the delivery detail while a
// slow failure is sent, back and forward through the history after a failure, the failure
// screens opened by their addresses (also after a reload), and a double press.
import type { Page } from 'playwright-core';
import {
  alertDialog,
  chooseDateAndTime,
  closingsOf,
  control,
  goto,
  headerBack,
  openPage,
  pathOf,
  signInDirectly,
  takePhoto,
  UNAVAILABLE,
  visible,
  withBrowser,
} from './harness';

const suite = withBrowser();

const posts = async (path: string) => (await control.requests()).filter((r) => r.method === 'POST' && r.mobilePath === path);

/** Menu → list → detail of stop 101. */
async function openDetail101(page: Page) {
  await goto(page, '/menu');
  await visible(page.getByRole('button', { name: 'Entregas' })).click();
  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await visible(page.getByRole('heading', { name: 'Pedido: PED-2026-0101' })).waitFor();
}

/** From the detail on show: the failure of reason 6, which asks for nothing, up to its "Confirmar". */
async function openRegistration(page: Page) {
  await visible(page.getByText('Insucesso', { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso');
  await visible(page.getByText('Divergência na nota fiscal', { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
  await visible(page.getByRole('button', { name: 'Confirmar' })).waitFor();
}

/** A signed-in page on the registration of stop 101's failure, reached the normal road. */
async function onRegistration() {
  const tracked = await openPage(suite.browser);
  await signInDirectly(tracked.page);
  await openDetail101(tracked.page);
  await openRegistration(tracked.page);
  return tracked;
}

it('while a slow delivery is sent "Insucesso" is disabled and the page says why; the stop ends delivered, once', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await openDetail101(page);
  await control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 2500 });

  await visible(page.getByText('Sucesso', { exact: true })).click();
  await takePhoto(page);
  await page.getByTestId('send').click();
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();
  await visible(page.getByLabel('Enviando entrega')).waitFor();

  expect(await visible(page.getByRole('button', { name: 'Insucesso' })).isDisabled()).toBe(true);
  await visible(page.getByText('Registro deste pedido em envio. Aguarde a resposta.')).waitFor();
  await visible(page.getByRole('button', { name: 'Insucesso' })).click({ force: true });
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/entrega/101');

  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await closingsOf('101')).toEqual(['ENTREGA']);
  expect((await control.requests()).some((r) => r.mobilePath === '/motivos-ocorrencia')).toBe(false);
  expect(errors).toEqual([]);
});

it('while a slow failure is sent, the detail reached back through the header offers nothing; the stop ends failed, once', async () => {
  const { page, errors } = await onRegistration();
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 2500 });

  await visible(page.getByRole('button', { name: 'Confirmar' })).click();
  await visible(page.getByLabel('Enviando')).waitFor();
  await headerBack(page).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso');
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  await headerBack(page).click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  expect(await visible(page.getByText('Sucesso', { exact: true })).count()).toBe(0);

  // The registration's own alert follows the driver; "OK" returns to the list.
  const done = alertDialog(page, 'Sucesso');
  await done.getByText('Insucesso registrado com sucesso.').waitFor();
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  await done.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(await posts('/entregas/foto')).toEqual([]);
  expect(errors).toEqual([]);
});

it('back and forward through the history after a failure, and its address after a reload, never offer a second one', async () => {
  const { page, errors } = await onRegistration();
  const registration = page.url();
  // A double press sends one failure.
  await visible(page.getByRole('button', { name: 'Confirmar' })).dblclick();
  await alertDialog(page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await posts('/ocorrencias')).toHaveLength(1);

  // The registration gave way to the list, with the screens it left ahead in the browser's
  // history. Whatever the history brings back, nothing on it records the stop again.
  const offered = async () =>
    (await visible(page.getByRole('button', { name: 'Confirmar' })).count()) +
    (await visible(page.getByText('Divergência na nota fiscal', { exact: true })).count()) +
    (await visible(page.getByText('Sucesso', { exact: true })).count());
  const seen: string[] = [];
  for (const step of ['forward', 'forward', 'forward', 'back', 'back', 'back', 'back'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await page.waitForTimeout(400);
    seen.push(pathOf(page));
    if (pathOf(page).startsWith('/entrega/')) await visible(page.getByText(UNAVAILABLE)).waitFor();
    expect(await offered()).toBe(0);
  }
  expect(seen).toEqual(['/entrega/101', '/entrega/insucesso', '/entrega/insucesso-detalhe', '/entrega/insucesso', '/entrega/101', '/entregas', '/menu']);

  // A new process on the registration's address: the check of the trip finds it closed.
  await page.goto(registration);
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  expect(await offered()).toBe(0);
  expect(await posts('/ocorrencias')).toHaveLength(1);
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors).toEqual([]);
});

it.each([
  ['the reasons of a delivered stop', '/entrega/insucesso?id=102&pedido=PED-2026-0102', UNAVAILABLE],
  ['the registration of a failed stop', '/entrega/insucesso-detalhe?id=106&pedido=P&motivoId=6&descricao=D&anexo=&justificativa=', UNAVAILABLE],
  ['the reasons of a pending stop', '/entrega/insucesso?id=101&pedido=PED-2026-0101', 'Cliente ausente no local'],
])('%s opened by its address: %s', async (_name, address, shown) => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, address);
  await visible(page.getByText(shown, { exact: true })).waitFor();
  const reasons = shown === UNAVAILABLE ? [] : ['GET /motivos-ocorrencia'];
  await page.waitForLoadState('networkidle');
  expect((await control.requests()).map((r) => `${r.method} ${r.mobilePath}`)).toEqual(['GET /embarques', 'GET /ocorrencias', ...reasons]);
  expect(errors).toEqual([]);
});
