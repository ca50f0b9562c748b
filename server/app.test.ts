// The stand-in server in process, over real HTTP on a free loopback port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decode } from '@googlemaps/polyline-codec';
import type { FastifyInstance } from 'fastify';
import { controlClient } from '../testing/standIn';
import { buildServer } from './app';
import { isLoopbackAddress } from './loopback';
import { ROUTE_POINTS, ROUTE_POLYLINE } from './seed';

/**
 * Prefix of the mobile routes: `call` puts it before any route that does not itself start with
 * /api, so '/embarques' goes to /api/mobile/v1/embarques.
 */
const MOBILE = '/api/mobile/v1';

let app: FastifyInstance;
/**
 * Known only once the server listens, because the system picks the port; beforeAll fills it in
 * before the first test runs.
 */
let base: string;
let control: ReturnType<typeof controlClient>;
/**
 * One session opened in beforeAll and shared by the tests. It has to outlive `control.reset()`, so
 * a test that ends a session opens one of its own.
 */
let token: string;
const printed: string[] = [];

/**
 * Sends one request and returns the status, the headers and the body both as text and parsed. It
 * suits JSON answers only: on a body that is not JSON, JSON.parse throws and the status is lost,
 * so tests of malformed, plain-text or binary answers use fetch directly.
 */
