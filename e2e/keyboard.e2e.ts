// The web build by keyboard alone: Enter goes on or sends where a driver expects it, each
// panel and dialog takes the focus, keeps Tab and Shift+Tab inside itself and gives the focus
// back when it closes, and the focused control always shows a ring that stands out.
import type { Page } from 'playwright-core';
import { type Focus, focused, FOCUSED, ringFaults } from './focus';
import { alertDialog, chooseDateAndTime, control, goto, openPage, signInDirectly, takePhoto, visible, withBrowser } from './harness';

const suite = withBrowser();

/** The first ✓ of the pickups screen, named for its stop. */
const FIRST_CHECK = 'Confirmar coleta, pedido Não informado, Loja Casa & Cia';

/** Waits until the focus is on the control with this name (inside the named dialog, or in none). */
async function expectFocus(page: Page, name: string, layer: string | null = null): Promise<Focus> {
  await page.waitForFunction(`(${FOCUSED}) && (${FOCUSED}).name === ${JSON.stringify(name)}`);
  const focus = (await focused(page))!;
  expect({ name: focus.name, layer: focus.layer }).toEqual({ name, layer });
  expectVisibleRing(focus);
  return focus;
}

function expectVisibleRing(focus: Focus) {
  expect(ringFaults(focus)).toEqual([]);
}

/** The focus after each of `presses` presses of the key. */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', presses: number): Promise<Focus[]> {
  const stops: Focus[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    if (focus === null) throw new Error(`${key} left the focus nowhere`);
    expectVisibleRing(focus);
    stops.push(focus);
  }
  return stops;
}

/** Tab and Shift+Tab each go round exactly these stops (from the focused one) and never leave the dialog. */
async function expectCycle(page: Page, layer: string, stops: string[]) {
  const start = (await focused(page))!.name;
  const from = stops.indexOf(start);
  const around = stops.map((_, i) => stops[(from + 1 + i) % stops.length]);
  const forward = await walk(page, 'Tab', stops.length);
  expect(forward.map((f) => [f.name, f.layer])).toEqual(around.map((name) => [name, layer]));
  const backward = await walk(page, 'Shift+Tab', stops.length);
  expect(backward.map((f) => [f.name, f.layer])).toEqual(
    [...around].reverse().slice(1).concat(start).map((name) => [name, layer]),
  );
}

/** Presses Tab until the named control has the focus (the page's own order decides how many). */
async function tabTo(page: Page, name: string, layer: string | null = null) {
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (focus?.name === name) return expectFocus(page, name, layer);
  }
  throw new Error(`Tab never reached "${name}"`);
}

const isInert = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).evaluate((el) => el.closest('[inert]') !== null);

it('the sign-in by keyboard: Enter goes on in each field, and each panel holds the focus', async () => {
  const { page, errors } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').waitFor();

  await tabTo(page, 'E-mail');
  await page.keyboard.type('motorista@tarvio.test');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Senha');
  await page.keyboard.type('frete123');
  await page.keyboard.press('Enter');

  // The code panel takes the focus into its field; the form behind is out of reach.
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  await expectFocus(page, 'Código', 'Código via WhatsApp');
  expect(await isInert(page, 'E-mail')).toBe(true);
  expect(await isInert(page, 'Senha')).toBe(true);
  // "Verificar código" waits, disabled, for a whole code: Tab passes it by.
  await expectCycle(page, 'Código via WhatsApp', ['Código', 'Reenviar código']);

  // Enter with five digits sends nothing; with the sixth it verifies the code.
  const code = (await control.lastCode())!;
  await control.clearRequests();
  await page.keyboard.type(code.slice(0, 5));
  await page.keyboard.press('Enter');
  await page.keyboard.type(code.slice(5));
  await page.keyboard.press('Enter');

  await page.getByRole('dialog', { name: 'Confirme seu acesso' }).waitFor();
  await expectFocus(page, 'Confirmar empresa e filial', 'Confirme seu acesso');
  expect((await control.requests()).map((r) => `${r.method} ${r.mobilePath}`)).toEqual(['POST /auth/verify-otp']);
  expect(await page.getByRole('dialog', { name: 'Confirme seu acesso' }).getAttribute('aria-modal')).toBe('true');
  const stops = await walk(page, 'Tab', 3);
  expect(stops.every((f) => f.layer === 'Confirme seu acesso')).toBe(true);

  if (stops[stops.length - 1].name !== 'Confirmar empresa e filial') await tabTo(page, 'Confirmar empresa e filial');
  await page.keyboard.press('Enter');
  await page.getByText('Situação: Em Viagem').waitFor();
  expect(errors).toEqual([]);
});

