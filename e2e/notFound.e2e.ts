// The unmatched-route screen in the web build: its "Voltar" always leads somewhere.
import { goto, openPage, pathOf, signInDirectly, visible, withBrowser } from './harness';

/**
 * Both cases open an address that matches no route, follow "Voltar", and check where the app
 * settles and that nothing was logged as an error.
 */
const suite = withBrowser();

const voltar = (page: import('playwright-core').Page) => visible(page.getByRole('link', { name: 'Voltar' }));

it.each([
  ['without a session, to the sign-in', false, '/', 'E-mail'],
  ['with a session, to the menu', true, '/menu', 'Situação: Em Viagem'],
])('opened directly on its address, "Voltar" leads to "/": %s', async (_case, signedIn, endsOn, shown) => {
  const { page, errors } = await openPage(suite.browser);
  if (signedIn) await signInDirectly(page);
  await goto(page, '/x/y');
  await page.getByRole('heading', { name: 'Essa Tela Não Existe.' }).waitFor();
  await voltar(page).click();

  // "E-mail" is a field's placeholder and not text on the page, so the sign-in row needs another
  // kind of locator.
  await (shown === 'E-mail' ? page.getByPlaceholder(shown) : page.getByText(shown)).waitFor();
  // Read only after the target screen shows, since with a session the app moves on from "/" to
  // "/menu".
  expect(pathOf(page)).toBe(endsOn);
  expect(await page.getByRole('heading', { name: 'Essa Tela Não Existe.' }).count()).toBe(0);
  expect(errors).toEqual([]);
});
