// What a screen reader and a thumb meet on every screen of the web build: each button and
// link has a name to announce, each visible button is a target of at least 48 x 48, busy
// indicators say what they are, and alerts and notices are announced.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { focused, ringFaults } from './focus';
import { control, goto, openPage, signInDirectly, withBrowser } from './harness';

const suite = withBrowser();

const MIN_TARGET = 48;

type Control = { role: string; name: string; width: number; height: number };

/** The visible buttons and links of the page, with their accessible names and sizes. */
async function visibleControls(page: Page): Promise<Control[]> {
  return page.locator('[role="button"], [role="link"], button, a[href]').evaluateAll((elements) => {
    // Plain loops only: this function runs in the page as written.
    const found: { role: string; name: string; width: number; height: number }[] = [];
    for (let i = 0; i < elements.length; i++) {
      const el = elements[i];
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      found.push({
        role: el.getAttribute('role') || el.tagName.toLowerCase(),
        name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return found;
  });
}

// Icon fonts draw their glyphs from the Private Use Areas: such a character read out as
// part of a name is noise, not a word.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

/** Every control named (in words) and, where it is a button, large enough to hit. */
async function expectUsableControls(page: Page, where: string) {
  const faults = (await visibleControls(page))
    .filter(
      (c) =>
        c.name === '' ||
        ICON_GLYPH.test(c.name) ||
        c.width < MIN_TARGET ||
        c.height < MIN_TARGET,
    )
    .map((c) => `${where}: ${c.role} "${c.name}" ${c.width}x${c.height}`);
  expect(faults).toEqual([]);
}

/** Every busy indicator on the page carries a label. */
async function expectLabelledBusyIndicators(page: Page, where: string) {
  const labels = await page
    .getByRole('progressbar')
    .evaluateAll((elements) => elements.map((el) => el.getAttribute('aria-label') || ''));
  expect(labels.filter((label) => label.trim() === '').map(() => where)).toEqual([]);
  return labels;
}

/** The fake camera needs a moment before its first picture; until then a press gives none. */
async function takePhoto(page: Page) {
  const send = page.getByTestId('send');
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.getByTestId('camera').click();
    if (await send.isVisible({ timeout: 300 }).catch(() => false)) return;
  }
  throw new Error('the camera gave no picture');
}

const FAILURE_PARAMS =
  'id=101&pedido=PED-2026-0101&motivoId=1&descricao=Cliente%20ausente&anexo=1&justificativa=1';

const SCREENS: [route: string, ready: (page: Page) => Promise<void>][] = [
  ['/menu', (p) => p.getByText('Situação: Em Viagem').waitFor()],
  ['/viagens', (p) => p.getByTestId('trip-header').waitFor()],
  ['/home', (p) => p.getByTestId('routes').waitFor()],
  ['/coletas', (p) => p.getByTestId('check').first().waitFor()],
  ['/entregas', (p) => p.getByText('Viagem: 000012345').waitFor()],
  ['/entrega/101', (p) => p.getByText('Sucesso', { exact: true }).waitFor()],
  ['/camera?id=101', (p) => p.getByTestId('camera').waitFor()],
  ['/entrega/insucesso?id=101&pedido=PED-2026-0101', (p) => p.getByText('Sem acesso').waitFor()],
  [`/entrega/insucesso-detalhe?${FAILURE_PARAMS}`, (p) => p.getByPlaceholder('Descreva o ocorrido').waitFor()],
  ['/ocorrencias', (p) => p.getByTestId('ocoren-card').first().waitFor()],
  ['/docs', (p) => p.getByText('VIA-2025-001').waitFor()],
  ['/reversa', (p) => p.getByText('Reversa Screen').waitFor()],
  ['/auth/forgot-password', (p) => p.getByText('Esqueci minha senha').waitFor()],
  ['/nao/existe', (p) => p.getByText('Essa Tela Não Existe.').waitFor()],
];

async function openSignedIn(viewport?: { width: number; height: number }) {
  const tracked = await openPage(suite.browser, {
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: -23.56, longitude: -46.64 },
    ...(viewport ? { viewport } : {}),
  });
  await signInDirectly(tracked.page);
  return tracked;
}

it('every screen names its buttons and links and makes its buttons at least 48 x 48', async () => {
  const { page, errors } = await openSignedIn();
  for (const [route, ready] of SCREENS) {
    await goto(page, route);
    await ready(page);
    await expectUsableControls(page, route);
    await expectLabelledBusyIndicators(page, route);
  }
  expect(errors).toEqual([]);
});

it('the controls that appear on the way are named and large enough too', async () => {
  const { page, errors } = await openSignedIn();
  await goto(page, '/menu');
  await page.getByRole('button', { name: 'Coletas' }).click();

  // The header's back control, which only a screen with one below it shows.
  await page.getByRole('link', { name: 'Voltar' }).waitFor();
  await expectUsableControls(page, 'coletas');

  // The date picker of a pickup.
  await page.getByTestId('check').first().click();
  await page.getByText('Selecionar data', { exact: true }).waitFor();
  await expectUsableControls(page, 'date picker');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // The back control goes back to the menu.
  await page.getByRole('link', { name: 'Voltar' }).click();
  await page.waitForURL((url) => url.pathname === '/menu');

  // The camera's preview, and the "Nova Documentação" panel.
  await goto(page, '/camera?id=101');
  await takePhoto(page);
  await expectUsableControls(page, 'camera preview');

  await goto(page, '/docs');
  await page.getByTestId('plus').click();
  await page.getByRole('button', { name: 'Salvar' }).waitFor();
  await expectUsableControls(page, 'docs panel');

  expect(errors).toEqual([]);
});

it('the sign-in panels name their controls and make them large enough', async () => {
  const { page, errors } = await openPage(suite.browser);
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill('motorista@tarvio.test');
  await page.getByPlaceholder('Senha').fill('frete123');
  await page.getByRole('button', { name: 'Entrar' }).click();

  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  await expectUsableControls(page, 'code panel');
  await page.getByPlaceholder('000000').fill((await control.lastCode())!);
  await page.getByRole('button', { name: 'Verificar código' }).click();

  await page.getByRole('dialog', { name: 'Confirme seu acesso' }).waitFor();
  await expectUsableControls(page, 'confirmation panel');
  expect(errors).toEqual([]);
});

it('a busy indicator says that the screen is loading', async () => {
  const { page } = await openSignedIn();
  await control.fault({ method: 'GET', path: '/embarques', delayMs: 3000 });
  await goto(page, '/viagens');
  const busy = page.getByRole('progressbar', { name: 'Carregando' });
  await busy.waitFor();
  expect(await expectLabelledBusyIndicators(page, 'viagens while loading')).toEqual(['Carregando']);
  await busy.waitFor({ state: 'detached', timeout: 10000 });
});

it('an alert is announced as a dialog named by its title, with named buttons, also in landscape', async () => {
  const { page } = await openSignedIn({ width: 844, height: 390 });
  await goto(page, '/entregas');
  await page.getByRole('button', { name: 'Pedido: 778899' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Pedido já entregue' });
  await alert.waitFor();
  expect(await alert.getAttribute('aria-modal')).toBe('true');
  await expectUsableControls(page, 'alert');
  const ok = alert.getByRole('button', { name: 'OK' });
  const box = (await ok.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(390);
  await ok.click();
  await alert.waitFor({ state: 'detached' });
});

it('a long alert stays inside a short landscape screen, its message scrolling above its buttons', async () => {
  // The refused trip lists every missing datum in one alert; a short window stands in
  // for a trip with many more of them.
  await control.scenario('incomplete-trip');
  const height = 280;
  const { page } = await openSignedIn({ width: 740, height });
  await goto(page, '/viagens');
  const alert = page.getByRole('alertdialog', { name: 'Dados incompletos' });
  await alert.waitFor();
  const dialog = (await alert.boundingBox())!;
  expect(dialog.y).toBeGreaterThanOrEqual(0);
  expect(dialog.y + dialog.height).toBeLessThanOrEqual(height);
  const lastLine = alert.getByText('Contate a transportadora', { exact: false });
  await lastLine.scrollIntoViewIfNeeded();
  expect(await lastLine.isVisible()).toBe(true);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
});

it('a notice is announced as a status message', async () => {
  const { page } = await openPage(suite.browser);
  await goto(page, '/auth/forgot-password');
  await page.getByRole('button', { name: 'Enviar e-mail de recuperação' }).click();
  const notice = page.getByRole('status').filter({ hasText: 'Informe o e-mail' });
  await notice.waitFor();
  expect(await notice.getAttribute('aria-live')).toBe('polite');
});

// --- axe-core's rules for what a driver without sight of colour, mouse or eyesight meets ----

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeFinding = { rule: string; targets: string[]; summary: string };

/**
 * The violations on the page as it shows now, of every rule axe runs by default: WCAG 2.x A
 * and AA and axe's best practices (landmarks, names, roles, contrast, focus order).
 */
async function axeViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE_SOURCE });
  // Given as text: the test's own compiler would rewrite a function passed here for Node.
  const found = await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((result) => result.violations.flatMap((v) => v.nodes.map((n) => ({
      rule: v.id,
      targets: n.target.map(String),
      summary: String(n.failureSummary).split('\\n').slice(0, 3).join(' '),
    }))))`);
  return found as AxeFinding[];
}

/** What each screen breaks, gathered over the whole walk so that one run lists every finding. */
const axeFaults: string[] = [];

async function expectNoAxeViolations(page: Page, where: string) {
  axeFaults.push(...(await axeViolations(page)).map((f) => `${where}: ${f.rule} ${f.targets.join(' ')} — ${f.summary}`));
  // axe passes its main-landmark rules whenever something covers the whole window, as
  // react-native-web's screen containers do; so the main landmarks are also counted here.
  const mains = await page.evaluate(
    `Array.from(document.querySelectorAll('main, [role="main"]')).filter((el) => el.checkVisibility()).length`,
  );
  if (mains !== 1) axeFaults.push(`${where}: ${mains} visible main landmarks`);
}

it('axe: no violation on any screen, panel, dialog, alert or notice, in both themes', async () => {
  const signIn = await openPage(suite.browser);
  const login = signIn.page;
  await goto(login, '/');
  await login.getByPlaceholder('E-mail').waitFor();
  await expectNoAxeViolations(login, 'login');
  await login.getByPlaceholder('E-mail').fill('motorista@tarvio.test');
  await login.getByPlaceholder('Senha').fill('frete123');
  await login.getByRole('button', { name: 'Entrar' }).click();
  await login.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  await expectNoAxeViolations(login, 'code panel');
  await login.getByPlaceholder('000000').fill((await control.lastCode())!);
  await login.getByRole('button', { name: 'Verificar código' }).click();
  await login.getByRole('dialog', { name: 'Confirme seu acesso' }).waitFor();
  await expectNoAxeViolations(login, 'confirmation panel');
  await login.getByRole('button', { name: 'Confirmar empresa e filial' }).click();
  await login.getByText('Situação: Em Viagem').waitFor();

  const { page, errors } = await openSignedIn();
  for (const theme of ['light', 'dark']) {
    for (const [route, ready] of SCREENS) {
      await goto(page, route);
      await ready(page);
      await expectNoAxeViolations(page, `${route} (${theme})`);
    }
    await goto(page, '/docs');
    await page.getByText('VIA-2025-001').waitFor();
    await page.getByTestId('plus').click();
    await page.getByRole('dialog', { name: 'Nova Documentação' }).waitFor();
    await expectNoAxeViolations(page, `docs panel (${theme})`);

    await goto(page, '/coletas');
    await page.getByTestId('check').first().click();
    const datePicker = page.getByRole('dialog', { name: 'Selecionar data' });
    await datePicker.waitFor();
    await expectNoAxeViolations(page, `date picker (${theme})`);
    // A day after today: the refusal stands over the picker, which is then no modal dialog.
    const today = await datePicker.getByLabel('Selecionar data').inputValue();
    await datePicker.getByLabel('Selecionar data').fill('2099-01-01');
    await datePicker.getByRole('button', { name: 'OK' }).click();
    const refusal = page.getByRole('alertdialog', { name: 'Data e hora inválidas' });
    await refusal.waitFor();
    await expectNoAxeViolations(page, `refusal over the date picker (${theme})`);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await datePicker.getByLabel('Selecionar data').fill(today);
    await datePicker.getByRole('button', { name: 'OK' }).click();
    const timePicker = page.getByRole('dialog', { name: 'Selecionar hora' });
    await timePicker.waitFor();
    await expectNoAxeViolations(page, `time picker (${theme})`);
    await timePicker.getByRole('button', { name: 'Cancelar' }).click();

    await goto(page, '/auth/forgot-password');
    await page.getByRole('button', { name: 'Enviar e-mail de recuperação' }).click();
    await page.getByRole('status').filter({ hasText: 'Informe o e-mail' }).waitFor();
    await expectNoAxeViolations(page, `notice (${theme})`);

    await goto(page, '/entregas');
    // Each stop's name says its state, which its colour shows.
    for (const name of ['Pedido: 4455, insucesso registrado', 'Pedido: 778899, entregue', 'Pedido: PED-2026-0101, pendente']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Pedido: 778899' }).click();
    await page.getByRole('alertdialog', { name: 'Pedido já entregue' }).waitFor();
    await expectNoAxeViolations(page, `alert (${theme})`);

    if (theme === 'light') {
      await goto(page, '/menu');
      await page.getByTestId('brightness-7').click();
      await page.getByTestId('brightness-3').waitFor();
    }
  }
  expect(axeFaults).toEqual([]);
  expect(errors).toEqual([]);
  expect(signIn.errors).toEqual([]);
});

/**
 * Tabs once round the page (until a control has the focus a second time) and gathers what
 * keeps any focused control's ring from being seen.
 */
async function ringFaultsRound(page: Page, where: string): Promise<string[]> {
  const faults: string[] = [];
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'page';
      if (el.hasAttribute('data-ring-seen')) return 'again';
      el.setAttribute('data-ring-seen', '');
      return 'new';
    })()`);
    if (seen === 'again') return faults;
    const focus = await focused(page);
    if (focus) faults.push(...ringFaults(focus).map((fault) => `${where}: ${fault}`));
  }
  faults.push(`${where}: Tab never came round`);
  return faults;
}