it('a refusal over the code panel gives the focus back into it, also when the field it came from is gone', async () => {
  // The refused check is logged, as every failed request is: no check of the console here.
  const { page } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').waitFor();
  await tabTo(page, 'E-mail');
  await page.keyboard.type('motorista@tarvio.test');
  await page.keyboard.press('Enter');
  await page.keyboard.type('frete123');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Código', 'Código via WhatsApp');

  // The server has dropped the challenge: its refusal takes the focus, and the field under it goes.
  const code = (await control.lastCode())!;
  await control.expireChallenges();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  const refusal = alertDialog(page, 'Bloqueio');
  await refusal.waitFor();
  await expectFocus(page, 'OK', 'Bloqueio');
  expect(await page.getByRole('dialog', { name: 'Código via WhatsApp' }).getAttribute('aria-modal')).not.toBe('true');
  await page.keyboard.press('Enter');
  await refusal.waitFor({ state: 'detached' });
  await expectFocus(page, 'Reenviar código', 'Código via WhatsApp');

  // Escape is the panel's way back to the form, which takes the focus where it left it.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor({ state: 'detached' });
  await expectFocus(page, 'Senha');
  expect(await isInert(page, 'E-mail')).toBe(false);
});

it('Enter in the recovery e-mail sends it; in a justification it starts a new line', async () => {
  const { page, errors } = await openPage(suite.browser);
  await goto(page, '/auth/forgot-password');
  await page.getByPlaceholder('Digite seu E-mail').waitFor();
  await tabTo(page, 'E-mail');
  await page.keyboard.type('motorista@tarvio.test');
  await page.keyboard.press('Enter');
  await page.getByRole('status').first().waitFor();
  const sent = (await control.requests()).filter((r) => r.method === 'POST');
  expect(sent.map((r) => r.body)).toEqual([{ email: 'motorista@tarvio.test' }]);
  // The field keeps the focus for another try.
  await expectFocus(page, 'E-mail');

  await signInDirectly(page);
  await goto(page, '/entrega/insucesso-detalhe?id=101&pedido=PED-2026-0101&motivoId=1&descricao=Cliente%20ausente&anexo=0&justificativa=1');
  const field = page.getByPlaceholder('Descreva o ocorrido');
  await field.waitFor();
  await tabTo(page, 'Justificativa');
  await control.clearRequests();
  await page.keyboard.type('Portão fechado');
  await page.keyboard.press('Enter');
  await page.keyboard.type('vizinho ausente');
  expect(await field.inputValue()).toBe('Portão fechado\nvizinho ausente');
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect((await control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  expect(errors).toEqual([]);
});

it('a list by keyboard: Enter on a stop opens its alert, which holds the focus and gives it back', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Viagem: 000012345').waitFor();
  await tabTo(page, 'Pedido: 778899, entregue');
  await page.keyboard.press('Enter');

  const alert = alertDialog(page, 'Pedido já entregue');
  await alert.waitFor();
  await expectFocus(page, 'OK', 'Pedido já entregue');
  expect(await alert.getAttribute('aria-modal')).toBe('true');
  expect(
    await page.getByRole('button', { name: 'Pedido: 778899, entregue' }).evaluate((el) => el.closest('[inert]') !== null),
  ).toBe(true);
  await expectCycle(page, 'Pedido já entregue', ['OK']);
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  await expectFocus(page, 'Pedido: 778899, entregue');
  // The black pending stop of the light look shows its ring too.
  await tabTo(page, 'Pedido: PED-2026-0101, pendente');
  expect(errors).toEqual([]);
});

/** Signed in at the page's moment `now`, the first pickup's ✓ by keyboard: its date picker holds the focus. */
async function openPickupDateByKeyboard(now: string) {
  const { page, errors } = await openPage(suite.browser);
  await page.clock.setFixedTime(new Date(now));
  await signInDirectly(page);
  await goto(page, '/coletas');
  await page.getByTestId('check').first().waitFor();
  await tabTo(page, FIRST_CHECK);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Selecionar data' });
  await picker.waitFor();
  await expectFocus(page, 'Selecionar data', 'Selecionar data');
  return { page, errors, picker };
}

it('the date picker by keyboard: it holds the focus, yields it to a refusal over it, and Escape gives it back', async () => {
  // The page's clock: 10 March 2026 at 10:00 in São Paulo.
  const { page, errors, picker } = await openPickupDateByKeyboard('2026-03-10T10:00:00-03:00');
  // Tab walks the date field's own parts (day, month, year) before it leaves the field, so
  // the way round is shown backwards, and forwards from the last button.
  const backwards = await walk(page, 'Shift+Tab', 4);
  expect(backwards.map((f) => [f.name, f.layer])).toEqual(
    ['OK', 'Cancelar', 'Selecionar data', 'OK'].map((name) => [name, 'Selecionar data']),
  );
  const forwards = await walk(page, 'Tab', 1);
  expect(forwards.map((f) => [f.name, f.layer])).toEqual([['Selecionar data', 'Selecionar data']]);

  // A day after today: the refusal stands over the picker and takes the focus and the modal part.
  await picker.getByLabel('Selecionar data').fill('2026-03-11');
  await tabTo(page, 'OK', 'Selecionar data');
  await page.keyboard.press('Enter');
  const refusal = alertDialog(page, 'Data e hora inválidas');
  await refusal.waitFor();
  await expectFocus(page, 'OK', 'Data e hora inválidas');
  expect(await refusal.getAttribute('aria-modal')).toBe('true');
  expect(await picker.getAttribute('aria-modal')).not.toBe('true');
  expect(await picker.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  await expectCycle(page, 'Data e hora inválidas', ['OK']);
  await page.keyboard.press('Enter');
  await refusal.waitFor({ state: 'detached' });
  await expectFocus(page, 'OK', 'Selecionar data');
  expect(await picker.getAttribute('aria-modal')).toBe('true');

  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  await expectFocus(page, FIRST_CHECK);
  expect(errors).toEqual([]);
});

it('each ✓ of the pickups is named for its stop', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/coletas');
  await page.getByTestId('check').first().waitFor();
  expect(await page.getByTestId('check').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    FIRST_CHECK,
    'Confirmar coleta, pedido PED-2026-0105, Restaurante Sabor Paulista',
  ]);
});

