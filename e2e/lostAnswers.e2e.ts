// A stop is closed once at the server, in the web build against the stand-in, whatever the
// network does to its sends: an answer cut after the server recorded the send, a send the
// server records after the app has given up waiting, a second tab that waits at "Confirmar
// Entrega" while the first delivers, a send that never left (offline) and a reload, a failure
// form left during a failing send, a logout during a slow upload. What the driver typed is
// kept; each case ends with one closing at the server.
import type { Page } from 'playwright-core';
import {
  alertDialog,
  chooseDateAndTime,
  CLOSING_PENDING,
  closingsOf,
  control,
  goto,
  headerBack,
  openInApp,
  openPage,
  serverHolds,
  signInDirectly,
  takePhoto,
  visible,
  withBrowser,
} from './harness';

const suite = withBrowser();

const NETWORK = 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.';
/** A driver's send that fails without an answer leaves these page errors only. */
const LOST_LINES = /ERR_|Failed to fetch|status of 500|Erro ao registrar insucesso:|Erro ao atualizar entrega:|Erro ao atualizar coleta:|Erro ao criar ocorrência:|Erro ao buscar ou processar viagens:/;

const writes = async (path: string) => (await control.requests()).filter((r) => r.method !== 'GET' && r.mobilePath?.startsWith(path));

/** The list → the detail of stop 101. */
async function openDetail101(page: Page) {
  await goto(page, '/entregas');
  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await visible(page.getByRole('heading', { name: 'Pedido: PED-2026-0101' })).waitFor();
}

/** From the detail: "Sucesso", the photo, the date and the time, up to the "Confirmar Entrega" alert. */
async function upToConfirmation(page: Page) {
  await visible(page.getByText('Sucesso', { exact: true })).click();
  await takePhoto(page);
  await page.getByTestId('send').click();
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  return alertDialog(page, 'Confirmar Entrega');
}

/** The client's alert of a call without an answer (the screen's own may stand beside it). */
async function answerNetworkAlert(page: Page) {
  const alert = alertDialog(page, 'Erro').filter({ hasText: NETWORK });
  await alert.waitFor({ timeout: 40000 });
  await alert.getByRole('button', { name: 'OK' }).click();
}

it('a delivery whose answer is cut after the server recorded it is told as done; one delivery', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await openDetail101(page);
  await control.fault({ method: 'POST', path: '/ocorrencias', dropAnswer: true });
  await (await upToConfirmation(page)).getByRole('button', { name: 'Confirmar' }).click();

  await answerNetworkAlert(page);
  // The check finds the delivery that the lost answer was about.
  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await closingsOf('101')).toEqual(['ENTREGA']);
  expect((await writes('/')).map((r) => `${r.method} ${r.mobilePath}`)).toEqual(['POST /entregas/foto', 'PUT /embarque-itens/101', 'POST /ocorrencias']);
  expect(errors.filter((line) => !LOST_LINES.test(line))).toEqual([]);
});

it('a pickup whose answer is cut after the server recorded it is not offered again; one pickup, its time kept', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/coletas');
  await visible(page.getByTestId('check')).waitFor();
  await control.fault({ method: 'POST', path: '/ocorrencias', dropAnswer: true });
  await visible(page.getByTestId('check')).click();
  await chooseDateAndTime(page, '2026-12-21', '09:00');
  await alertDialog(page, 'Confirmar Coleta').getByRole('button', { name: 'Confirmar' }).click();

  await answerNetworkAlert(page);
  await page.getByRole('status').getByText('Coleta atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/menu');
  const [update] = await writes('/embarque-itens/');
  const item = update.mobilePath!.split('/').at(-1)!;
  expect(await closingsOf(item, ['COLETA'])).toEqual(['COLETA']);
  // Back on the list the stop's ✓ is gone, and no second pickup overwrote the first one's time.
  await goto(page, '/coletas');
  await page.waitForLoadState('networkidle');
  expect((await writes('/')).map((r) => r.method)).toEqual(['PUT', 'POST']);
  expect((update.body as { hora_coleta: string }).hora_coleta).toMatch(/^09:00:/);
  expect(errors.filter((line) => !LOST_LINES.test(line))).toEqual([]);
});

it('a delivery the server records 5 s after the app gave up waiting: nothing is offered meanwhile, then it is told as done; one delivery', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await openDetail101(page);
  // The app waits 20 s for an answer; the server records it at 25 s.
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 25000 });
  await (await upToConfirmation(page)).getByRole('button', { name: 'Confirmar' }).click();

  await answerNetworkAlert(page);
  // The check right after the time-out finds the stop open: that proves nothing yet.
  await visible(page.getByText(CLOSING_PENDING)).waitFor();
  expect(await visible(page.getByText('Sucesso', { exact: true })).count()).toBe(0);
  await serverHolds(() => closingsOf('101'), ['ENTREGA'], 20000);
  expect(await page.getByRole('dialog', { name: 'Selecionar data' }).count()).toBe(0);
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await closingsOf('101')).toEqual(['ENTREGA']);
  expect(await writes('/entregas/foto')).toHaveLength(1);
  expect(errors.filter((line) => !LOST_LINES.test(line))).toEqual([]);
}, 90000);

