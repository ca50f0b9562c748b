// The road of a delivery in the web build, against the stand-in server: from the menu's
// "Entregas" to the detail, the camera (Chromium's fake camera), our date and time
// picker, the three requests in order, and back to the list with the stop delivered.
import type { Page } from 'playwright-core';
import { colors } from '../theme/palette';
import { computedColour } from './computedColour';
import {
  alertDialog,
  chooseDateAndTime,
  control,
  expectBackground,
  expectRefusedPick,
  goto,
  openPage,
  pathOf,
  signInDirectly,
  takePhoto,
  withBrowser,
} from './harness';

const suite = withBrowser();

/** Signed in, from the deliveries list: stop 101's "Sucesso", a photo, and "send" (the date dialogue opens). */
async function photoOfStop101(page: Page) {
  // The caller must have opened the page with the camera permission, which this helper does not
  // grant.
  await signInDirectly(page);
  await goto(page, '/entregas');
  await page.getByText('Pedido: PED-2026-0101').click();
  // The exact match matters: Playwright's loose text match ignores case and accepts substrings, so
  // "Sucesso" would also find "Insucesso" next to it.
  await page.getByText('Sucesso', { exact: true }).click();
  await takePhoto(page);
  // Nothing has been written to the server at this point. Each caller decides how the open date
  // dialogue goes on: cancelled, given refused values, or completed.
  await page.getByTestId('send').click();
}

it('from the menu to a delivered stop: photo, date and time, three requests in order', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  await goto(page, '/menu');
  await page.getByRole('button', { name: 'Entregas' }).click();
  await page.getByText('Viagem: 000012345').waitFor();

  await page.getByText('Pedido: PED-2026-0101').click();
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await page.getByRole('heading', { name: 'Pedido: PED-2026-0101' }).waitFor();
  await page.getByText('Sucesso', { exact: true }).click();

  await page.waitForURL((url) => url.pathname === '/camera');
  // The camera learns its stop from the query string, whereas the detail carries the id in its
  // path.
  expect(new URL(page.url()).searchParams.get('id')).toBe('101');
  await takePhoto(page);
  // Replay drops the first photo and brings the camera back, so a second one is taken. The single
  // upload expected further down shows that only one of the two is sent.
  await page.getByTestId('replay').click();
  await takePhoto(page);
  await page.getByTestId('send').click();

  // Back on the detail, the dialogue starts by itself with the photo taken over.
  await page.waitForURL((url) => url.pathname === '/entrega/101');
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  const confirm = alertDialog(page, 'Confirmar Entrega');
  // The picker is filled with 2026-12-21 and the confirmation shows the day first.
  await confirm.getByText('Data: 21/12/2026').waitFor();
  await confirm.getByText('Hora: 10:30').waitFor();
  await confirm.getByRole('button', { name: 'Confirmar' }).click();

  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  await page.waitForURL((url) => url.pathname === '/entregas');

  // Reads are left out because the screens load their data in between. The array comparison then
  // checks order, count and status together: a repeated, refused or early request fails here.
  const writes = (await control.requests()).filter((r) => r.method !== 'GET');
  expect(writes.map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual([
    'POST /entregas/foto 200',
    'PUT /embarque-itens/101 200',
    'POST /ocorrencias 200',
  ]);
  const [upload, update, occurrence] = writes;
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.parts?.map((p) => p.name)).toEqual(['file', 'embarque_item']);
  expect(upload.parts?.[0]).toMatchObject({ mimetype: 'image/jpeg' });
  // The name is built from the stop's id and thirteen digits, so entrega_101_1700000000000.jpg
  // passes and a name for another stop does not.
  expect(upload.parts?.[0].filename).toMatch(/^entrega_101_\d{13}\.jpg$/);
  // The camera's image has no fixed size, so a lower bound is enough to catch an empty or broken
  // upload.
  expect(upload.parts?.[0].size).toBeGreaterThan(1000);
  // Multipart fields travel as text, hence '101' here, while the JSON body of the occurrence holds
  // the number 101.
  expect(upload.parts?.[1]).toEqual({ name: 'embarque_item', value: '101' });
  expect(update.body).toMatchObject({ data_entrega: '2026-12-21', ordem_entrega: 3 });
  // The picker was given only hours and minutes, so any seconds are accepted: 10:30:07 passes,
  // 10:30:60 does not.
  expect((update.body as { hora_entrega: string }).hora_entrega).toMatch(/^10:30:[0-5]\d$/);
  // The pattern has no anchors: the update has to refer to a photo of stop 101, whatever stands
  // before or after that part of the name.
  expect((update.body as { foto_entrega: string }).foto_entrega).toMatch(/entrega_101_/);
  expect(occurrence.body).toMatchObject({ embarque_item: 101, ocorrencia: '00002001101', data_ocorrencia: '2026-12-21' });
  // toMatchObject ignores additional fields, so the absence of this one needs its own check.
  expect(occurrence.body).not.toHaveProperty('id_status');

  // The list reloaded on focus: the stop is delivered and only says so.
  const stop = page.getByRole('button', { name: 'Pedido: PED-2026-0101' });
  await expectBackground(page, 'Pedido: PED-2026-0101', computedColour(colors.success));
  await stop.click();
  await alertDialog(page, 'Pedido já entregue')
    .getByText('Este pedido já possui uma entrega registrada e não pode ser atualizado novamente.')
    .waitFor();
  // Read after the alert has appeared, so the press has already had its effect: it opened the
  // alert and not the detail.
  expect(pathOf(page)).toBe('/entregas');
  expect(errors).toEqual([]);
});

