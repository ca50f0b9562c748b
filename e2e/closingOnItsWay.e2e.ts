// What the driver did is neither lost nor done twice, in the web build against the stand-in
// server: a failure sent offline never left: it keeps its text and its file and goes out once
// when "Confirmar" is pressed again online; a reload while a failure or a delivery is on its way, and a second tab while a
// failure or a pickup is on its way, send no second one; the failure form opened by its
// address without a reason leads to the stop's reasons.
import type { Page } from 'playwright-core';
import {
  alertDialog,
  chooseDateAndTime,
  CLOSING_PENDING,
  closingsOf,
  control,
  goto,
  openPage,
  pathOf,
  serverHolds,
  signInDirectly,
  takePhoto,
  UNAVAILABLE,
  visible,
  withBrowser,
} from './harness';

const suite = withBrowser();

const UNKNOWN = 'Não foi possível confirmar o status da entrega. Atualize a lista e tente novamente.';

/** Answers every alert on screen, the top one first. */
async function answerAlerts(page: Page) {
  const dialogs = page.getByRole('alertdialog');
  await dialogs.first().waitFor();
  for (;;) {
    // Alerts that follow one another (the client's, the screen's, the check's) come within a moment.
    await page.waitForTimeout(500);
    const shown = await dialogs.count();
    if (shown === 0) return;
    await dialogs.nth(shown - 1).getByRole('button', { name: 'OK' }).click();
  }
}

/** Menu → list → detail of stop 101 → "Insucesso" → the reason → its registration. */
async function openRegistration(page: Page, reason: string) {
  await goto(page, '/entregas');
  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await visible(page.getByRole('heading', { name: 'Pedido: PED-2026-0101' })).waitFor();
  await visible(page.getByText('Insucesso', { exact: true })).click();
  await visible(page.getByText(reason, { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
  await visible(page.getByRole('button', { name: 'Confirmar' })).waitFor();
}

const confirmButton = (page: Page) => visible(page.getByRole('button', { name: 'Confirmar' }));

/** The only page errors of a driver offline: the browser's failed loads and the screens' log lines. */
const OFFLINE_LINES = /ERR_INTERNET_DISCONNECTED|Failed to fetch|Erro ao registrar insucesso:|Erro ao buscar ou processar viagens:/;

it('a failure sent offline never left: its text and its file stay, and back online "Confirmar" records it once', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await openRegistration(page, 'Endereço não localizado');
  const justification = page.getByPlaceholder('Descreva o ocorrido');
  await justification.fill('Rua sem número, ninguém conhece o destinatário');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(/^Anexar arquivo/).click()]);
  await chooser.setFiles({ name: 'fachada.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1572864, 1) });
  await page.getByText('fachada.pdf (1.50 MB)').waitFor();

  await page.context().setOffline(true);
  await confirmButton(page).click();
  await answerAlerts(page);
  // Nothing could leave: no doubt, nothing to check, nothing to wait for.
  expect(await visible(page.getByText(UNKNOWN)).count()).toBe(0);
  expect(await page.locator('[data-testid="failure-gate"]').count()).toBe(0);
  expect(await justification.inputValue()).toBe('Rua sem número, ninguém conhece o destinatário');
  await page.getByText('fachada.pdf (1.50 MB)').waitFor();
  expect(await confirmButton(page).isDisabled()).toBe(false);

  await page.context().setOffline(false);
  await confirmButton(page).click();
  await alertDialog(page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');

  const posts = (await control.requests()).filter((r) => r.method === 'POST' && r.mobilePath === '/ocorrencias');
  expect(posts.map((r) => r.parts)).toEqual([
    [
      { name: 'embarque_item', value: '101' },
      { name: 'motivo_id', value: '2' },
      { name: 'justificativa', value: 'Rua sem número, ninguém conhece o destinatário' },
      { name: 'file', filename: 'fachada.pdf', mimetype: 'application/pdf', size: 1572864 },
    ],
  ]);
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors.filter((line) => !OFFLINE_LINES.test(line))).toEqual([]);
});

it('a reload while a failure is on its way: the stop is refused until the server shows it, then closed; one failure', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await openRegistration(page, 'Divergência na nota fiscal');
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 6000 });
  await confirmButton(page).click();
  await visible(page.getByLabel('Enviando')).waitFor();
  // "Enviando" shows as the press is taken, before the request leaves (the draft is kept
  // first): reloaded before the server has it, the send never left and nothing is in doubt.
  await serverHolds(async () => (await control.requests()).some((r) => r.method === 'POST' && r.mobilePath === '/ocorrencias'), true);

  // A new process on the same form: another process's failure may still land.
  await page.reload();
  await visible(page.getByText(CLOSING_PENDING)).waitFor();
  expect(await confirmButton(page).isDisabled()).toBe(true);
  await goto(page, '/entrega/101');
  await visible(page.getByText(CLOSING_PENDING)).waitFor();
  expect(await visible(page.getByText('Sucesso', { exact: true })).count()).toBe(0);

  await serverHolds(() => closingsOf('101'), ['INSUCESSO']);
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  await goto(page, '/entrega/insucesso-detalhe?id=101&pedido=P&motivoId=6&descricao=D&anexo=&justificativa=');
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  expect(await confirmButton(page).count()).toBe(0);
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors).toEqual([]);
});

