// Sign-in and device verification in the web build, against the stand-in server.
import type { Page } from 'playwright-core';
import { hiddenInLog } from '../testing/standIn';
import { alertDialog, baseUrl, control, goto, openPage, pathOf, signInDirectly, withBrowser } from './harness';

const EMAIL = 'motorista@tarvio.test';
/**
 * Both values are typed into the form and expected back in the logged /auth/start bodies, so the
 * screen must send them unchanged.
 */
const PASSWORD = 'frete123';

/**
 * Registers the hooks, so it stands at the top level. The browser exists only once beforeAll has
 * run: read suite.browser inside a test or helper, never while the module loads.
 */
const suite = withBrowser();

/** Uncaught errors and error lines of the app (a refused request's own console line aside). */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

/** Code and confirmation, the two steps shared by the sign-in and the revalidation. */
async function answerCodeAndConfirm(page: Page) {
  const panel = page.getByRole('dialog', { name: 'Código via WhatsApp' });
  await panel.getByPlaceholder('000000').waitFor();
  // The whole list is compared, in order: a live challenge offers these two buttons and no
  // "Voltar". A dropped one is checked by expectOnlyANewCode.
  expect(await panel.getByRole('button').allInnerTexts()).toEqual(['Verificar código', 'Reenviar código']);
  // Read only after the code field shows. A dropped challenge has no field, so after "Reenviar
  // código" this wait keeps the code of the old challenge from being picked up.
  const code = await control.lastCode();
  await page.getByPlaceholder('000000').fill(code!);
  await page.getByRole('button', { name: 'Verificar código' }).click();

  const confirm = page.getByRole('dialog', { name: 'Confirme seu acesso' });
  await confirm.waitFor();
  // Company and branch must both be on screen before the confirmation is pressed; a missing one
  // lets the wait time out.
  await confirm.getByText('Empresa: Tarvio Transportes Ltda').waitFor();
  await confirm.getByText('Filial: Tarvio Frete São Paulo').waitFor();
  await page.getByRole('button', { name: 'Confirmar empresa e filial' }).click();
}

async function expectMenu(page: Page) {
  await page.getByText('Situação: Em Viagem').waitFor();
  await page.getByText('João', { exact: true }).waitFor();
  // The address is read once, without retrying, so it comes after the two waits that show the menu
  // has rendered.
  expect(pathOf(page)).toBe('/menu');
}

it('signs in with e-mail, password, WhatsApp code and company confirmation, and back does not return', async () => {
  const { page, errors } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByText('Tarvio Frete', { exact: true }).waitFor();

  const entrar = page.getByRole('button', { name: 'Entrar' });
  expect(await entrar.isDisabled()).toBe(true);
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  expect(await page.getByPlaceholder('E-mail').getAttribute('autocomplete')).toBe('email');
  expect(await page.getByPlaceholder('Senha').getAttribute('type')).toBe('password');
  expect(await page.getByPlaceholder('Senha').getAttribute('autocomplete')).toBe('current-password');
  await entrar.click();

  await answerCodeAndConfirm(page);
  await expectMenu(page);

  // The login gave way to the menu by replacement: back leaves the menu, never to the login.
  await page.goBack();
  expect(page.url()).not.toBe(`${baseUrl()}/`);
  expect(await page.getByPlaceholder('E-mail').count()).toBe(0);

  const starts = (await control.requests()).filter((r) => r.mobilePath === '/auth/start');
  expect(starts.map((r) => r.body)).toEqual([{ email: EMAIL, password: hiddenInLog(PASSWORD), device_name: 'Tarvio Frete' }]);
  expect(appErrors(errors)).toEqual([]);
});

