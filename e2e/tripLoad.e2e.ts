// A trip load that fails in the web build: the trip screens and the menu say so in one line
// with "Tentar novamente", never "Nenhuma viagem encontrada" or an empty situation, and the
// retry loads the trip once the server answers again.
import type { Page } from 'playwright-core';
import { alertDialog, control, goto, openPage, signInDirectly, withBrowser } from './harness';

const suite = withBrowser();

const LOAD_FAILED = 'Não foi possível carregar a viagem.';

/** The app's own errors: the browser also reports the 503 itself ("Failed to load resource"). */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

/** The visible element with this text (a stack keeps screens below the top one in the page). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function answerTripWith503() {
  await control.fault({ method: 'GET', path: '/embarques', status: 503, body: { return: 'error', message: 'Serviço indisponível.' } });
}

/** Acknowledges the client's alert of the failed request. */
async function acknowledgeFailure(page: Page) {
  const alert = alertDialog(page, 'Erro');
  await alert.getByText('Serviço indisponível.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

it.each<[string, string]>([
  ['/entregas', 'Viagem: 000012345'],
  ['/coletas', 'No. Viagem: 000012345'],
  ['/viagens', 'No. Viagem: 000012345'],
])('%s: GET "/embarques" answered 503 says so, and "Tentar novamente" loads the trip', async (route, loaded) => {
  await answerTripWith503();
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, route);

  await acknowledgeFailure(page);
  await shown(page, LOAD_FAILED).waitFor();
  expect(await shown(page, 'Nenhuma viagem encontrada').count()).toBe(0);
  expect(appErrors(errors)).toEqual([expect.stringMatching(/^console\.error: Erro ao buscar ou processar viagens:/)]);
  errors.length = 0;

  // The fault was taken once: the retry meets the server as it is again.
  await page.getByRole('button', { name: 'Tentar novamente' }).filter({ visible: true }).click();
  await shown(page, loaded).waitFor();
  expect(await shown(page, LOAD_FAILED).count()).toBe(0);
  const loads = (await control.requests()).filter((r) => r.mobilePath === '/embarques').map((r) => r.status);
  expect(loads).toEqual([503, 200]);
  expect(errors).toEqual([]);
});

it('the menu shows no empty "Situação: " after a failed load, and "Tentar novamente" loads it', async () => {
  await answerTripWith503();
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/menu');

  await acknowledgeFailure(page);
  await shown(page, LOAD_FAILED).waitFor();
  expect(await page.getByText(/^Situação:/).count()).toBe(0);
  expect(appErrors(errors)).toEqual([expect.stringMatching(/^console\.error: Erro ao carregar dados do motorista:/)]);
  errors.length = 0;

  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await shown(page, 'Situação: Em Viagem').waitFor();
  expect(await shown(page, LOAD_FAILED).count()).toBe(0);
  expect(errors).toEqual([]);
});