it('every control of every screen shows a focus ring that stands out, in both themes', async () => {
  const { page, errors } = await openSignedIn();
  const faults: string[] = [];
  for (const theme of ['light', 'dark']) {
    for (const [route, ready] of SCREENS) {
      await goto(page, route);
      await ready(page);
      faults.push(...(await ringFaultsRound(page, `${route} (${theme})`)));
    }
    await goto(page, '/docs');
    await page.getByText('VIA-2025-001').waitFor();
    await page.getByTestId('plus').click();
    await page.getByRole('dialog', { name: 'Nova Documentação' }).waitFor();
    faults.push(...(await ringFaultsRound(page, `docs panel (${theme})`)));
    if (theme === 'light') {
      await goto(page, '/menu');
      await page.getByTestId('brightness-7').click();
      await page.getByTestId('brightness-3').waitFor();
    }
  }
  const signIn = await openPage(suite.browser);
  await goto(signIn.page, '/');
  await signIn.page.getByPlaceholder('E-mail').waitFor();
  faults.push(...(await ringFaultsRound(signIn.page, 'login')));
  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
});

it.each([
  ['/viagens', 'Paradas da viagem', (p: Page) => p.getByTestId('trip-header').waitFor()],
  ['/ocorrencias', 'Ocorrências da viagem', (p: Page) => p.getByTestId('ocoren-card').first().waitFor()],
])('%s: the keyboard reaches the list, and its keys scroll it', async (route, name, ready) => {
  const { page, errors } = await openSignedIn();
  await goto(page, route);
  await ready(page);
  const focusedName = () => page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")');
  for (let presses = 0; presses < 10 && (await focusedName()) !== name; presses++) await page.keyboard.press('Tab');
  expect(await focusedName()).toBe(name);
  const list = page.getByRole('region', { name });
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await page.keyboard.press('PageDown');
  await page.waitForFunction(`document.querySelector('[aria-label="${name}"]').scrollTop > 0`);
  expect(errors).toEqual([]);
});

