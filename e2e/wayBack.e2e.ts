// A way back on every screen, in the web build: a working screen opened by its address or
// after a reload has the header's back control, which leads to the main menu; its arrow is
// drawn in the page, never fetched; password recovery leads back to the sign-in. And two
// identical failure alerts never stack.
import {
  alertDialog,
  control,
  goto,
  headerBack,
  openPage,
  pathOf,
  signInDirectly,
  visible,
  withBrowser,
} from './harness';

const suite = withBrowser();

// The third column is either a test id or a text on the screen; `content` below tells which.
it.each([
  ['/ocorrencias', 'Ocorrências', 'ocoren-card'],
  ['/docs', 'Documentações', 'VIA-2025-001'],
  ['/reversa', 'Reversa', 'Reversa Screen'],
  ['/entrega/101', 'Entrega', 'Pedido: PED-2026-0101'],
])('%s opened by its address, and after a reload, goes back to the main menu', async (address, title, shown) => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  const images: string[] = [];
  page.on('request', (request) => {
    // Listening starts after the sign-in, so the list covers both openings of the screen and the
    // menu reached from it.
    if (request.resourceType() === 'image') images.push(request.url());
  });
  // A space, a colon or "VIA" marks a text to match exactly; anything else is a test id.
  // "VIA-2025-001" has neither space nor colon, hence the third check, while "ocoren-card" fails
  // all three and is looked up as a test id.
  const content = () => (shown.includes(' ') || shown.includes(':') || shown.includes('VIA') ? page.getByText(shown, { exact: true }) : page.getByTestId(shown));

  // The same checks run after the address is opened and again after the reload; the click below
  // therefore starts from the reloaded page.
  for (const open of [() => goto(page, address), () => page.reload()]) {
    await open();
    await visible(content()).waitFor();
    await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
    // The arrow is part of the page from its first frame, whatever the server's pace.
    const arrow = headerBack(page).locator('svg');
    // `count` does not wait, so the arrow must already be there once the content and the heading
    // are.
    expect(await arrow.count()).toBe(1);
    expect((await arrow.boundingBox())!.width).toBeGreaterThan(0);
  }
  await headerBack(page).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  // An arrow fetched as an image in either opening would leave its address here.
  expect(images).toEqual([]);
  expect(errors).toEqual([]);
});

it('"Reversa" keeps its single text: the way back is the header\'s', async () => {
  const { page } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/reversa');
  await visible(page.getByText('Reversa Screen', { exact: true })).waitFor();
  // `/./` matches any element with at least one character of text. `allInnerTexts` reads at once
  // without waiting, so the wait above has to come first.
  const texts = await page.getByText(/./).filter({ visible: true }).allInnerTexts();
  // Whatever is left over is an extra text, and a failure prints it: a visible "Voltar" would give
  // ['Voltar'].
  expect(texts.filter((t) => !['Reversa', 'Reversa Screen'].includes(t.trim()))).toEqual([]);
});

it('password recovery opened by its address leads back to the sign-in', async () => {
  const { page, errors } = await openPage(suite.browser);
  await goto(page, '/auth/forgot-password');
  await page.getByRole('link', { name: 'Voltar para o login' }).click();
  await visible(page.getByPlaceholder('E-mail')).waitFor();
  expect(pathOf(page)).toBe('/');
  expect(errors).toEqual([]);
});

it('two failing loads of the occurrences give one alert, and one log line each', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  // The occurrences screen fails and sends the driver to "/", which gives way to the menu,
  // whose own load of the occurrences fails the same way.
  await control.fault({ method: 'GET', path: '/ocorrencias', status: 500, times: 2 });
  await goto(page, '/ocorrencias');
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  // The alerts are counted without waiting, so both failed loads must be over first; otherwise a
  // second alert could still come after the count.
  await page.waitForLoadState('networkidle');
  // Exactly two requests, both failed: a retry would add a third entry.
  expect((await control.requests()).filter((r) => r.mobilePath === '/ocorrencias').map((r) => r.status)).toEqual([500, 500]);

  const alerts = alertDialog(page, 'Erro');
  expect(await alerts.count()).toBe(1);
  await alerts.getByRole('button', { name: 'OK' }).click();
  // Any alert dialog counts here, whatever its title, so a second one left behind after OK would
  // be found.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // The browser's own lines about the 500 responses are dropped. The rest must match in this
  // order, the screen's line before the menu's, with nothing more.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([
    expect.stringMatching(/^console\.error: useOcorens error:/),
    expect.stringMatching(/^console\.error: Erro ao carregar ocorrências do embarque:/),
  ]);
});

it("the browser's Back with the date picker open closes the picker and stays on the screen; the next Back leaves it", async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByRole('button', { name: 'Coletas' }).click();
  await page.waitForURL((url) => url.pathname === '/coletas');
  await visible(page.getByTestId('check')).click();
  const picker = page.getByRole('dialog', { name: 'Selecionar data' });
  await picker.waitFor();

  await page.goBack();
  await picker.waitFor({ state: 'detached' });
  // A navigation that came late would be missed if the path were read as soon as the picker is
  // gone; the pause gives it time to show.
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/coletas');
  await visible(page.getByTestId('check')).waitFor();
  // Closed as "Cancelar" closes it: the card's ✓ starts the dialogue afresh.
  await visible(page.getByTestId('check')).click();
  await picker.waitFor();
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  // The picker must be gone before the next Back, or that Back would be spent on closing it.
  await picker.waitFor({ state: 'detached' });

  // A single Back has to reach the menu, so neither the picker closed by Back nor the one closed
  // by "Cancelar" may leave an extra step behind.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/menu');
  expect(errors).toEqual([]);
});

it("the browser's Back on the sign-in's code panel leads to the form, as the phone's back key does", async () => {
  const { page, errors } = await openPage(suite.browser);
  // The sign-in is reached through another page, so a Back that left it instead of closing the
  // panel would show in the path.
  await goto(page, '/auth/forgot-password');
  await page.getByRole('link', { name: 'Voltar para o login' }).click();
  await visible(page.getByPlaceholder('E-mail')).fill('motorista@tarvio.test');
  await visible(page.getByPlaceholder('Senha')).fill('frete123');
  await visible(page.getByRole('button', { name: 'Entrar' })).click();
  const panel = page.getByRole('dialog', { name: 'Código via WhatsApp' });
  await panel.waitFor();

  await page.goBack();
  await panel.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/');
  // The typed e-mail is still there, so closing the panel returns to the same form and not to an
  // emptied one.
  expect(await visible(page.getByPlaceholder('E-mail')).inputValue()).toBe('motorista@tarvio.test');
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});
