// Pickups in the web build, against the stand-in server: the "check" button, our
// in-page date and time picker, the confirmation alert, the two requests and the way
// back to the main menu; the bounds of the dates (now, the trip's release); and the refusal
// of an incomplete trip.
import type { Locator, Page } from 'playwright-core';
import {
  alertDialog,
  chooseDateAndTime,
  control,
  expectRefusedPick,
  goto,
  openPage,
  pathOf,
  signInDirectly,
  withBrowser,
} from './harness';

/**
 * The cases drive the app's own date and time pickers and then read the server's request log to
 * see what was sent. The first case records two real pickups and follows them to the menu and the
 * server's state. The two date cases freeze the page's clock before the app loads, try values on
 * both sides of a limit, and stop at "Cancelar", so that nothing is sent. The last case gives the
 * app a trip with gaps and expects the list to be withheld.
 */
const suite = withBrowser();

/** The "check" buttons on screen (a stack keeps screens below the top one in the page). */
const checks = (page: Page) => page.getByTestId('check').filter({ visible: true });

/** Waits until the locator matches exactly `count` elements. */
async function expectCount(locator: Locator, count: number, timeoutMs = 10000) {
  // Counts every 100 ms and returns at the first match. The deadline is looked at after a count,
  // so at least one is made even with a timeout of 0. Expecting 0 passes at once if the elements
  // have not appeared yet, so callers first wait for something that shows the screen is ready.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await locator.count();
    if (found === count) return;
    if (Date.now() > end) throw new Error(`expected ${count} elements, found ${found}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Yesterday in the driver's time zone (the page runs in America/Sao_Paulo): YYYY-MM-DD and DD/MM/YYYY. */
function yesterday() {
  // The en-CA format gives YYYY-MM-DD, which can be split into numbers and also compared with the
  // picker's `max` as it stands.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  const [y, m, d] = today.split('-').map(Number);
  // `Date.UTC` counts months from 0 and carries a day of 0 back into the month before: 2026-03-01
  // becomes (2026, 2, 0), which is 2026-02-28, shown as 28/02/2026. Noon UTC keeps the time well
  // away from a change of day.
  const day = new Date(Date.UTC(y, m - 1, d - 1, 12));
  const iso = day.toISOString().slice(0, 10);
  const [yy, mm, dd] = iso.split('-');
  return { iso, shown: `${dd}/${mm}/${yy}`, today };
}

/** Presses the first "check", picks the day and the time in our picker and confirms. */
async function confirmFirstPickup(page: Page, date: string, time: string, shownDate: string) {
  await checks(page).first().click();

  await chooseDateAndTime(page, date, time);

  const confirm = alertDialog(page, 'Confirmar Coleta');
  await confirm.waitFor();
  await confirm.getByText(`Data: ${shownDate}`).waitFor();
  await confirm.getByText(`Hora: ${time}`).waitFor();
  const buttons = confirm.getByRole('button');
  // Compares the whole list in order, so an extra button or a swapped pair fails.
  expect(await buttons.allInnerTexts()).toEqual(['Cancelar', 'Confirmar']);
  await confirm.getByRole('button', { name: 'Confirmar' }).click();
}

/** The confirmation shows the choice; "Cancelar" closes every dialog and sends nothing. */
async function cancelConfirmation(page: Page, shownDate: string, time: string) {
  const confirm = alertDialog(page, 'Confirmar Coleta');
  await confirm.getByText(`Data: ${shownDate}`).waitFor();
  await confirm.getByText(`Hora: ${time}`).waitFor();
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expectCount(page.getByRole('dialog'), 0);
  // Reads the whole log since it was last cleared, so this helper only suits a case that has
  // recorded no pickup before it.
  expect(await stopRequests()).toEqual([]);
}

/**
 * Returns the writes in the order of the log. Signing in must add none of its own, since the
 * callers compare the complete list.
 */
async function stopRequests() {
  return (await control.requests()).filter((r) => r.method === 'PUT' || r.method === 'POST');
}

it('records each pickup with our picker and returns to the menu, which drops "Coletas" after the last one', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/coletas');
  await page.getByText('No. Viagem: 000012345').waitFor();
  await expectCount(checks(page), 2);

  // The date picker offers no day after today; cancelling it leaves the card as it was.
  const day = yesterday();
  // The day before is used for the pickups, so that 08:05 and 09:40 are already past at whatever
  // hour the suite runs.
  await checks(page).first().click();
  const datePicker = page.getByRole('dialog', { name: 'Selecionar data' });
  expect(await datePicker.getByLabel('Selecionar data').getAttribute('max')).toBe(day.today);
  await datePicker.getByRole('button', { name: 'Cancelar' }).click();
  await expectCount(page.getByRole('dialog'), 0);
  await expectCount(checks(page), 2);

  await confirmFirstPickup(page, day.iso, '08:05', day.shown);
  await page.waitForURL((url) => url.pathname === '/menu');
  await page.getByText('Situação: Em Viagem').waitFor();
  await page.getByText('Coleta atualizada com sucesso!').waitFor();

  // Anything sent beyond the first two writes lands in `rest`, so a pickup sent twice is caught
  // here.
  const [put, post, ...rest] = await stopRequests();
  expect(rest).toEqual([]);
  expect(`${put.method} ${put.mobilePath} ${put.status}`).toBe('PUT /embarque-itens/A-104 200');
  // Checks the exact fields and their order; the partial match on the next line would let an
  // additional field through.
  expect(Object.keys(put.body as object)).toEqual(['data_coleta', 'hora_coleta', 'ordem_coleta']);
  expect(put.body).toMatchObject({ data_coleta: day.iso, ordem_coleta: '10' });
  // The picker gives hours and minutes only. The seconds are added by the app and cannot be
  // foreseen, so any from 00 to 59 will do.
  expect((put.body as { hora_coleta: string }).hora_coleta).toMatch(/^08:05:[0-5]\d$/);
  expect(`${post.method} ${post.mobilePath} ${post.status}`).toBe('POST /ocorrencias 200');
  // The occurrence's time is compared with the one in the PUT, seconds included: both requests
  // must carry the same moment, not two readings of the clock.
  expect(post.body).toMatchObject({
    embarque_item: 'A-104',
    ocorrencia: '00001214A-104',
    tipo_ocorrencia: '00001',
    data_ocorrencia: day.iso,
    hora_ocorrencia: (put.body as { hora_coleta: string }).hora_coleta,
    nome_cliente: 'Loja Casa & Cia',
    id_status: 76,
  });
  // The stop is updated first and its occurrence is created second.
  expect(post.seq).toBeGreaterThan(put.seq);

  // One document still waits for its pickup: the menu keeps "Coletas".
  const coletas = page.getByRole('button', { name: 'Coletas' });
  await coletas.waitFor();
  await coletas.click();
  await expectCount(checks(page), 1);
  // Without this the second pickup's check would also find the two writes of the first.
  await control.clearRequests();
  await confirmFirstPickup(page, day.iso, '09:40', day.shown);
  await page.waitForURL((url) => url.pathname === '/menu');
  expect((await stopRequests()).map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual([
    'PUT /embarque-itens/105 200',
    'POST /ocorrencias 200',
  ]);

  // "Entregas" shows that the menu has drawn its buttons; only then does the absence of "Coletas"
  // mean anything.
  await page.getByRole('button', { name: 'Entregas' }).waitFor();
  await expectCount(page.getByRole('button', { name: 'Coletas' }), 0);
  const state = await control.state();
  // One occurrence can cover several documents, hence the flattening. The ids are turned into text
  // so that numbers and ids such as DC-5004 compare alike.
  const pickedUp = new Set(
    state.occurrences.filter((o: any) => o.tipo_ocorrencia === '00001').flatMap((o: any) => o.documento_carga_ids.map(String)),
  );
  expect(['5001', '5002', '5003', 'DC-5004', '5005', '5006', '5007'].every((id) => pickedUp.has(id))).toBe(true);
  expect(errors).toEqual([]);
});

it('a day or a time after now is refused with the reason, and the picker stays open on it', async () => {
  const { page, errors } = await openPage(suite.browser);
  // The page's clock: 28 December 2026 at 10:00 in São Paulo, a week after the trip's release.
  await page.clock.setFixedTime(new Date('2026-12-28T10:00:00-03:00'));
  await signInDirectly(page);
  await goto(page, '/coletas');
  await expectCount(checks(page), 2);
  await checks(page).first().click();

  const afterNow = 'A data e a hora não podem ser posteriores ao momento atual.';
  await expectRefusedPick(page, 'Selecionar data', '2026-12-29', afterNow);
  // The label matches both the dialog and the field inside it, so the locator is narrowed to the
  // input. Filling it without pressing "check" again shows that the refusal left the picker open.
  await page.getByLabel('Selecionar data', { exact: true }).and(page.locator('input')).fill('2026-12-28');
  await page.getByRole('dialog', { name: 'Selecionar data' }).getByRole('button', { name: 'OK' }).click();
  // One minute past the frozen 10:00. The day itself was accepted, so only the time can be the
  // cause of this refusal.
  await expectRefusedPick(page, 'Selecionar hora', '10:01', afterNow);
  await page.getByLabel('Selecionar hora', { exact: true }).and(page.locator('input')).fill('09:15');
  await page.getByRole('dialog', { name: 'Selecionar hora' }).getByRole('button', { name: 'OK' }).click();

  await cancelConfirmation(page, '28/12/2026', '09:15');
  expect(errors).toEqual([]);
});

it("a pickup dated before the trip's release is refused with the reason", async () => {
  const { page, errors } = await openPage(suite.browser);
  // The trip was released on 21 December 2026 at 08:15; the page's clock is a week later.
  await page.clock.setFixedTime(new Date('2026-12-28T10:00:00-03:00'));
  await signInDirectly(page);
  await goto(page, '/coletas');
  await expectCount(checks(page), 2);
  await checks(page).first().click();

  const beforeRelease = 'A coleta não pode ser anterior à liberação da viagem, em 21/12/2026 às 08:15.';
  const dateInput = page.getByLabel('Selecionar data', { exact: true }).and(page.locator('input'));
  // The limit is a whole day here, though the release is at 08:15; the hour is left to the time
  // picker.
  expect(await dateInput.getAttribute('min')).toBe('2026-12-21');
  // `min` does not keep a value from being filled in, so the refusal on OK is checked separately,
  // with a near date and a very distant one.
  await expectRefusedPick(page, 'Selecionar data', '2026-12-01', beforeRelease);
  await expectRefusedPick(page, 'Selecionar data', '1900-01-01', beforeRelease);
  await dateInput.fill('2026-12-21');
  await page.getByRole('dialog', { name: 'Selecionar data' }).getByRole('button', { name: 'OK' }).click();

  // On the release day the time picker starts at the release.
  const timeInput = page.getByLabel('Selecionar hora', { exact: true }).and(page.locator('input'));
  await page.getByRole('dialog', { name: 'Selecionar hora' }).waitFor();
  expect(await timeInput.getAttribute('min')).toBe('08:15');
  // The limit is inclusive: 08:14 is refused, and 08:15, the minute of the release, goes through
  // to the confirmation.
  await expectRefusedPick(page, 'Selecionar hora', '08:14', beforeRelease);
  await timeInput.fill('08:15');
  await page.getByRole('dialog', { name: 'Selecionar hora' }).getByRole('button', { name: 'OK' }).click();

  await cancelConfirmation(page, '21/12/2026', '08:15');
  expect(errors).toEqual([]);
});

it('refuses an incomplete trip with one alert listing every gap, and says so with "Tentar novamente"', async () => {
  await control.scenario('incomplete-trip');
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await goto(page, '/coletas');

  const alert = alertDialog(page, 'Dados incompletos');
  await alert.waitFor();
  // Read while the alert is open and before it is answered, so every gap has to be in this one
  // alert.
  const text = await alert.innerText();
  expect(errors).toEqual([expect.stringMatching(/^console\.error: Dados obrigatórios ausentes no embarque: /)]);
  // Empties the array in place, since it is the one `openPage` handed out. The expected line has
  // been checked, so the last assertion covers only what is logged afterwards.
  errors.length = 0;
  for (const gap of [
    'Transportadora não informada.',
    'Data e hora de liberação inválidas ou não informadas.',
    'Documento não identificado: identificador do item não informado.',
    'Item não identificado: documento de carga não informado.',
    'Documento 5009: destinatário não informado.',
    'Contate a transportadora para corrigir os dados da viagem.',
  ]) {
    expect(text).toContain(gap);
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Dados incompletos. Contate a transportadora para corrigir os dados da viagem.').waitFor();
  await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
  // An incomplete trip must not be passed off as no trip at all, nor show its header; both are
  // checked once the screen's own message is up.
  await expectCount(page.getByText('Nenhuma viagem encontrada'), 0);
  await expectCount(page.getByTestId('trip-header'), 0);
  expect(pathOf(page)).toBe('/coletas');
  expect(errors).toEqual([]);
});