it('a wrong password shows the server alert and keeps the form', async () => {
  const { page } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill('errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const alert = alertDialog(page, 'Bloqueio');
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // count() does not wait. The alert answered just before shows that the refusal has already
  // arrived, so a code panel would not merely be late.
  expect(await page.getByRole('dialog', { name: 'Código via WhatsApp' }).count()).toBe(0);
  expect(await page.getByPlaceholder('E-mail').inputValue()).toBe(EMAIL);
});

/** A signed-in driver on the menu whom the server then asks to verify the device again. */
async function openRevalidation() {
  const tracked = await openPage(suite.browser);
  await signInDirectly(tracked.page);
  await goto(tracked.page, '/menu');
  await expectMenu(tracked.page);
  // Demanded only after the menu has shown. Set earlier, it could meet the first load, and the
  // check for the menu above would fail.
  await control.demandRevalidation();
  // The reload makes the app ask the server again. Session storage survives it, and the script
  // from signInDirectly writes the session only where none is stored.
  await tracked.page.reload();
  await tracked.page.getByText('Validação de segurança').waitFor();
  return tracked;
}

it('verifies the device again when the server demands it, and returns to the menu', async () => {
  const { page, errors } = await openRevalidation();
  expect(pathOf(page)).toBe('/');
  // The verification is shown at the login's own address, so the path alone cannot tell the two
  // apart; the absent e-mail field does.
  expect(await page.getByPlaceholder('E-mail').count()).toBe(0);
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  const paths = (await control.requests()).map((r) => `${r.method} ${r.mobilePath} ${r.status}`);
  // arrayContaining ignores order and further requests: it asks only that the refusal, the new
  // challenge and the completion each appear with this status.
  expect(paths).toEqual(
    expect.arrayContaining(['GET /embarques 403', 'POST /auth/revalidate-site-token 200', 'POST /auth/complete 200']),
  );
  expect(appErrors(errors)).toEqual([]);
});

it('a wrong code shows the server alert over the code panel, which stays with the typed code', async () => {
  const { page } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  // Guarantees a code that differs from the real one: normally "000000", but "111111" if the
  // server happened to issue "000000".
  const wrong = (await control.lastCode()) === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('000000').fill(wrong);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  const alert = alertDialog(page, 'Bloqueio');
  await alert.getByText('Código inválido.').waitFor();
  // The alert is above the panel: its button takes the click.
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('000000').inputValue()).toBe(wrong);
  expect(await page.getByRole('button', { name: 'Verificar código' }).isEnabled()).toBe(true);
});

/** Types the right code for a challenge that has expired meanwhile: the server refuses it. */
async function refusedAsExpired(page: Page) {
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  // The right code is fetched and typed, so the refusal can come only from the expiry and not from
  // a mistyped code.
  const code = await control.lastCode();
  await control.expireChallenges();
  await page.getByPlaceholder('000000').fill(code!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  const alert = alertDialog(page, 'Bloqueio');
  await alert.getByText('Código expirado. Entre novamente.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that the callers look at the code step beneath it and a
  // later alert cannot be confused with this one.
  await alert.waitFor({ state: 'detached' });
}

/** The code step of a challenge the server has dropped: no field, no check, only these buttons. */
async function expectOnlyANewCode(page: Page, buttons: string[]) {
  const panel = page.getByRole('dialog', { name: 'Código via WhatsApp' });
  await panel.getByText('Este código não vale mais. Peça um novo código.').waitFor();
  // The caller names the buttons because the flows differ: revalidation offers only "Reenviar
  // código", while the sign-in adds "Voltar", having a form to go back to.
  expect(await panel.getByRole('button').allInnerTexts()).toEqual(buttons);
  expect(await page.getByPlaceholder('000000').count()).toBe(0);
}

/**
 * Stops at the open code panel without reading or typing a code, so each test decides what happens
 * to the challenge.
 */
async function signInToCodeStep(page: Page) {
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
}

/**
 * Serves any path, not just the starts. The log is emptied before each test, so the lists hold
 * this test's requests alone, and the status checks rely on their order.
 */
const startsOf = async (path: string) => (await control.requests()).filter((r) => r.mobilePath === path);

it('revalidation: an expired challenge, "Reenviar código", the new code and the menu, without a reload', async () => {
  const { page, errors } = await openRevalidation();

  await refusedAsExpired(page);
  await expectOnlyANewCode(page, ['Reenviar código']);
  let loads = 0;
  // Attached after openRevalidation, whose own goto and reload must not count. Route changes
  // inside the app fire no load event, so zero means that the page was never reloaded.
  page.on('load', () => (loads += 1));
  await page.getByRole('button', { name: 'Reenviar código' }).click();
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  expect(loads).toBe(0);
  const starts = await startsOf('/auth/revalidate-site-token');
  // The first challenge comes from the reload in openRevalidation, the second from "Reenviar
  // código".
  expect(starts.map((r) => r.status)).toEqual([200, 200]);
  const verifies = await startsOf('/auth/verify-otp');
  expect(verifies.map((r) => r.status)).toEqual([422, 200]);
  // The refused code's own log line, and nothing else.
  expect(appErrors(errors)).toEqual([expect.stringContaining('Erro ao verificar o código:')]);
});

it('sign-in: an expired challenge, "Reenviar código" asks for a new code with the e-mail and password kept, then the menu', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInToCodeStep(page);

  await refusedAsExpired(page);
  await expectOnlyANewCode(page, ['Reenviar código', 'Voltar']);
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.getByRole('button', { name: 'Reenviar código' }).click();
  // The code step again, for a new challenge, with an empty field.
  await page.getByPlaceholder('000000').waitFor();
  expect(await page.getByPlaceholder('000000').inputValue()).toBe('');
  const starts = await startsOf('/auth/start');
  expect(starts.map((r) => [r.status, r.body])).toEqual([
    [200, { email: EMAIL, password: hiddenInLog(PASSWORD), device_name: 'Tarvio Frete' }],
    [200, { email: EMAIL, password: hiddenInLog(PASSWORD), device_name: 'Tarvio Frete' }],
  ]);
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  expect(loads).toBe(0);
  const verifies = await startsOf('/auth/verify-otp');
  expect(verifies.map((r) => r.status)).toEqual([422, 200]);
  expect(appErrors(errors)).toEqual([expect.stringContaining('Erro ao verificar o código:')]);
});

it('sign-in: five wrong codes drop the challenge; "Voltar" leads to the form with e-mail and password kept', async () => {
  const { page } = await openPage(suite.browser);
  await signInToCodeStep(page);
  const wrong = (await control.lastCode()) === '000000' ? '111111' : '000000';
  // Each round waits for its alert to detach. Otherwise the next round could find the old alert
  // and go on before its own answer had come.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await page.getByPlaceholder('000000').fill(wrong);
    await page.getByRole('button', { name: 'Verificar código' }).click();
    const alert = alertDialog(page, 'Bloqueio');
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }
  await expectOnlyANewCode(page, ['Reenviar código', 'Voltar']);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('E-mail').inputValue()).toBe(EMAIL);
  expect(await page.getByPlaceholder('Senha').inputValue()).toBe(PASSWORD);
  expect((await startsOf('/auth/verify-otp')).map((r) => r.status)).toEqual([422, 422, 422, 422, 422]);
  // One start in all: neither the dropped challenge nor "Voltar" asks the server for a new code.
  expect(await startsOf('/auth/start')).toHaveLength(1);
});

