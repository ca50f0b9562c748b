// The end of a session in the web build, against the stand-in server: one the server ends
// (it forgets every session, as a restart does) leads to the sign-in with nothing of the
// old session left; after a logout, the history and the addresses of the working area lead
// quietly to the sign-in.
import type { Page } from 'playwright-core';
import { alertDialog, control, goto, openInApp, openPage, pathOf, visible, withBrowser } from './harness';

const suite = withBrowser();

/**
 * Stores a session of the seeded driver in the page's web store once (not on every load,
 * as signInDirectly does): a session that ends stays ended across reloads.
 */
async function signInOnce(page: Page) {
  const session = await control.session();
  await goto(page, '/');
  await page.evaluate((text) => window.sessionStorage.setItem('tarvio_mobile_session', text), JSON.stringify(session));
}

async function expectSignInAlone(page: Page) {
  await visible(page.getByPlaceholder('E-mail')).waitFor();
  expect(pathOf(page)).toBe('/');
  // Nothing of the old session in the page, shown or hidden beneath.
  expect(await page.getByText(/Situação:|Em Viagem|Viagem: 000012345/).count()).toBe(0);
}

it('the server forgets the session: after its alert the sign-in, and the history brings nothing of the old session back', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInOnce(page);
  await goto(page, '/menu');
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  await control.forgetSessions();

  await visible(page.getByRole('button', { name: 'Entregas' })).click();
  const expired = alertDialog(page, 'Sessão expirada');
  await expired.getByText('Sua sessão expirou. Entre novamente.').waitFor();
  await expectSignInAlone(page);
  await expired.getByRole('button', { name: 'OK' }).click();
  await expectSignInAlone(page);

  // Back through the history: the menu area finds no session and gives way at once.
  await page.goBack();
  await page.waitForTimeout(500);
  await expectSignInAlone(page);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // One request met the ended session; none was sent after it.
  const rejected = (await control.requests()).filter((r) => r.status === 401);
  expect(rejected.map((r) => r.mobilePath)).toEqual(['/embarques']);
  // The browser's line for the 401 and the list's one log line.
  expect(errors).toEqual([
    expect.stringContaining('status of 401'),
    expect.stringMatching(/^console\.error: Erro ao buscar ou processar viagens: .*status: 401/),
  ]);
});

it('after a logout the history and an address of the working area lead quietly to the sign-in', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInOnce(page);
  await goto(page, '/entregas');
  await visible(page.getByText('Viagem: 000012345')).waitFor();
  // The menu reached by a link from the list, which stays behind it in the history.
  await openInApp(page, '/menu');
  await visible(page.getByTestId('logout')).click();
  await expectSignInAlone(page);
  await control.clearRequests();

  await page.goBack();
  await page.waitForTimeout(500);
  await expectSignInAlone(page);
  for (const address of ['/entregas', '/menu', '/ocorrencias']) {
    await goto(page, address);
    await expectSignInAlone(page);
    await page.waitForLoadState('networkidle');
  }
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await control.requests()).toEqual([]);
  expect(errors).toEqual([]);
});
