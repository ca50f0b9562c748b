// How many cards the list screens mount when a trip of 1,000 stops first shows, in the web
// export served with the stand-in server ("large-trip" scenario), in Debian's chromium on a
// phone-sized page. Cards are counted in the page (mounted, whether on screen or not) one
// and three seconds after the first card shows: the lists keep rendering batches while
// idle until their window is full, so the later count is the one that holds.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../testing/standIn';

const root = path.resolve(__dirname, '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LIMIT = 30;

type Screen = {
  name: string;
  route: string;
  /** Route opened first, inside which `route` is then reached as a link would. */
  via?: string;
  cards: string;
};

const SCREENS: Screen[] = [
  { name: 'deliveries (Entregas)', route: '/entregas', cards: '[data-testid="delivery-list"] [role="button"]' },
  { name: 'pickups (Coletas)', route: '/coletas', cards: '[data-testid="trip-card-lines"]' },
  { name: 'trip (Viagem)', route: '/viagens', cards: '[data-testid="trip-card-lines"]' },
  // The occurrence loader reads the trip that a trip screen has loaded.
  { name: 'occurrences', route: '/ocorrencias', via: '/entregas', cards: '[data-testid="ocoren-card"]' },
];

async function countAfterFirst(page: Page, selector: string): Promise<[number, number]> {
  await page.waitForSelector(selector, { timeout: 60000 });
  const count = () => page.evaluate((s) => document.querySelectorAll(s).length, selector);
  await page.waitForTimeout(1000);
  const atOne = await count();
  await page.waitForTimeout(2000);
  return [atOne, await count()];
}

export default async function run() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-lists-'));
  const dist = path.join(tmp, 'dist');
  const standIn = await startStandIn({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      // A bundler cache of this run's own: Metro's cache does not notice the API address.
      env: { ...process.env, EXPO_PUBLIC_API_ROOT: standIn.apiRoot, TMPDIR: path.join(tmp), CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await standIn.control.scenario('large-trip');
    const session = await standIn.control.session();
    console.log('screen                     cards at 1 s   at 3 s   (1,000 stops, page 390×844)');
    let worst = 0;
    for (const screen of SCREENS) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
      const page = await context.newPage();
      await page.addInitScript((text) => window.sessionStorage.setItem('tarvio_mobile_session', text), JSON.stringify(session));
      if (screen.via) {
        await page.goto(`${standIn.url}${screen.via}`);
        await page.getByText('Pedido: PED-LOTE-1001').waitFor({ timeout: 60000 });
        await page.evaluate((target) => {
          window.history.pushState({}, '', target);
          window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        }, screen.route);
      } else {
        await page.goto(`${standIn.url}${screen.route}`);
      }
      const [atOne, atThree] = await countAfterFirst(page, screen.cards);
      worst = Math.max(worst, atOne, atThree);
      console.log(`${screen.name.padEnd(26)} ${String(atOne).padStart(12)} ${String(atThree).padStart(8)}`);
      await context.close();
    }
    console.log(worst <= LIMIT ? `every list mounts at most ${LIMIT} cards` : `WARNING: a list mounts ${worst} cards (limit ${LIMIT})`);
  } finally {
    await browser.close();
    await standIn.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
