// Shared pieces of the browser suite: Debian's chromium driven by playwright-core,
// pages that record every uncaught error, and the stand-in server's control routes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { controlClient } from '../testing/standIn';

// Browser tests drive a real app: generous per-test time.
jest.setTimeout(120000);

const STATE_FILE = path.resolve(__dirname, '..', '.tmp', 'e2e-server.json');

export function baseUrl(): string {
  if (process.env.E2E_BASE_URL) return process.env.E2E_BASE_URL;
  return JSON.parse(fs.readFileSync(STATE_FILE, 'utf8')).url;
}

export const control = controlClient(baseUrl());

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`]).toString().trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export type TrackedPage = { page: Page; errors: string[] };

export const PORTRAIT = { width: 390, height: 844 };
export const LANDSCAPE = { width: 844, height: 390 };

/** A new page in its own context; every uncaught page error and console error is recorded. */
export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<TrackedPage> {
  const context = await browser.newContext({ viewport: PORTRAIT, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo', ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    errors.push(`console.error: ${msg.text()}`);
  });
  return { page, errors };
}

/**
 * Puts a valid session of the seeded driver into the page's web store before the app
 * loads, for tests whose subject is not the sign-in itself.
 */
export async function signInDirectly(page: Page): Promise<Record<string, any>> {
  const session = await control.session();
  await page.addInitScript((text) => {
    if (!window.sessionStorage.getItem('tarvio_mobile_session')) {
      window.sessionStorage.setItem('tarvio_mobile_session', text);
    }
  }, JSON.stringify(session));
  return session;
}

export async function goto(page: Page, route: string): Promise<void> {
  await page.goto(`${baseUrl()}${route}`);
}

/** The alert dialog with the given title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * Moves to a route inside the running app, the way a link would: a reload would start a
 * new process and lose what the app holds in memory (the active trip, the delivery photo).
 */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
}

/** Presses the capture button until the preview shows: the fake camera needs a moment to start. */
export async function takePhoto(page: Page): Promise<void> {
  const send = page.getByTestId('send');
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.getByTestId('camera').click();
    if (await send.isVisible({ timeout: 300 }).catch(() => false)) return;
  }
  throw new Error('the camera gave no picture');
}

/** Our web picker: the day (YYYY-MM-DD), then the time (HH:MM), each confirmed with "OK". */
export async function chooseDateAndTime(page: Page, day: string, time: string): Promise<void> {
  const datePicker = page.getByRole('dialog', { name: 'Selecionar data' });
  await datePicker.waitFor();
  await datePicker.getByLabel('Selecionar data').fill(day);
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Selecionar hora' });
  await timePicker.waitFor();
  await timePicker.getByLabel('Selecionar hora').fill(time);
  await timePicker.getByRole('button', { name: 'OK' }).click();
}

/**
 * A choice that the dialogue refuses in our web picker ("Selecionar data" or "Selecionar
 * hora"): the refusal alert with its reason shows above the picker, and once it is
 * answered the picker is still open on the refused value.
 */
export async function expectRefusedPick(page: Page, label: string, value: string, reason: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: label });
  await picker.waitFor();
  const input = page.getByLabel(label, { exact: true }).and(page.locator('input'));
  await input.fill(value);
  await picker.getByRole('button', { name: 'OK' }).click();
  const refusal = alertDialog(page, 'Data e hora inválidas');
  await refusal.getByText(reason, { exact: true }).waitFor();
  expect(await input.inputValue()).toBe(value);
  await refusal.getByRole('button', { name: 'OK' }).click();
  await refusal.waitFor({ state: 'detached' });
  await picker.waitFor();
  expect(await input.inputValue()).toBe(value);
  expect(await picker.getByRole('button', { name: 'OK' }).isEnabled()).toBe(true);
}

/** Waits until the visible button with this label has the given background colour. */
export async function expectBackground(page: Page, label: string, rgb: string): Promise<void> {
  const button = page.getByRole('button', { name: label }).filter({ visible: true });
  const end = Date.now() + 10000;
  for (;;) {
    const colour = await button.evaluate((el) => getComputedStyle(el).backgroundColor).catch(() => '');
    if (colour === rgb) return;
    if (Date.now() > end) throw new Error(`${label}: background ${colour}, expected ${rgb}`);
    await page.waitForTimeout(100);
  }
}

/**
 * The hooks every browser suite needs: one browser for the file, and for each test the
 * stand-in server back at its seed with an empty request log.
 */
export function withBrowser(): { readonly browser: Browser } {
  const suite = {} as { browser: Browser };
  beforeAll(async () => {
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
  });
  beforeEach(async () => {
    await control.reset();
    await control.clearRequests();
  });
  return suite;
}

/** The app's path of the page (the route address, without query). */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The first of the locator's elements that shows (stacks keep hidden screens mounted). */
export const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** The showing header's back control. */
export const headerBack = (page: Page) => visible(page.getByRole('link', { name: 'Voltar' }));

/**
 * Records the pickup of item "A-104" straight at the server, the way another phone does: item
 * update, then occurrence.
 */
export async function recordPickupOfA104(token: string) {
  const base = `${baseUrl()}/api/mobile/v1`;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const send = async (method: string, path: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, { method, headers, body: JSON.stringify(body) });
    expect(`${method} ${path} ${res.status}`).toBe(`${method} ${path} 200`);
  };
  await send('PUT', '/embarque-itens/A-104', { data_coleta: '2026-12-21', hora_coleta: '10:20:00', ordem_coleta: '10' });
  await send('POST', '/ocorrencias', {
    embarque_item: 'A-104',
    ocorrencia: '00001214A-104',
    descricao_ocorrencia: 'COLETA',
    tipo_ocorrencia: '00001',
    descricao_tipo_ocorrencia: 'Coleta',
    motivo_ocorrencia: '214',
    descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
    descricao_problema: 'Coletado Com Sucesso!',
    descricao_solucao: 'Coleta registrada via aplicativo.',
    data_ocorrencia: '2026-12-21',
    hora_ocorrencia: '10:20:00',
    data_criacao: '2026-12-21',
    hora_criacao: '10:20:05',
    data_baixa: '2026-12-21',
    hora_baixa: '10:20:05',
    situacao_ocorrencia: 2,
    nome_contato: 'Loja Casa & Cia',
    nome_cliente: 'Loja Casa & Cia',
    origem_ocorrencia: 3,
    evidencia_entrega: '',
    id_status: 76,
  });
}

/** The occurrences of `kinds` (the closings, unless told) that the server holds for an item. */
export async function closingsOf(item: string, kinds: string[] = ['ENTREGA', 'INSUCESSO']): Promise<string[]> {
  const { occurrences } = await control.state();
  return (occurrences as { embarque_item: unknown; descricao_ocorrencia: string }[])
    .filter((o) => String(o.embarque_item) === item && kinds.includes(o.descricao_ocorrencia))
    .map((o) => o.descricao_ocorrencia);
}

/** Waits until the server holds what `read` gives. */
export async function serverHolds<T>(read: () => Promise<T>, expected: T, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await read();
    if (JSON.stringify(found) === JSON.stringify(expected)) return;
    if (Date.now() > end) throw new Error(`the server holds ${JSON.stringify(found)}, expected ${JSON.stringify(expected)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** What the stop's screens say while a closing of it may still land, this tab's or another's. */
export const CLOSING_PENDING = 'Um registro deste pedido ainda está em andamento. Aguarde a confirmação.';
/** What the failure screens say of a stop that is closed. */
export const UNAVAILABLE = 'Pedido indisponível para entrega.';
