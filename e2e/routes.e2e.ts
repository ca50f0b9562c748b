// Every address of the app in the web build, in the light and the dark look: each one
// shows its screen, under its header title, without an uncaught error or a console error.
import type { Browser, Page } from 'playwright-core';
import { control, goto, launchBrowser, openPage, signInDirectly, type TrackedPage } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await control.reset();
});

/** A pickup still open (item 105) and a delivery still pending (item 101) in the seeded trip. */
const FAILURE_PARAMS =
  'id=101&pedido=PED-2026-0101&motivoId=1&descricao=Cliente%20ausente&anexo=1&justificativa=1';

type Visit = {
  route: string;
  /** The working area's header title, where the screen has one. */
  title?: string;
  /** What the screen shows once it has loaded. */
  shown: (page: Page) => ReturnType<Page['getByText']>;
  /** The address the app ends on, when it is not the route itself. */
  endsOn?: string;
};

const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
const testId = (value: string) => (page: Page) => page.getByTestId(value).first();

// The menu first: its load writes the location switches that the map screen reads.
const VISITS: Visit[] = [
  { route: '/menu', shown: text('Situação: Em Viagem') },
  { route: '/viagens', title: 'Viagem', shown: testId('trip-header') },
  { route: '/home', title: 'Localização', shown: testId('routes') },
  { route: '/coletas', title: 'Coletas', shown: testId('check') },
  { route: '/entregas', title: 'Entregas', shown: text('Viagem: 000012345') },
  { route: '/entrega/101', title: 'Entrega', shown: text('Pedido: PED-2026-0101') },
  { route: '/camera?id=101', title: 'Bem-Vindo(a), João', shown: testId('camera') },
  {
    route: '/entrega/insucesso?id=101&pedido=PED-2026-0101',
    title: 'Motivo do Insucesso',
    shown: text('Cliente ausente no local'),
  },
  {
    route: `/entrega/insucesso-detalhe?${FAILURE_PARAMS}`,
    title: 'Detalhes do Insucesso',
    shown: text('Justifique o Insucesso: *'),
  },
  { route: '/ocorrencias', title: 'Ocorrências', shown: testId('ocoren-card') },
  { route: '/docs', title: 'Documentações', shown: text('VIA-2025-001') },
  { route: '/reversa', title: 'Reversa', shown: text('Reversa Screen') },
  { route: '/auth/forgot-password', shown: text('Esqueci minha senha') },
  // With a session the login screen gives way to the menu at once.
  { route: '/', shown: text('Situação: Em Viagem'), endsOn: '/menu' },
  { route: '/nao/existe', shown: text('Essa Tela Não Existe.') },
];

async function openSignedIn(theme: string): Promise<TrackedPage> {
  const tracked = await openPage(browser, {
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: -23.56, longitude: -46.64 },
  });
  await tracked.page.addInitScript((value) => window.localStorage.setItem('theme', value), theme);
  await signInDirectly(tracked.page);
  return tracked;
}

it.each(['light', 'dark'])('every address shows its screen without errors in the %s look', async (theme) => {
  const { page, errors } = await openSignedIn(theme);
  const seen: string[] = [];

  for (const visit of VISITS) {
    await goto(page, visit.route);
    await visit.shown(page).waitFor();
    if (visit.title) await page.getByRole('heading', { name: visit.title, exact: true }).first().waitFor();
    // Whatever a screen asks for as it shows has been answered and drawn.
    await page.waitForLoadState('networkidle');
    seen.push(`${visit.route} → ${new URL(page.url()).pathname}`);
  }

  expect(seen).toEqual(VISITS.map((v) => `${v.route} → ${v.endsOn ?? v.route.split('?')[0]}`));
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('theme'))).toBe(theme);
});

it('the unknown address is the unmatched-route screen also for a driver who is not signed in', async () => {
  const { page, errors } = await openPage(browser);
  await goto(page, '/x/y/z');
  await page.getByRole('heading', { name: 'Essa Tela Não Existe.' }).waitFor();
  await page.getByText('Oops: Rota Errada!', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
