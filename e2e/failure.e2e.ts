// A failed delivery in the web build, against the stand-in server: the reasons, the
// registration with an attachment chosen through the browser's file chooser, the
// multipart body as the server received it, and the stop turned red in the list.
import type { Page } from 'playwright-core';
import { colors } from '../theme/palette';
import { computedColour } from './computedColour';
import {
  alertDialog,
  control,
  expectBackground,
  goto,
  openPage,
  signInDirectly,
  withBrowser,
} from './harness';

const suite = withBrowser();

/** From the list to the registration of stop 101 for the given reason. */
async function openRegistration(page: Page, reason: string) {
  // The page must be signed in already, and stop 101 must still be open: a closed one answers the
  // press with an alert and never reaches the reasons.
  await goto(page, '/entregas');
  await page.getByText('Pedido: PED-2026-0101').click();
  await page.getByText('Insucesso', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso');
  await page.getByText('Selecione o motivo do insucesso').waitFor();
  await page.getByText(reason, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/entrega/insucesso-detalhe');
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts together with the click. Clicking first and waiting afterwards
  // could miss the event and hang until the timeout. The pattern is tied only to the start of the
  // label, so it also matches "Anexar arquivo *".
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText(/^Anexar arquivo/).click()]);
  await chooser.setFiles(file);
}

it('registers a failure with an attachment; the stop turns red and says "Insucesso registrado"', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await openRegistration(page, 'Recusa do destinatário');

  // Earlier screens stay in the page beneath this one and show the same order number, so the last
  // match is taken.
  await page.getByText('Pedido: PED-2026-0101').last().waitFor();
  await page.getByText('Motivo: Recusa do destinatário').waitFor();
  // The asterisk marks the attachment as required for this reason, which the next press puts to
  // the test.
  await page.getByText('Anexar arquivo *').waitFor();
  await page.getByText('Justifique o Insucesso:', { exact: true }).waitFor();

  // Required attachment missing: nothing is sent.
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const missing = alertDialog(page, 'Anexo obrigatório');
  await missing.getByText('Selecione um arquivo para continuar.').waitFor();
  await missing.getByRole('button', { name: 'OK' }).click();

  // The spaces at both ends are deliberate: the server must receive the text without them.
  await page.getByPlaceholder('Descreva o ocorrido').fill('  Destinatário recusou a mercadoria  ');
  // 1572864 bytes divided by 1048576 give 1.5, which the screen shows as "1.50 MB". The same byte
  // count is expected again in the part the server received.
  await attach(page, { name: 'canhoto.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1572864, 1) });
  await page.getByText('canhoto.pdf (1.50 MB)').waitFor();

  await page.getByRole('button', { name: 'Confirmar' }).click();
  const done = alertDialog(page, 'Sucesso');
  await done.getByText('Insucesso registrado com sucesso.').waitFor();
  await done.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL((url) => url.pathname === '/entregas');

  // A single POST carries the whole failure, text and file together. The list covers the entire
  // test, so it also proves that the first press, without an attachment, sent nothing.
  const posts = (await control.requests()).filter((r) => r.method === 'POST');
  expect(posts.map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual(['POST /ocorrencias 200']);
  expect(posts[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  // toEqual on the whole array fixes the order of the parts and admits no extra one: the three
  // text fields come first, the file last.
  expect(posts[0].parts).toEqual([
    { name: 'embarque_item', value: '101' },
    { name: 'motivo_id', value: '3' },
    { name: 'justificativa', value: 'Destinatário recusou a mercadoria' },
    { name: 'file', filename: 'canhoto.pdf', mimetype: 'application/pdf', size: 1572864 },
  ]);

  // The list reloaded on focus: red, and pressing it only says so.
  await expectBackground(page, 'Pedido: PED-2026-0101', computedColour(colors.failure));
  await page.getByRole('button', { name: 'Pedido: PED-2026-0101' }).click();
  await alertDialog(page, 'Insucesso registrado')
    .getByText('Este pedido já possui um insucesso registrado e não pode ser atualizado novamente.')
    .waitFor();
  expect(errors).toEqual([]);
});

it('refuses a file one byte over 10 MB and keeps the earlier choice', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await openRegistration(page, 'Avaria na mercadoria');

  // 2048 bytes are about 0.002 MB, so two decimals leave "0.00". A small size is enough here,
  // since only the name has to survive the refusal.
  await attach(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2048, 2) });
  await page.getByText('foto.jpg (0.00 MB)').waitFor();
  // The limit counts in units of 1024: 10 × 1024 × 1024 is 10485760, so this is the smallest size
  // that must be refused.
  await attach(page, { name: 'grande.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(10485761, 3) });
  const refused = alertDialog(page, 'Arquivo muito grande');
  await refused.getByText('Selecione um arquivo de até 10 MB.').waitFor();
  await refused.getByRole('button', { name: 'OK' }).click();
  await page.getByText('foto.jpg (0.00 MB)').waitFor();
  // count() looks once without waiting, so it follows the wait for the earlier file, when the
  // screen has settled after the alert.
  expect(await page.getByText(/grande\.bin/).count()).toBe(0);
  expect((await control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  expect(errors).toEqual([]);
});

it('a file without a type travels as application/octet-stream; a failed request keeps everything', async () => {
  const { page, errors } = await openPage(suite.browser);
  await signInDirectly(page);
  await openRegistration(page, 'Avaria na mercadoria');
  // The fault hits one request only: the first POST gets the 500 and the second, sent without
  // clearing anything, gets 200.
  await control.fault({ method: 'POST', path: '/ocorrencias', status: 500 });

  // Neither the type nor the name gives a hint of the content, so the fallback type has to be
  // used. "sem tipo" is 8 bytes long, the size expected at the end.
  await attach(page, { name: 'registro', mimeType: '', buffer: Buffer.from('sem tipo') });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The client's alert comes first, then the screen's own, which stands on top.
  const alerts = alertDialog(page, 'Erro');
  await alerts.nth(1).getByText('Não foi possível registrar o insucesso.').waitFor();
  await alerts.nth(0).getByText('Não foi possível concluir a solicitação. Tente novamente.').waitFor();
  // The upper alert is closed first because it covers the other. This order also keeps the
  // positions valid, since removing the lower one would turn nth(1) into nth(0).
  await alerts.nth(1).getByRole('button', { name: 'OK' }).click();
  await alerts.nth(0).getByRole('button', { name: 'OK' }).click();
  await page.getByText(/^registro/).waitFor();

  // The file is not attached again: the second press must send the choice that survived the failed
  // request.
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The alert appears once the second request has been answered, so the request log read next
  // already holds both attempts.
  await alertDialog(page, 'Sucesso').waitFor();
  const posts = (await control.requests()).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.status)).toEqual([500, 200]);
  // The file is still the fourth part although no justification was typed, so three parts go
  // before it here as well.
  expect(posts[1].parts?.[3]).toEqual({ name: 'file', filename: 'registro', mimetype: 'application/octet-stream', size: 8 });
  // The browser's own line for the 500, and the screen's one log line.
  expect(errors).toEqual([
    expect.stringContaining('status of 500'),
    expect.stringMatching(/^console\.error: Erro ao registrar insucesso: .*status: 500/),
  ]);
});
