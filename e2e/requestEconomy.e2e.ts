// Request economy of one working session in the web build. The expected lists below are
// not the fewest requests the screens could do with: they are the app's policy that every
// screen showing the trip loads it again each time it shows or regains focus (GET
// /embarques, then GET /ocorrencias), so that the driver always sees the server's current
// state, and that stop actions reload nothing themselves. The same trip is therefore
// fetched again and again by design. What this test guards is that nothing goes out beyond
// that policy: a request missing from the lists, sent twice, sent out of order or trailing
// behind the last screen fails it. The session runs from the real sign-in through a
// delivery, a pickup and the map to the occurrences, and the server's request log must
// read exactly as listed below.
import type { Locator, Page } from 'playwright-core';
import { colors } from '../theme/palette';
import { computedColour } from './computedColour';
import {
  alertDialog,
  chooseDateAndTime,
  control,
  expectBackground,
  goto,
  openInApp,
  openPage,
  signInDirectly,
  takePhoto,
  withBrowser,
} from './harness';

const EMAIL = 'motorista@tarvio.test';
const PASSWORD = 'frete123';
const POSITION = { latitude: -23.56, longitude: -46.64 };

/** A trip's occurrences are always asked for with the trip's id. */
const OCORRENCIAS = 'GET /ocorrencias?embarque=12345';
/** One load of a trip screen (its own trip loader), and of the main menu: the same two requests. */
const TRIP_LOAD = ['GET /embarques', OCORRENCIAS];

type Step = { step: string; requests: string[] };

/**
 * What each step of the session sends, in order: each trip load is a screen gaining focus
 * under the reload-on-focus policy, each other request a driver's action. The layouts of the menu area and of the
 * working area only read the stored session, and the browser has no background location,
 * so neither adds a request; the camera talks to no server.
 */
const EXPECTED: Step[] = [
  {
    // The login's first-show check reads only the phone's stores. Then the three sign-in
    // steps, and the menu, which loads as it gains focus.
    step: 'sign-in and menu',
    requests: ['POST /auth/start', 'POST /auth/verify-otp', 'POST /auth/complete', ...TRIP_LOAD],
  },
  // The deliveries list's own trip loader, on its first focus.
  { step: 'Entregas', requests: TRIP_LOAD },
  // The detail's own trip loader, on its first focus.
  { step: 'delivery detail', requests: TRIP_LOAD },
  // Camera, photo, "send": the detail regains focus and reloads; the date-and-time
  // dialogue starts without waiting for that reload.
  { step: 'camera and back on the detail', requests: TRIP_LOAD },
  {
    // "Confirmar": upload, item update, occurrence, one after the other; then back on the
    // list, which reloads as it regains focus.
    step: 'delivery confirmed, back on the list',
    requests: ['POST /entregas/foto', 'PUT /embarque-itens/101', 'POST /ocorrencias', ...TRIP_LOAD],
  },
  // Back to the menu, which reloads as it regains focus.
  { step: 'back to the menu', requests: TRIP_LOAD },
  // The pickups screen's own trip loader.
  { step: 'Coletas', requests: TRIP_LOAD },
  {
    // "check" on the first pending pickup ("A-104" in pickup order): item update, then the
    // occurrence; then the menu, which loads as it shows.
    step: 'pickup confirmed, back on the menu',
    requests: ['PUT /embarque-itens/A-104', 'POST /ocorrencias', ...TRIP_LOAD],
  },
  // The map's own trip loader; the position is sent only when "crosshairs-gps" is pressed,
  // which this session does not do, so no PUT /localizacao.
  { step: 'Localização', requests: TRIP_LOAD },
  // The occurrence loader takes the trip that the map's loader holds for the app, and
  // asks only for the occurrences.
  { step: 'ocorrências', requests: [OCORRENCIAS] },
];

/**
 * The pickups screen returns to the menu by opening it on top, so the first menu and the
 * pickups screen stay mounted below; screens below never load until they show again.
 */
const STACKED_EXPECTED: Step[] = [
  { step: 'menu', requests: TRIP_LOAD },
  {
    // The pickups screen's load, the two pickup requests, and the menu opened on top.
    step: 'pickup, then the menu over the pickups screen',
    requests: [...TRIP_LOAD, 'PUT /embarque-itens/A-104', 'POST /ocorrencias', ...TRIP_LOAD],
  },
  // The two menus and the pickups screen below stay silent while the list loads.
  { step: 'Entregas', requests: TRIP_LOAD },
  // Only the menu that shows again reloads; the screens mounted below it do not.
  { step: 'back to the menu', requests: TRIP_LOAD },
];

const suite = withBrowser();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The working area's header back control (a link on the web). */
const headerBack = (page: Page) => page.getByRole('link', { name: /^(Voltar|Go back)$|, back$/ });

/** Screens below the top one stay in the page: only what is on screen counts. */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

function requestLine(r: { method: string; mobilePath: string | null; path: string; query: Record<string, string> }) {
  const query = new URLSearchParams(r.query).toString();
  return `${r.method} ${r.mobilePath ?? r.path}${query ? `?${query}` : ''}`;
}

/**
 * The requests sent since the last call, once the log has been still for a while: every
 * load ends with its last answer, and a request that follows another goes out at once.
 */