it('a reload while a delivery is on its way: no failure is offered for the stop; one delivery', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await goto(page, '/entregas');
  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await visible(page.getByRole('heading', { name: 'Pedido: PED-2026-0101' })).waitFor();
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 6000 });
  await visible(page.getByText('Sucesso', { exact: true })).click();
  await takePhoto(page);
  await page.getByTestId('send').click();
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();
  // The photo and the item update are in; the occurrence is on its way.
  await serverHolds(async () => (await control.requests()).some((r) => r.method === 'POST' && r.mobilePath === '/ocorrencias'), true);

  await page.reload();
  await visible(page.getByText(CLOSING_PENDING)).waitFor();
  expect(await visible(page.getByText('Insucesso', { exact: true })).count()).toBe(0);
  await goto(page, '/entrega/insucesso?id=101&pedido=PED-2026-0101');
  await visible(page.getByText(CLOSING_PENDING)).waitFor();

  await serverHolds(() => closingsOf('101'), ['ENTREGA']);
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  expect((await control.requests()).some((r) => r.mobilePath === '/motivos-ocorrencia')).toBe(false);
  expect(await closingsOf('101')).toEqual(['ENTREGA']);
  expect(errors).toEqual([]);
});

it("another process's delivery whose window ends while the detail shows: the stop is checked, then delivered once", async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  // A mark left by a process that died mid-send (a reload), whose window ends 4 s from now.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('foreign-mark-written')) return;
    window.sessionStorage.setItem('foreign-mark-written', 'yes');
    const sentAt = Date.now() - 125_000 + 4_000;
    window.localStorage.setItem('@closing_on_its_way:101', JSON.stringify({ kind: 'delivery', startedAt: sentAt, sentAt, owner: 'morto' }));
  });
  await goto(page, '/entregas');
  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await visible(page.getByText(CLOSING_PENDING)).waitFor();

  // At the window's end the occurrences show the stop open: it is offered, and its delivery goes.
  await visible(page.getByText('Sucesso', { exact: true })).click({ timeout: 15000 });
  await takePhoto(page);
  await page.getByTestId('send').click();
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();
  await serverHolds(() => closingsOf('101'), ['ENTREGA']);
  expect(await page.evaluate(() => window.localStorage.getItem('@closing_on_its_way:101'))).toBeNull();
  expect(errors).toEqual([]);
});

it('a second tab while a failure is on its way offers nothing for the stop; one failure', async () => {
  const first = await openPage(suite.browser);
  await signInDirectly(first.page);
  await openRegistration(first.page, 'Divergência na nota fiscal');
  const second = await first.page.context().newPage();
  await signInDirectly(second);
  await goto(second, '/entregas');
  await visible(second.getByRole('button', { name: 'Pedido: PED-2026-0101' })).waitFor();

  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 4000 });
  await confirmButton(first.page).click();
  await visible(first.page.getByLabel('Enviando')).waitFor();

  await visible(second.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await visible(second.getByText(CLOSING_PENDING)).waitFor();
  expect(await visible(second.getByText('Insucesso', { exact: true })).count()).toBe(0);

  await alertDialog(first.page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  // The first tab's closed mark reaches the second at once.
  await visible(second.getByText(UNAVAILABLE)).waitFor();
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(first.errors).toEqual([]);
});

it('a second tab while a pickup is on its way offers no second pickup of the stop, then drops its ✓', async () => {
  const first = await openPage(suite.browser);
  await signInDirectly(first.page);
  const second = await first.page.context().newPage();
  await signInDirectly(second);
  for (const page of [first.page, second]) {
    await goto(page, '/coletas');
    await visible(page.getByTestId('check')).waitFor();
  }
  const checksOf = (page: Page) => page.getByTestId('check').filter({ visible: true });
  const shownBefore = await checksOf(second).count();
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 4000 });

  await visible(first.page.getByTestId('check')).click();
  await chooseDateAndTime(first.page, '2026-12-21', '09:00');
  await alertDialog(first.page, 'Confirmar Coleta').getByRole('button', { name: 'Confirmar' }).click();
  await serverHolds(async () => (await control.requests()).filter((r) => r.method === 'PUT').length, 1);
  // The second tab heard of the first's mark: the stop's ✓ is disabled and says why.
  await visible(second.getByText(CLOSING_PENDING)).waitFor();
  expect(await checksOf(second).first().isDisabled()).toBe(true);

  await first.page.getByRole('status').getByText('Coleta atualizada com sucesso!').waitFor();
  // Recorded: its closed mark takes the ✓ away in the second tab.
  await serverHolds(() => checksOf(second).count(), shownBefore - 1);
  const sent = (await control.requests()).filter((r) => r.method === 'PUT' || r.method === 'POST');
  expect(sent.map((r) => `${r.method} ${r.mobilePath}`)).toEqual([expect.stringMatching(/^PUT \/embarque-itens\//), 'POST /ocorrencias']);
  expect((sent[0].body as { hora_coleta: string }).hora_coleta).toMatch(/^09:00:/);
  expect(first.errors).toEqual([]);
});

it('the failure form opened by its address without a reason leads to the reasons of its stop and sends nothing', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/entrega/insucesso-detalhe?id=101');
  await visible(page.getByText('Selecione o motivo do insucesso')).waitFor();
  expect(pathOf(page)).toBe('/entrega/insucesso');
  expect(new URL(page.url()).searchParams.get('id')).toBe('101');
  await visible(page.getByText('Cliente ausente no local', { exact: true })).waitFor();
  expect((await control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  expect(errors).toEqual([]);
});

it('a damaged mark in the store blocks nothing: the failure is recorded, and the mark is gone', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('damaged-mark-written')) {
      window.sessionStorage.setItem('damaged-mark-written', 'yes');
      window.localStorage.setItem('@closing_on_its_way:101', '{"kind":"failure","startedAt":');
    }
  });
  await openRegistration(page, 'Divergência na nota fiscal');
  await confirmButton(page).click();
  await alertDialog(page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await page.evaluate(() => window.localStorage.getItem('@closing_on_its_way:101'))).toBeNull();
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors).toEqual([]);
});