it('cancelling the date leaves the photo unsent; "Sucesso" starts over from the camera', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await photoOfStop101(page);
  await page.getByRole('dialog', { name: 'Selecionar data' }).getByRole('button', { name: 'Cancelar' }).click();
  // No name is given, so the wait ends only when no dialogue is left, whether for the date, the
  // time or the confirmation.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect((await control.requests()).filter((r) => r.method !== 'GET')).toEqual([]);

  await page.getByText('Sucesso', { exact: true }).click();
  // The photo from before the cancel is not reused: the same button leads to the camera again and
  // not straight to the date.
  await page.waitForURL((url) => url.pathname === '/camera');
  await takePhoto(page);
  expect(errors).toEqual([]);
});

it('a delivery before its pickup is refused with the reason, and the picker stays open on it', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await photoOfStop101(page);

  // Its pickup was recorded on 21/12/2026 at 09:05.
  const beforePickup = 'A entrega não pode ser anterior à coleta, registrada em 21/12/2026 às 09:05.';
  // The 20th lies before the day of the pickup, so the date step refuses it before any time is
  // asked for.
  await expectRefusedPick(page, 'Selecionar data', '2026-12-20', beforePickup);
  // The dialogue answers to the same label as its field. Narrowing to the input leaves one match,
  // which fill needs, as Playwright rejects an ambiguous locator.
  await page.getByLabel('Selecionar data', { exact: true }).and(page.locator('input')).fill('2026-12-21');
  await page.getByRole('dialog', { name: 'Selecionar data' }).getByRole('button', { name: 'OK' }).click();
  // The two times mark the limit on the pickup's own day: 09:04 is one minute early and refused,
  // 09:05 equals the pickup and is accepted.
  await expectRefusedPick(page, 'Selecionar hora', '09:04', beforePickup);
  await page.getByLabel('Selecionar hora', { exact: true }).and(page.locator('input')).fill('09:05');
  await page.getByRole('dialog', { name: 'Selecionar hora' }).getByRole('button', { name: 'OK' }).click();

  const confirm = alertDialog(page, 'Confirmar Entrega');
  await confirm.getByText('Data: 21/12/2026').waitFor();
  await confirm.getByText('Hora: 09:05').waitFor();
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await confirm.waitFor({ state: 'detached' });
  // Covers the last way out: even with a valid date and time, cancelling the confirmation sends
  // nothing.
  expect((await control.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  expect(errors).toEqual([]);
});

it('a slow send: the driver who moved back to the list stays there when it ends', async () => {
  // The upload is the first of the three requests, so delaying it by 2.5 seconds holds back the
  // whole delivery and leaves time to go back.
  await control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 2500 });
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await photoOfStop101(page);
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();

  // "Insucesso" would lead nowhere now (the stop takes no failure while its delivery is on
  // its way): the driver moves on through the header's back control.
  await page.getByRole('link', { name: 'Voltar' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');
  // The message arrives although the detail was left, so leaving the screen does not stop the
  // sending.
  await page.getByRole('status').getByText('Entrega atualizada com sucesso!').waitFor();
  // A late redirect would come after the message. Without this pause the address could be read
  // before it happened and the test would pass wrongly.
  await page.waitForTimeout(500);
  expect(pathOf(page)).toBe('/entregas');
  expect(errors).toEqual([]);
});

it('a detail opened by its address gives way to the list after the delivery', async () => {
  const { page, errors } = await openPage(suite.browser, { permissions: ['camera'] });
  await signInDirectly(page);
  // The list has not been visited in this test, so the delivery cannot rely on going back to it.
  await goto(page, '/entrega/101');
  await page.getByText('Sucesso', { exact: true }).click();
  await takePhoto(page);
  await page.getByTestId('send').click();
  await chooseDateAndTime(page, '2026-12-21', '10:30');
  await alertDialog(page, 'Confirmar Entrega').getByRole('button', { name: 'Confirmar' }).click();

  await page.waitForURL((url) => url.pathname === '/entregas');
  await expectBackground(page, 'Pedido: PED-2026-0101', computedColour(colors.success));
  // count() does not wait, so it comes after the list has shown the new colour. The exact match
  // keeps the message "Entrega atualizada com sucesso!" from being counted as the button.
  expect(await page.getByText('Sucesso', { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
});