it('a second tab waiting at "Confirmar Entrega" while the first delivers the stop sends nothing; one delivery', async () => {
  const first = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(first.page);
  const second = await first.page.context().newPage();
  await signInDirectly(second);
  await openDetail101(second);
  const waiting = await upToConfirmation(second);
  await waiting.waitFor();

  await openDetail101(first.page);
  await (await upToConfirmation(first.page)).getByRole('button', { name: 'Confirmar' }).click();
  await first.page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();

  // The second tab heard of it: its confirmation now sends nothing.
  await waiting.getByRole('button', { name: 'Confirmar' }).click();
  await visible(second.getByText('Pedido indisponível para entrega.')).waitFor();
  await second.waitForTimeout(500);
  expect((await writes('/')).map((r) => `${r.method} ${r.mobilePath}`)).toEqual(['POST /entregas/foto', 'PUT /embarque-itens/101', 'POST /ocorrencias']);
  expect(await closingsOf('101')).toEqual(['ENTREGA']);
  expect(first.errors).toEqual([]);
});

/** Menu → list → detail of 101 → "Insucesso" → a reason asking for a file → its form, filled. */
async function fillFailure(page: Page) {
  await openDetail101(page);
  await visible(page.getByText('Insucesso', { exact: true })).click();
  await visible(page.getByText('Endereço não localizado', { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
  await page.getByPlaceholder('Descreva o ocorrido').fill('Rua sem número');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(/^Anexar arquivo/).click()]);
  await chooser.setFiles({ name: 'fachada.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1572864, 1) });
  await page.getByText('fachada.pdf (1.50 MB)').waitFor();
}

const failureParts = async () => (await writes('/ocorrencias')).map((r) => r.parts);
const SENT_PARTS = [
  { name: 'embarque_item', value: '101' },
  { name: 'motivo_id', value: '2' },
  { name: 'justificativa', value: 'Rua sem número' },
  { name: 'file', filename: 'fachada.pdf', mimetype: 'application/pdf', size: 1572864 },
];

it('a failure sent offline never left: after a reload its text and file are back and it goes at once; one failure', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await fillFailure(page);
  const form = page.url();
  await page.context().setOffline(true);
  await visible(page.getByRole('button', { name: 'Confirmar' })).click();
  // The screen's alert over the client's: the newest is answered first.
  await alertDialog(page, 'Erro').filter({ hasText: 'Não foi possível registrar o insucesso.' }).getByRole('button', { name: 'OK' }).click();
  await answerNetworkAlert(page);
  // Nothing left: no doubt, no waiting.
  expect(await visible(page.getByText(CLOSING_PENDING)).count()).toBe(0);
  expect(await visible(page.getByRole('button', { name: 'Confirmar' })).isDisabled()).toBe(false);

  await page.context().setOffline(false);
  await page.goto(form);
  await visible(page.getByPlaceholder('Descreva o ocorrido')).waitFor();
  await page.waitForFunction(() => (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value === 'Rua sem número');
  await page.getByText('fachada.pdf (1.50 MB)').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="failure-gate"]'));
  await visible(page.getByRole('button', { name: 'Confirmar' })).click();
  await alertDialog(page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await failureParts()).toEqual([SENT_PARTS]);
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors.filter((line) => !LOST_LINES.test(line))).toEqual([]);
});

it('the failure form left during a send that then fails keeps its text and file; sent again, one failure', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await fillFailure(page);
  await control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 1500, status: 500, body: { return: 'error', message: 'Indisponível.' } });
  await visible(page.getByRole('button', { name: 'Confirmar' })).click();
  await headerBack(page).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso');
  // The screen's alert over the client's: the newest is answered first.
  await alertDialog(page, 'Erro').filter({ hasText: 'Não foi possível registrar o insucesso.' }).getByRole('button', { name: 'OK' }).click();
  await alertDialog(page, 'Erro').filter({ hasText: 'Indisponível.' }).getByRole('button', { name: 'OK' }).click();

  await visible(page.getByText('Endereço não localizado', { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
  expect(await visible(page.getByPlaceholder('Descreva o ocorrido')).inputValue()).toBe('Rua sem número');
  await page.getByText('fachada.pdf (1.50 MB)').waitFor();
  await visible(page.getByRole('button', { name: 'Confirmar' })).click();
  await alertDialog(page, 'Sucesso').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  expect(await failureParts()).toEqual([SENT_PARTS, SENT_PARTS]);
  expect(await closingsOf('101')).toEqual(['INSUCESSO']);
  expect(errors.filter((line) => !LOST_LINES.test(line))).toEqual([]);
});

it('"Sair" during a slow upload asks first; "Cancelar" lets the delivery end, once', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await openDetail101(page);
  await control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 4000 });
  await (await upToConfirmation(page)).getByRole('button', { name: 'Confirmar' }).click();
  await visible(page.getByLabel('Enviando entrega')).waitFor();

  // To the menu inside the running app (a reload would be a new process).
  await openInApp(page, '/menu');
  await visible(page.getByTestId('logout')).click();
  const question = alertDialog(page, 'Sair do aplicativo?');
  await question.waitFor();
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await serverHolds(() => closingsOf('101'), ['ENTREGA']);
  // Nothing at stake any more: "Sair" leaves at once.
  await visible(page.getByTestId('logout')).click();
  await page.waitForURL((url) => url.pathname === '/');
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await writes('/entregas/foto')).toHaveLength(1);
  expect(errors).toEqual([]);
});