it('a code pasted with blanks and a dash keeps its six digits, on a numeric keyboard, and signs in', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  await signInToCodeStep(page);
  const field = page.getByPlaceholder('000000');
  expect(await field.getAttribute('inputmode')).toBe('numeric');
  expect(await field.getAttribute('maxlength')).toBeNull();
  const code = (await control.lastCode())!;

  await page.evaluate((text) => navigator.clipboard.writeText(text), ` ${code.slice(0, 3)}-${code.slice(3)}`);
  await field.focus();
  await page.keyboard.press('Control+V');
  expect(await field.inputValue()).toBe(code);
  // Letters typed on top are not taken.
  await page.keyboard.type('a');
  expect(await field.inputValue()).toBe(code);

  await page.getByRole('button', { name: 'Verificar código' }).click();
  await page.getByRole('dialog', { name: 'Confirme seu acesso' }).waitFor();
  const verifies = await startsOf('/auth/verify-otp');
  expect(verifies.map((r) => [r.status, (r.body as { code: string }).code])).toEqual([[200, hiddenInLog(code)]]);
  expect(appErrors(errors)).toEqual([]);
});

it('nothing is sent before the sixth digit', async () => {
  const { page } = await openPage(suite.browser);
  await signInToCodeStep(page);
  await page.getByPlaceholder('000000').fill('12a34-5');
  // The letter and the dash are dropped, which leaves five digits, one short of a full code.
  expect(await page.getByPlaceholder('000000').inputValue()).toBe('12345');
  expect(await page.getByRole('button', { name: 'Verificar código' }).isDisabled()).toBe(true);
  // Enter is tried as well, since a submit from the keyboard does not pass through the disabled
  // button.
  await page.getByPlaceholder('000000').press('Enter');
  expect(await startsOf('/auth/verify-otp')).toEqual([]);
});