it('after a navigation the focus is on the new screen\'s title, and Tab goes on from there', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByText('Situação: Em Viagem').waitFor();
  await tabTo(page, 'Entregas');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/entregas');
  await page.waitForFunction(`(${FOCUSED})?.name === 'Entregas'`);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');

  // On to a stop's detail by keyboard: its title takes the focus in turn.
  await page.getByText('Viagem: 000012345').waitFor();
  await tabTo(page, 'Pedido: PED-2026-0101, pendente');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await page.waitForFunction(`(${FOCUSED})?.name === 'Entrega'`);
  await tabTo(page, 'Sucesso');
  expect(errors).toEqual([]);
});

it('the pickup by keyboard: the time picker takes the typed digits, and Escape is the confirmation\'s "Cancelar"', async () => {
  // The day after the trip's release (21 December 2026, 08:15).
  const { page, errors, picker: datePicker } = await openPickupDateByKeyboard('2026-12-22T10:00:00-03:00');
  await datePicker.getByLabel('Selecionar data').fill('2026-12-21');
  await tabTo(page, 'OK', 'Selecionar data');
  await page.keyboard.press('Enter');
  // The same dialog turns to the time: its field has the focus, so digits reach it.
  const timePicker = page.getByRole('dialog', { name: 'Selecionar hora' });
  await timePicker.waitFor();
  await expectFocus(page, 'Selecionar hora', 'Selecionar hora');
  await page.keyboard.type('0930');
  expect(await timePicker.getByLabel('Selecionar hora').inputValue()).toBe('09:30');
  await tabTo(page, 'OK', 'Selecionar hora');

  await control.clearRequests();
  await page.keyboard.press('Enter');
  const confirm = alertDialog(page, 'Confirmar Coleta');
  await confirm.getByText('Hora: 09:30').waitFor();
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  await expectFocus(page, FIRST_CHECK);
  expect(await control.requests()).toEqual([]);
  expect(errors).toEqual([]);
});

it('the delivery\'s confirmation: Escape is its "Cancelar", nothing is sent', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Pedido: PED-2026-0101').click();
  await page.getByText('Sucesso', { exact: true }).click();
  await takePhoto(page);
  await page.getByTestId('send').click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await chooseDateAndTime(page, '2026-12-21', '10:30');

  const confirm = alertDialog(page, 'Confirmar Entrega');
  await confirm.getByText('Hora: 10:30').waitFor();
  await control.clearRequests();
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  await visible(page.getByRole('button', { name: 'Sucesso' })).waitFor();
  expect(await control.requests()).toEqual([]);
  expect(errors).toEqual([]);
});

it('an alert without "Cancelar" stays on Escape: only its "OK" answers it', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Viagem: 000012345').waitFor();
  await tabTo(page, 'Pedido: 778899, entregue');
  await page.keyboard.press('Enter');
  const alert = alertDialog(page, 'Pedido já entregue');
  await alert.waitFor();
  await page.keyboard.press('Escape');
  await expectFocus(page, 'OK', 'Pedido já entregue');
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
});