async function call(method: string, route: string, options: { body?: unknown; form?: FormData; token?: string | null; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...options.headers };
  // Leaving the token out means the shared session; null means no authorization header at all, as
  // before sign-in.
  const bearer = options.token === undefined ? token : options.token;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  // Set for JSON only. With a form, fetch must write the content type itself, since it carries the
  // boundary that separates the parts.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // The password recovery is posted to '/api' itself, which the startsWith test leaves without the
  // mobile prefix.
  const res = await fetch(`${base}${route.startsWith('/api') ? route : MOBILE + route}`, {
    method,
    headers,
    body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, data: text ? JSON.parse(text) : undefined };
}

/**
 * The order of the keys is part of the contract, and so is the text '10': the table below shows a
 * swapped order and a numeric 10 both refused for item A-104.
 */
const pickupUpdate = { data_coleta: '2026-12-22', hora_coleta: '08:05:09', ordem_coleta: '10' };

/**
 * The body of a completed pickup. `embarque_item` keeps the type it is given, because the server
 * tells 105 from '105'. The `ocorrencia` key joins type, reason and item: '00001' + '214' + 105
 * gives '00001214105', which a fault test below searches for.
 */
function pickupOccurrence(itemId: number | string, cliente: string) {
  return {
    embarque_item: itemId,
    ocorrencia: `00001214${itemId}`,
    descricao_ocorrencia: 'COLETA',
    tipo_ocorrencia: '00001',
    descricao_tipo_ocorrencia: 'Coleta',
    motivo_ocorrencia: '214',
    descricao_motivo_ocorrencia: 'Coleta Realizada Normalmente',
    descricao_problema: 'Coletado Com Sucesso!',
    descricao_solucao: 'Coleta registrada via aplicativo.',
    data_ocorrencia: '2026-12-22',
    hora_ocorrencia: '08:05:09',
    data_criacao: '2026-12-22',
    hora_criacao: '08:06:00',
    data_baixa: '2026-12-22',
    hora_baixa: '08:06:00',
    situacao_ocorrencia: 2,
    nome_contato: cliente,
    nome_cliente: cliente,
    origem_ocorrencia: 3,
    evidencia_entrega: '',
    id_status: 76,
  };
}

/**
 * The pickup body turned into a delivery. Members overridden after a spread keep the place they
 * had in the spread object, so the key order stays that of the pickup. For item 101 the key
 * becomes '00002' + '001' + '101'.
 */
function deliveryOccurrence(itemId: number | string, cliente: string) {
  // Taken out because a delivery must not carry `id_status`; a contract case above all the others
  // of its kind puts it back and expects 422.
  const { id_status: _omitted, ...rest } = pickupOccurrence(itemId, cliente);
  return {
    ...rest,
    ocorrencia: `00002001${itemId}`,
    descricao_ocorrencia: 'ENTREGA',
    tipo_ocorrencia: '00002',
    descricao_tipo_ocorrencia: 'Entrega',
    motivo_ocorrencia: '001',
    descricao_motivo_ocorrencia: 'Entrega Realizada Normalmente',
    descricao_problema: 'Entregue Com Sucesso!',
    descricao_solucao: 'Entrega registrada via aplicativo.',
  };
}

beforeAll(async () => {
  app = buildServer({ quiet: true, print: (line) => printed.push(line) });
  // Port 0 lets the system choose a free port, so runs side by side do not collide; the address
  // can be read only after this resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as an object, a string (for a pipe) or null; only the object has a
  // port.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  control = controlClient(base);
  token = (await control.session()).token;
});

// An open listener would keep the test process from ending.
afterAll(() => app.close());

// Every test starts from the seed: default scenario, no pending faults, no counted sign-in starts,
// no recorded occurrences. That is why two tests can both expect the first new occurrence to get
// id 21.
beforeEach(() => control.reset());

describe('contract', () => {
  // Each row breaks one rule in a body that is otherwise valid, so the 422 can come only from the
  // member that the message names. The rows use both kinds of item id, the text 'A-104' and the
  // number 105.
  it.each([
    ['wrong key order of the pickup update', 'PUT', '/embarque-itens/A-104', { hora_coleta: '08:05:09', data_coleta: '2026-12-22', ordem_coleta: '10' }, 'hora_coleta: fora de ordem'],
    ['order sent back as a number where the server gave text', 'PUT', '/embarque-itens/A-104', { ...pickupUpdate, ordem_coleta: 10 }, 'ordem_coleta: esperado "10" (texto)'],
    ['time without seconds', 'PUT', '/embarque-itens/A-104', { ...pickupUpdate, hora_coleta: '08:05' }, 'hora_coleta: hora no formato HH:MM:SS'],
    ['item id sent as text where the server gave a number', 'POST', '/ocorrencias', { ...pickupOccurrence(105, 'Restaurante Sabor Paulista'), embarque_item: '105' }, 'embarque_item: esperado 105 (número)'],
    ['id_status in a delivery', 'POST', '/ocorrencias', { ...deliveryOccurrence(101, 'Mercado Bom Preço Ltda'), id_status: 76 }, 'id_status: não deve ser enviado'],
    ['extra member in the position report', 'PUT', '/localizacao', { latitude: -23.5, longitude: -46.6, accuracy: 5 }, 'accuracy: campo não esperado'],
    ['position as text', 'PUT', '/localizacao', { latitude: '-23.5', longitude: -46.6 }, 'latitude: número esperado'],
  ])('%s gives 422 naming the field', async (_case, method, route, body, message) => {
    const res = await call(method, route, { body });
    expect(res.status).toBe(422);
    expect(res.data).toMatchObject({ return: 'error', title: 'Contrato violado' });
    // Compares a fragment, so the message may say more around it.
    expect(res.data.message).toContain(message);
  });

  it('accepts the exact pickup bodies and shows the pickup in the occurrences', async () => {
    expect((await call('PUT', '/embarque-itens/A-104', { body: pickupUpdate })).status).toBe(200);
    const posted = await call('POST', '/ocorrencias', { body: pickupOccurrence('A-104', 'Loja Casa & Cia') });
    expect(posted.status).toBe(200);

    const { data } = await call('GET', '/ocorrencias?embarque=12345');
    // 21 is the id of the first occurrence recorded after a reset.
    const recorded = data.ocorens.find((o: { id: number }) => o.id === 21);
    // The posted body holds neither the cargo document nor the status text; the server adds them,
    // so finding them here shows that it resolved the item A-104 to its document.
    expect(recorded).toMatchObject({ tipo_ocorrencia: '00001', documento_carga_ids: ['DC-5004'], origem_ocorrencia: 3, status: { descricao: 'Baixada' } });
    const state = await control.state();
    expect(state.items.find((i: { id: unknown }) => i.id === 'A-104')).toMatchObject({ data_coleta: '2026-12-22', hora_coleta: '08:05:09' });
  });

  // The steps depend on each other: the upload returns the path, and the item update must send
  // back exactly that path as `foto_entrega`.
  it('runs a delivery: photo upload, item update with foto_entrega, occurrence', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'entrega_101_1766300000000.jpg');
    form.append('embarque_item', '101');
    const upload = await call('POST', '/entregas/foto', { form });
    expect(upload.status).toBe(200);
    expect(upload.data.foto_path).toMatch(/^\/uploads\//);
    // Fetched directly because the path lies outside the mobile prefix and the body is an image,
    // which `call` would try to parse as JSON.
    const photo = await fetch(`${base}${upload.data.foto_path}`, { headers: { authorization: `Bearer ${token}` } });
    expect(photo.headers.get('content-type')).toBe('image/jpeg');

    const update = { data_entrega: '2026-12-22', hora_entrega: '11:00:00', ordem_entrega: 3, foto_entrega: upload.data.foto_path };
    // The same update with a path the upload did not return. Overriding the member leaves it in
    // last place, so the refusal concerns its value and not the key order.
    expect((await call('PUT', '/embarque-itens/101', { body: { ...update, foto_entrega: '/uploads/other.jpg' } })).data.message).toContain('foto_entrega');
    expect((await call('PUT', '/embarque-itens/101', { body: update })).status).toBe(200);
    expect((await call('POST', '/ocorrencias', { body: deliveryOccurrence(101, 'Mercado Bom Preço Ltda') })).status).toBe(200);
    const { data } = await call('GET', '/ocorrencias?embarque=12345');
    // The document id is a number here and a text ('DC-5004') for item A-104: ids keep the type
    // they have in the data.
    expect(data.ocorens.at(-1)).toMatchObject({ tipo_ocorrencia: '00002', motivo_tipo: 1, documento_carga_ids: [5001] });
  });

  it('records a multipart failure and logs its parts in order', async () => {
    // The order of the append calls is the order of the parts on the wire, and the log is compared
    // with it below, so moving a line here changes the expected list.
    const form = new FormData();
    form.append('embarque_item', '103');
    form.append('motivo_id', '3');
    form.append('justificativa', 'Cliente recusou a mercadoria');
    form.append('file', new Blob([Buffer.from('pdf')], { type: 'application/pdf' }), 'recusa.pdf');
    const res = await call('POST', '/ocorrencias', { form });
    expect(res.status).toBe(200);

    const { data } = await call('GET', '/ocorrencias?embarque=12345');
    const recorded = data.ocorens.at(-1);
    expect(recorded).toMatchObject({ id: 21, tipo_ocorrencia: '00005', motivo_tipo: 2, documento_carga_ids: [5003], origem_ocorrencia: 3 });
    // The same type and texts as the failure the seed lists.
    const kind = (o: Record<string, unknown>) => [o.tipo_ocorrencia, o.descricao_tipo_ocorrencia, o.descricao_ocorrencia, o.motivo_tipo];
    // Occurrence 15 comes from the seed. Comparing with it, and then with the literal values,
    // catches a change on either side.
    expect(kind(recorded)).toEqual(kind(data.ocorens.find((o: { id: number }) => o.id === 15)));
    expect(kind(recorded)).toEqual(['00005', 'Insucesso na Entrega', 'INSUCESSO', 2]);
    // The last entry is the GET just made, so the POST is the one before it. Calls to the control
    // routes do not enter this log.
    const logged = (await control.requests()).at(-2)!;
    // A file part is logged by name, type and size, not by content: 'pdf' is 3 bytes.
    expect(logged.parts).toEqual([
      { name: 'embarque_item', value: '103' },
      { name: 'motivo_id', value: '3' },
      { name: 'justificativa', value: 'Cliente recusou a mercadoria' },
      { name: 'file', filename: 'recusa.pdf', mimetype: 'application/pdf', size: 3 },
    ]);
  });

  // Reason 3 requires a file. Reason 1, used by the justification test below, is accepted without
  // one.
  it('refuses a failure without the attachment its reason requires', async () => {
    const form = new FormData();
    form.append('embarque_item', '103');
    form.append('motivo_id', '3');
    form.append('justificativa', '');
    const res = await call('POST', '/ocorrencias', { form });
    expect(res.status).toBe(422);
    expect(res.data.message).toContain('file: anexo obrigatório');
  });

  // The limit counts characters, not bytes: 4,000 '€' are 12,000 bytes and pass. Reading stops at
  // 16,000 bytes, so 6,000 '€' (18,000 bytes) are refused with the byte limit in the message,
  // because the full count of characters is not known by then.
  it.each([
    ['4,000 characters', 'x'.repeat(4000), 200, undefined],
    ['4,000 characters of three bytes each', '€'.repeat(4000), 200, undefined],
    ['4,001 characters', 'x'.repeat(4001), 422, 'justificativa: mais de 4000 caracteres (recebidos 4001)'],
    ['past what is read of a field', '€'.repeat(6000), 422, 'justificativa: mais de 4000 caracteres (mais de 16000 bytes)'],
  ])('takes a justification of %s, answered %i', async (_case, justificativa, status, message) => {
    const form = new FormData();
    form.append('embarque_item', '105');
    form.append('motivo_id', '1');
    form.append('justificativa', justificativa);
    const res = await call('POST', '/ocorrencias', { form });
    expect(res.status).toBe(status);
    // The accepted rows carry no message and are checked by status alone.
    if (message) expect(res.data).toEqual({ return: 'error', title: 'Contrato violado', message });
  });

  it.each([
    ['/auth/start', { email: `${'m'.repeat(250)}@x.test`, password: 'frete123', device_name: 'Tarvio Frete' }, 'email: mais de 254 caracteres (recebidos 257)'],
    ['/auth/start', { email: 'motorista@tarvio.test', password: 'p'.repeat(257), device_name: 'Tarvio Frete' }, 'password: mais de 256 caracteres (recebidos 257)'],
    ['/auth/verify-otp', { challenge_id: 'c'.repeat(65), code: '123456' }, 'challenge_id: mais de 64 caracteres (recebidos 65)'],
  ])('refuses a text longer than the contract takes at %s, echoing none of it', async (route, body, message) => {
    const res = await call('POST', route, { body, token: null });
    expect(res.status).toBe(422);
    expect(res.data).toEqual({ return: 'error', title: 'Contrato violado', message });
  });

  // This route reads `email` and `action` from the headers besides the body. The first request
  // lacks only `action`, so the 422 is about that header.
  it('checks the headers of the password recovery', async () => {
    const body = { email: 'motorista@tarvio.test' };
    const missing = await call('POST', '/api', { body, token: null, headers: { email: body.email } });
    expect(missing.status).toBe(422);
    expect(missing.data.message).toContain('action (cabeçalho): ausente');
    const ok = await call('POST', '/api', { body, token: null, headers: { email: body.email, action: 'reset_mobile_senha' } });
    expect(ok.data).toEqual({ return: 'success', message: 'Enviamos as instruções de recuperação para o seu e-mail.' });
  });
});