it('revalidation: a code check without connection keeps the challenge, and a restart resumes it', async () => {
  const { page, errors } = await openRevalidation();
  const panel = page.getByRole('dialog', { name: 'Código via WhatsApp' });
  await panel.waitFor();
  // Taken now because the log is cleared further down; its status is checked at the end.
  const [start] = await startsOf('/auth/revalidate-site-token');
  const stored = await page.evaluate(() => window.sessionStorage.getItem('tarvio_site_token_revalidation'));
  // The stored record holds the challenge's id and nothing else. The raw text is kept to compare
  // it after the failed check.
  expect(JSON.parse(stored!)).toEqual({ challenge_id: expect.any(String) });

  // The phone loses its connection while the code is checked.
  await page.route('**/auth/verify-otp', (route) => route.abort('internetdisconnected'));
  // The aborted request never reaches the server, so this code is still unused and can be typed
  // again after the restart.
  await page.getByPlaceholder('000000').fill((await control.lastCode())!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  const alert = alertDialog(page, 'Erro');
  await alert.getByText('Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.getByRole('button', { name: 'Verificar código' }).isEnabled()).toBe(true);
  expect(await page.evaluate(() => window.sessionStorage.getItem('tarvio_site_token_revalidation'))).toBe(stored);

  // The app starts again with the connection back: the same challenge, no new one.
  await page.unroute('**/auth/verify-otp');
  // Cleared before the reload, so that the empty list of revalidation starts below speaks only of
  // the restarted app.
  await control.clearRequests();
  // A reload drops what the app holds in memory but keeps session storage, so the challenge can be
  // resumed only from the stored id.
  await page.reload();
  await page.getByText('Validação de segurança').waitFor();
  await answerCodeAndConfirm(page);
  await expectMenu(page);
  expect(await startsOf('/auth/revalidate-site-token')).toEqual([]);
  const challengeOf = JSON.parse(stored!).challenge_id;
  expect((await startsOf('/auth/verify-otp')).map((r) => [r.status, (r.body as { challenge_id: string }).challenge_id])).toEqual([
    [200, challengeOf],
  ]);
  expect(start.status).toBe(200);
  // The failed check's log line is allowed here but not required; any other error still fails the
  // test.
  expect(appErrors(errors).filter((e) => !e.includes('Erro ao verificar o código:'))).toEqual([]);
});

it('a damaged stored session is cleared, and the sign-in then works', async () => {
  const { page, errors } = await openPage(suite.browser);
  // Once per tab: what the sign-in stores afterwards is left alone.
  await page.addInitScript(() => {
    // Init scripts run on every load of the page. The marker lasts as long as the tab's storage,
    // so a later load would not damage the new session.
    if (window.sessionStorage.getItem('damaged-once')) return;
    window.sessionStorage.setItem('damaged-once', '1');
    // The closing brace is missing, so parsing this text as JSON throws.
    window.sessionStorage.setItem('tarvio_mobile_session', '{"token":"tok_danificado"');
  });
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  const stored = await page.evaluate(() => window.sessionStorage.getItem('tarvio_mobile_session'));
  // Parsing succeeds only if the sign-in has replaced the damaged text with a complete session.
  expect(JSON.parse(stored!).token).toEqual(expect.any(String));
  // One line says what was cleared, without the stored text.
  expect(appErrors(errors)).toEqual([expect.stringContaining('Sessão armazenada ilegível, removida:')]);
  // Searches the unfiltered list, so the stored token may not appear even in the lines that
  // appErrors leaves out.
  expect(errors.join('\n')).not.toContain('tok_danificado');
});

/** Code accepted, then "Confirmar empresa e filial" refused by the server; the alert acknowledged. */
async function refusedConfirmation(page: Page, refuse: () => Promise<unknown>) {
  await page.getByPlaceholder('000000').fill((await control.lastCode())!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirme seu acesso' });
  await confirm.waitFor();
  await refuse();
  await confirm.getByRole('button', { name: 'Confirmar empresa e filial' }).click();
  const alert = alertDialog(page, 'Bloqueio');
  await alert.getByText('Validação expirada. Entre novamente.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return confirm;
}

it('sign-in: a confirmation refused for a dropped challenge offers "Voltar": the form with the e-mail kept, then the menu', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInToCodeStep(page);
  const confirm = await refusedConfirmation(page, () => control.expireChallenges());
  expect(await confirm.getByRole('button').allInnerTexts()).toEqual(['Confirmar empresa e filial', 'Voltar']);

  await confirm.getByRole('button', { name: 'Voltar' }).click();
  await confirm.waitFor({ state: 'detached' });
  expect(await page.getByPlaceholder('E-mail').inputValue()).toBe(EMAIL);
  expect(await page.getByPlaceholder('Senha').inputValue()).toBe(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  expect((await startsOf('/auth/complete')).map((r) => r.status)).toEqual([422, 200]);
  expect(appErrors(errors)).toEqual([expect.stringContaining('Erro ao confirmar o vínculo:')]);
});

it('revalidation: a refused confirmation offers "Reenviar código": a new challenge, then the menu', async () => {
  const { page, errors } = await openRevalidation();
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  const confirm = await refusedConfirmation(page, () =>
    control.fault({
      method: 'POST', path: '/auth/complete', status: 422,
      body: { return: 'error', title: 'Bloqueio', message: 'Validação expirada. Entre novamente.' },
    }),
  );
  expect(await confirm.getByRole('button').allInnerTexts()).toEqual(['Confirmar empresa e filial', 'Reenviar código']);

  await confirm.getByRole('button', { name: 'Reenviar código' }).click();
  await answerCodeAndConfirm(page);
  await expectMenu(page);

  expect((await startsOf('/auth/revalidate-site-token')).map((r) => r.status)).toEqual([200, 200]);
  expect((await startsOf('/auth/complete')).map((r) => r.status)).toEqual([422, 200]);
  expect(appErrors(errors)).toEqual([expect.stringContaining('Erro ao confirmar o vínculo:')]);
});
