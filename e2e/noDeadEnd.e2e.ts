// No dead end after a failed load, in the web build where no list can be pulled: each screen
// whose load fails says why and offers "Tentar novamente" (the occurrences list, "Atualizar"),
// which loads it again; and a network that answers with a page of its own (a Wi-Fi portal)
// says so, once.
import type { Page } from 'playwright-core';
import { alertDialog, control, goto, openPage, recordPickupOfA104, signInDirectly, visible, withBrowser } from './harness';

/**
 * Each case opens a new page in the suite's shared browser, signs in, and, except in the
 * occurrences case, makes one load fail before the step that triggers it. The client's alert
 * covers the screen, so it is answered first; only then is the screen's own message read and its
 * button pressed. Failures come in two kinds: `control.fault` hits one method and path, and no
 * case clears it before the retry, so each counts on the failed request having used it up;
 * `control.scenario` stays in force until another is set.
 */
const suite = withBrowser();

const PORTAL_MESSAGE =
  'A rede respondeu com uma página em vez dos dados. Se estiver em uma rede Wi-Fi, entre nela pelo navegador e tente novamente.';

/** Answers the client's one alert of a failure, which stands over the screen. */
async function answerAlert(page: Page, title: string, message?: string) {
  // Without `message` an alert with the title is enough; with it, the text must be inside that
  // same alert before OK is pressed.
  const alert = alertDialog(page, title);
  if (message) await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to leave the page keeps the next click from landing on a screen that is
  // still covered.
  await alert.waitFor({ state: 'detached' });
}

const retry = (page: Page) => visible(page.getByRole('button', { name: 'Tentar novamente' }));

it('the failure reasons: a failed request, "Tentar novamente", the reasons', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Pedido: PED-2026-0101').click();
  // Set after the detail is open and before "Insucesso" is pressed, because that press is what
  // asks for the reasons.
  await control.fault({ method: 'GET', path: '/motivos-ocorrencia', status: 500 });
  await page.getByText('Insucesso', { exact: true }).click();
  await answerAlert(page, 'Erro');
  await visible(page.getByText('Não foi possível carregar os motivos de insucesso.')).waitFor();

  await retry(page).click();
  await visible(page.getByText('Recusa do destinatário', { exact: true })).waitFor();
  expect(await page.getByText('Não foi possível carregar os motivos de insucesso.').count()).toBe(0);
  // The browser writes its own line for the 500, which is filtered out. The rest must be exactly
  // one line from the app, so a second logged error fails the case.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([
    expect.stringContaining('Erro ao buscar motivos de insucesso:'),
  ]);
});

it('the deliveries without their occurrences: every stop disabled, "Tentar novamente", the stops open', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  await control.scenario('occurrences-fail');
  await goto(page, '/entregas');
  await answerAlert(page, 'Erro', 'Falha ao consultar ocorrências.');
  await page.getByText('Não foi possível carregar o status das entregas. Atualize a lista para tentar novamente.').waitFor();
  // The accessible name carries the stop's state, so this locator and the "pendente" one below
  // match the same stop only before and after its status is known.
  expect(await page.getByRole('button', { name: 'Pedido: PED-2026-0101, status não carregado' }).isDisabled()).toBe(true);

  // A scenario does not end by itself: without this line the retry would fail in the same way.
  await control.scenario('default');
  await retry(page).click();
  await page.getByRole('button', { name: 'Pedido: PED-2026-0101, pendente' }).click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
});

it('the occurrences: "Atualizar" reads them again, with one recorded meanwhile', async () => {
  const { page } = await openPage(suite.browser);
  const session = await signInDirectly(page);
  await goto(page, '/ocorrencias');
  await visible(page.getByTestId('ocoren-header')).waitFor();
  // Counted once the header is up and compared as a difference, so the case does not depend on how
  // many occurrences the server starts with.
  const before = await page.getByTestId('ocoren-card').count();

  // Recorded with the session's token and not through the page, so the new card can only come from
  // reading the list again.
  await recordPickupOfA104(session.token);
  await visible(page.getByRole('button', { name: 'Atualizar' })).click();
  // The function runs inside the page and cannot see the test's variables, so the expected count
  // is passed in as its argument.
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="ocoren-card"]').length === count, before + 1);
});

// The last entry of each row is that screen's own proof of a loaded trip: the map only has to be
// rid of the failure text, while the detail has to show its stop.
it.each([
  ['the map screen', '/home', async (page: Page) => expect(await page.getByText('Não foi possível carregar a viagem.').count()).toBe(0)],
  ['the delivery detail', '/entrega/101', (page: Page) => visible(page.getByText('Pedido: PED-2026-0101')).waitFor()],
])('%s: a failed trip load says so; "Tentar novamente" loads the trip', async (_screen, address, loaded) => {
  // The map screen asks for the position: granted, so that the trip's alert stands alone.
  const { page } = await openPage(suite.browser, { geolocation: { latitude: -23.55, longitude: -46.63 }, permissions: ['geolocation'] });
  await signInDirectly(page);
  await control.fault({ method: 'GET', path: '/embarques', status: 500 });
  await goto(page, address);
  await answerAlert(page, 'Erro');
  await visible(page.getByText('Não foi possível carregar a viagem.')).waitFor();

  // Cleared after the failed load, so the 200 found below belongs to the retry.
  await control.clearRequests();
  await retry(page).click();
  // This wait gives the retry time to finish. The map's own check counts once without waiting, and
  // would fail if it ran while the message was still shown.
  await page.waitForFunction(() => !document.body.innerText.includes('Não foi possível carregar a viagem.'));
  await loaded(page);
  expect((await control.requests()).map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual(
    expect.arrayContaining(['GET /embarques 200']),
  );
});

it('a network that answers with its own page: one alert that says so, and the trip once the network lets it through', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  // The status is 200, so nothing but the body tells this answer from a good one.
  await control.fault({
    method: 'GET',
    path: '/embarques',
    status: 200,
    body: '<!doctype html><html><body><form action="/login">Conecte-se ao Wi-Fi do posto</form></body></html>',
  });
  await goto(page, '/viagens');
  const alert = alertDialog(page, 'Erro');
  await alert.getByText(PORTAL_MESSAGE).waitFor();
  // The count does not wait, so it comes after the message is on screen; a second alert for the
  // same failure would make it 2.
  expect(await page.getByRole('alertdialog').count()).toBe(1);
  await answerAlert(page, 'Erro', PORTAL_MESSAGE);

  await retry(page).click();
  await visible(page.getByText('No. Viagem: 000012345')).waitFor();
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});