function stepRecorder() {
  let seen = 0;
  return async function requestsOfStep(): Promise<string[]> {
    let count = -1;
    let stillSince = Date.now();
    const end = Date.now() + 15000;
    for (;;) {
      const now = (await control.requests()).length;
      if (now !== count) {
        count = now;
        stillSince = Date.now();
      } else if (Date.now() - stillSince >= 1000) {
        break;
      }
      if (Date.now() > end) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const log = await control.requests();
    const step = log.slice(seen).map(requestLine);
    seen = log.length;
    return step;
  };
}

/** Records each step and compares it with its expected entry as soon as it ends, so a fault names its step. */
function checkSteps(expected: Step[]) {
  const requestsOfStep = stepRecorder();
  const seen: Step[] = [];
  const record = async (step: string) => {
    seen.push({ step, requests: await requestsOfStep() });
    expect(seen).toEqual(expected.slice(0, seen.length));
  };
  return { record, requestsOfStep, seen };
}

/** Yesterday in the driver's time zone, as YYYY-MM-DD. */
function yesterday(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1, 12)).toISOString().slice(0, 10);
}

it('one working session sends each screen its requests once, in order, and nothing else', async () => {
  const { page, errors } = await openPage(suite.browser, {
    permissions: ['camera', 'geolocation'],
    geolocation: POSITION,
  });
  const { record, requestsOfStep, seen } = checkSteps(EXPECTED);

  // Sign-in with the code the server "sent", and the company confirmation.
  await goto(page, '/');
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('dialog', { name: 'Código via WhatsApp' }).waitFor();
  await page.getByPlaceholder('000000').fill((await control.lastCode())!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  await page.getByRole('button', { name: 'Confirmar empresa e filial' }).click();
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  expect(pathOf(page)).toBe('/menu');
  await record('sign-in and menu');

  await visible(page.getByRole('button', { name: 'Entregas' })).click();
  await visible(page.getByText('Viagem: 000012345')).waitFor();
  await record('Entregas');

  await visible(page.getByRole('button', { name: 'Pedido: PED-2026-0101' })).click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await visible(page.getByRole('heading', { name: 'Pedido: PED-2026-0101' })).waitFor();
  await record('delivery detail');

  await visible(page.getByText('Sucesso', { exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/camera');
  await takePhoto(page);
  await page.getByTestId('send').click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await page.getByRole('dialog', { name: 'Selecionar data' }).waitFor();
  await record('camera and back on the detail');

  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/entregas');
  await expectBackground(page, 'Pedido: PED-2026-0101', computedColour(colors.success));
  await record('delivery confirmed, back on the list');

  await visible(headerBack(page)).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByRole('button', { name: 'Coletas' })).waitFor();
  await record('back to the menu');

  await visible(page.getByRole('button', { name: 'Coletas' })).click();
  await visible(page.getByText('No. Viagem: 000012345')).waitFor();
  await visible(page.getByTestId('check')).waitFor();
  await record('Coletas');

  await visible(page.getByTestId('check')).click();
  await chooseDateAndTime(page, yesterday(), '08:05');
  await alertDialog(page, 'Confirmar Coleta').getByRole('button', { name: 'Confirmar' }).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  await visible(page.getByRole('button', { name: 'Localização' })).waitFor();
  await record('pickup confirmed, back on the menu');

  await visible(page.getByRole('button', { name: 'Localização' })).click();
  await page.waitForURL((url) => url.pathname === '/home');
  // The route line and the pins show once the map's trip loader has ended.
  await visible(page.getByTestId('route-line')).waitFor();
  await visible(page.getByRole('img', { name: 'Origem da viagem, São Paulo - SP' })).waitFor();
  await record('Localização');

  await openInApp(page, '/ocorrencias');
  await visible(page.getByTestId('ocoren-header')).waitFor();
  await visible(page.getByTestId('ocoren-card')).waitFor();
  await record('ocorrências');

  expect(seen).toEqual(EXPECTED);
  // Nothing trails behind the last screen.
  expect(await requestsOfStep()).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a screen left mounted below another loads again only when it shows again', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  const { record, seen } = checkSteps(STACKED_EXPECTED);

  await goto(page, '/menu');
  await visible(page.getByText('Situação: Em Viagem')).waitFor();
  await record('menu');

  await visible(page.getByRole('button', { name: 'Coletas' })).click();
  await visible(page.getByTestId('check')).click();
  await chooseDateAndTime(page, yesterday(), '08:05');
  await alertDialog(page, 'Confirmar Coleta').getByRole('button', { name: 'Confirmar' }).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByRole('button', { name: 'Entregas' })).waitFor();
  await record('pickup, then the menu over the pickups screen');

  await visible(page.getByRole('button', { name: 'Entregas' })).click();
  await visible(page.getByText('Viagem: 000012345')).waitFor();
  await record('Entregas');

  await visible(headerBack(page)).click();
  await page.waitForURL((url) => url.pathname === '/menu');
  await visible(page.getByRole('button', { name: 'Entregas' })).waitFor();
  await record('back to the menu');

  expect(seen).toEqual(STACKED_EXPECTED);
  expect(errors).toEqual([]);
  await page.context().close();
});