// A fault waits in the server for a call with its method and path, and is used up after `times`
// answers, or after one when `times` is absent.
describe('faults', () => {
  it('answers a given status and body the given number of times, then normally', async () => {
    await control.fault({ method: 'GET', path: '/embarques', times: 2, status: 503, body: { return: 'error', message: 'Fora do ar' } });
    expect((await call('GET', '/embarques')).status).toBe(503);
    expect((await call('GET', '/embarques')).data).toEqual({ return: 'error', message: 'Fora do ar' });
    expect((await call('GET', '/embarques')).status).toBe(200);
  });

  it('delays, answers malformed JSON, or never answers', async () => {
    await control.fault({ method: 'GET', path: '/embarques', delayMs: 300 });
    const started = Date.now();
    expect((await call('GET', '/embarques')).status).toBe(200);
    // Ten milliseconds of slack, since timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await control.fault({ method: 'PUT', path: '/localizacao', malformed: true });
    // Uses fetch because `call` would throw on the broken JSON before the status could be checked.
    // The PUT has no body and still gets 200: the fault answers in place of the contract check.
    const res = await fetch(`${base}${MOBILE}/localizacao`, { method: 'PUT', headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();

    await control.fault({ method: 'GET', path: '/ocorrencias', noAnswer: true });
    // The server never answers, so the client gives up after 300 ms; the log then holds the call
    // with status 0.
    await expect(fetch(`${base}${MOBILE}/ocorrencias?embarque=12345`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await control.requests()).at(-1)).toMatchObject({ path: `${MOBILE}/ocorrencias`, status: 0 });
  });

  // The case of a client that cannot know whether its call was carried out: the connection fails,
  // yet the occurrence exists.
  it('records a call and then drops its connection instead of the answer', async () => {
    await control.fault({ method: 'POST', path: '/ocorrencias', dropAnswer: true });
    const post = () =>
      fetch(`${base}${MOBILE}/ocorrencias`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(pickupOccurrence(105, 'Restaurante Sabor Paulista')),
      });
    await expect(post()).rejects.toThrow();
    // Counts the records by their key, '00001214' followed by item 105.
    const held = async () => (await control.state()).occurrences.filter((o: { ocorrencia: unknown }) => o.ocorrencia === '00001214105');
    expect(await held()).toHaveLength(1);
    expect((await control.requests()).at(-1)).toMatchObject({ path: `${MOBILE}/ocorrencias`, method: 'POST' });
    // Once: the next call is answered.
    expect((await post()).status).toBe(200);
    // The server does not merge repeats: sending the same body again adds a second record with the
    // same key.
    expect(await held()).toHaveLength(2);
  });

  // Posts a fault without the control client, so a test can read the status and message of a
  // refusal. The path here is the full one, with the mobile prefix.
  const postFault = (fault: Record<string, unknown>) =>
    fetch(`${base}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });

  // Values just outside the ranges (status 200 to 599, delay 0 to 60,000 ms), a fraction, and
  // numbers sent as text. The delay of 2 ** 31 + 1 matters because Node's timers turn anything
  // above 2 ** 31 - 1 into 1 ms.
  it.each([
    ['status', 100],
    ['status', 103],
    ['status', 199],
    ['status', 600],
    ['status', 200.5],
    ['status', '503'],
    ['delayMs', -1],
    ['delayMs', 60_001],
    ['delayMs', 2 ** 31 + 1],
    ['delayMs', '300'],
  ])('refuses a fault with %s %j: 400', async (field, value) => {
    const res = await postFault({ method: 'GET', path: `${MOBILE}/embarques`, [field]: value });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ return: 'error', title: 'Controle', message: expect.stringContaining(`${field}:`) });
    // A refused fault must leave nothing behind that could answer a later call.
    expect((await control.state()).pendingFaults).toBe(0);
  });

  it('takes the edges of the ranges, a text body as text, and at most 100 pending faults', async () => {
    // No test calls /nada, so these four faults stay pending until the reset below; without it
    // they would count towards the 100.
    for (const fault of [{ status: 200 }, { status: 599 }, { delayMs: 0 }, { delayMs: 60_000, times: 1 }]) {
      expect((await postFault({ method: 'GET', path: `${MOBILE}/nada`, ...fault })).status).toBe(200);
    }
    await control.reset();
    await control.fault({ method: 'GET', path: '/embarques', status: 502, body: 'Gateway ruim' });
    // Sent without a token and still answered 502: a waiting fault takes precedence over the
    // session check. The text body goes out as plain text, not as a JSON string.
    const text = await fetch(`${base}${MOBILE}/embarques`);
    expect([text.status, text.headers.get('content-type'), await text.text()]).toEqual([502, 'text/plain; charset=utf-8', 'Gateway ruim']);

    const body = { return: 'error', message: 'x'.repeat(1000) };
    for (let i = 0; i < 100; i += 1) await control.fault({ method: 'GET', path: '/embarques', status: 503, body });
    const refused = await postFault({ method: 'GET', path: `${MOBILE}/embarques`, status: 503 });
    expect(refused.status).toBe(400);
    expect((await refused.json()).message).toContain('100 falhas pendentes');
    // The bytes are those of the serialized body: 1,031 for each fault here, 103,100 in all.
    expect((await control.state()).kept).toMatchObject({ pendingFaults: 100, faultBytes: 100 * Buffer.byteLength(JSON.stringify(body)) });
  });

  // Each body is 1,900,014 bytes as JSON. Four make 7,600,056, under the 8,388,608 of 8 MiB; a
  // fifth would make 9,500,070 and is refused, leaving the first four in place.
  it('holds at most 8 MiB of fault bodies', async () => {
    const body = { message: 'y'.repeat(1_900_000) };
    const sizes = [];
    for (let i = 0; i < 5; i += 1) sizes.push((await postFault({ method: 'GET', path: `${MOBILE}/embarques`, status: 503, body })).status);
    expect(sizes).toEqual([200, 200, 200, 200, 400]);
    expect((await control.state()).kept).toMatchObject({ pendingFaults: 4, faultBytes: 4 * Buffer.byteLength(JSON.stringify(body)) });
  });

  // The demand is consumed by the call that receives the 403; the same call repeated with the same
  // token then succeeds.
  it('demands a site-token revalidation on the next mobile call only', async () => {
    await control.demandRevalidation();
    const demanded = await call('GET', '/motivos-ocorrencia?embarque_item=101');
    expect(demanded.status).toBe(403);
    expect(demanded.data).toMatchObject({ return: 'error', code: 'site_token_revalidation_required' });
    expect((await call('GET', '/motivos-ocorrencia?embarque_item=101')).data.motivos).toHaveLength(7);
  });
});

describe('scenarios', () => {
  // Each check receives the `embarque` member of the answer, which is undefined when there is no
  // trip. The reset and second read in the test show that a scenario does not leak into the next
  // one.
  it.each([
    ['no-trip', (e: any) => expect(e).toBeUndefined()],
    ['not-enabled', (e: any) => expect(e.utiliza_mobile).toBe(0)],
    ['tracking-3-text', (e: any) => expect(e.localizacao_mobile).toEqual({ id: '3' })],
    ['tracking-none', (e: any) => expect(e).not.toHaveProperty('localizacao_mobile')],
    ['no-status', (e: any) => expect(e.motorista).toEqual({ nome: 'João Carlos da Silva' })],
    ['incomplete-trip', (e: any) => expect([e.transportadora.nome, e.data_hora_liberacao, e.itens.length]).toEqual(['   ', '21/12/2026', 9])],
  ])('%s changes the trip; reset brings the default back', async (name, check) => {
    await control.scenario(name);
    check((await call('GET', '/embarques')).data.embarque);
    await control.reset();
    expect((await call('GET', '/embarques')).data.embarque).toMatchObject({ id: 12345, utiliza_mobile: 1, localizacao_mobile: { id: 3 } });
  });

  it('occurrences-fail answers 500 and all-picked-up lists a pickup for every document', async () => {
    await control.scenario('occurrences-fail');
    expect(await call('GET', '/ocorrencias?embarque=12345')).toMatchObject({ status: 500, data: { return: 'error', message: 'Falha ao consultar ocorrências.' } });
    // Replaces the failing scenario directly, with no reset in between.
    await control.scenario('all-picked-up');
    const { data } = await call('GET', '/ocorrencias?embarque=12345');
    // Document ids are partly numbers and partly texts, so all become text before the comparison;
    // the set also absorbs documents listed in more than one pickup.
    const picked = new Set(data.ocorens.filter((o: any) => o.tipo_ocorrencia === '00001').flatMap((o: any) => o.documento_carga_ids.map(String)));
    expect(['5001', '5002', '5003', 'DC-5004', '5005', '5006', '5007'].every((id) => picked.has(id))).toBe(true);
  });
});

describe('sign-in starts', () => {
  const start = () => call('POST', '/auth/start', { token: null, body: { email: 'motorista@tarvio.test', password: 'frete123', device_name: 'Tarvio Frete' } });

  it('allows five challenge starts in ten minutes, then answers 429 in the envelope; reset clears the count', async () => {
    for (let i = 0; i < 5; i += 1) expect((await start()).data).toMatchObject({ return: 'success', challenge_id: expect.stringMatching(/^chg_/) });
    const sixth = await start();
    expect(sixth.status).toBe(429);
    expect(sixth.data).toEqual({ return: 'error', title: 'Bloqueio', message: 'Muitos códigos pedidos em pouco tempo. Tente novamente em 10 minutos.' });
    // In seconds: ten minutes are 600, and the margin of ten allows for the time the earlier calls
    // took.
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(590);
    // A revalidation starts a challenge of the same driver.
    expect((await call('POST', '/auth/revalidate-site-token')).status).toBe(429);
    // A wrong password is still told as such.
    expect((await call('POST', '/auth/start', { token: null, body: { email: 'motorista@tarvio.test', password: 'errada', device_name: 'Tarvio Frete' } })).status).toBe(401);

    await control.reset();
    expect((await start()).status).toBe(200);
  });
});

describe('sessions', () => {
  it('refuses a missing or unknown token, and a revoked one', async () => {
    expect((await call('GET', '/embarques', { token: null })).data).toEqual({
      return: 'error',
      title: 'Sessão expirada',
      message: 'Sua sessão expirou. Entre novamente.',
    });
    expect((await call('GET', '/embarques', { token: 'f'.repeat(64) })).status).toBe(401);
    // A session of its own, because revoking the shared token would make the later tests fail with
    // 401.
    const own = (await control.session()).token;
    expect((await call('DELETE', '/auth/session', { token: own })).status).toBe(200);
    expect((await call('GET', '/embarques', { token: own })).status).toBe(401);
  });
});

describe('control routes and CORS', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.0.2', false],
    [undefined, false],
  ])('isLoopbackAddress(%s) is %s', (address, expected) => {
    // The whole 127.x.x.x range counts, as does its IPv4-mapped IPv6 form, which a dual-stack
    // socket reports. A missing address counts as remote.
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it('answers the API preflight with the four request headers, and none for control routes', async () => {
    const preflight = (url: string) =>
      fetch(`${base}${url}`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
    const api = await preflight(`${MOBILE}/ocorrencias`);
    expect(api.status).toBe(204);
    // The request asks for two headers and the answer lists four: the list is fixed, not an echo
    // of what was asked.
    expect(api.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(['authorization', 'content-type', 'email', 'action']);
    expect(api.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Without this header a browser does not let a page of another origin call the control routes.
    expect((await preflight('/__control/session')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('seed and static files', () => {
  it('sends a polyline that decodes to the planned route', () => {
    // 5 is the number of decimals the encoding keeps. The comparison is exact, so a route point
    // with more decimals than that would not come back equal.
    expect(decode(ROUTE_POLYLINE, 5)).toEqual(ROUTE_POINTS.map(([lat, lng]) => [lat, lng]));
  });

  it('serves the web export read per request, with the page for client routes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
    // A second server with its own directory, so the shared one keeps running without static
    // files.
    const web = buildServer({ quiet: true, staticDir: dir });
    await web.listen({ port: 0, host: '127.0.0.1' });
    const address = web.server.address();
    const get = async (route: string) => {
      const res = await fetch(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${route}`);
      return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
    };
    try {
      // The directory is still empty. The page is written while the server runs and is then found,
      // which shows that files are read at each request and not at the start.
      expect((await get('/')).status).toBe(404);
      fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
      fs.mkdirSync(path.join(dir, '_expo'));
      fs.writeFileSync(path.join(dir, '_expo', 'entry.js'), 'void 0;');
      expect(await get('/(menu_tab)/menu')).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: '<html>app</html>' });
      expect((await get('/_expo/entry.js')).type).toBe('text/javascript; charset=utf-8');
      // A missing file under _expo gets 404 and not the page; otherwise a browser would receive
      // HTML where it expects a script.
      expect((await get('/_expo/missing.js')).status).toBe(404);
      // Unknown API routes do not fall back to the page either, so a client never mistakes HTML
      // for an answer.
      expect((await get('/api/mobile/v1/nada')).status).toBe(404);
      expect((await get('/dashboard')).body).toContain('Tarvio Frete — painel');
    } finally {
      // In `finally`, so that a failed expectation leaves neither an open port nor a temporary
      // directory behind.
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
