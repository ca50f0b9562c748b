/* eslint-disable @typescript-eslint/no-require-imports */
// The pickup sequence against the stand-in carrier server, whose checks are strict on
// members, JSON types, formats and member order.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { withStandIn } from '@/testing/withStandIn';
import type { Identifier } from '@/services/values';

const standIn = withStandIn({ signedIn: true });
/**
 * Only types are named here; the modules themselves run when beforeAll loads them through
 * standIn.load, not when this test file is imported.
 */
let stopRequests: typeof import('./stopRequests');
let closingStore: typeof import('@/delivery/closing/closingStore');
let closingMarks: typeof import('@/delivery/closing/closingMarks');

beforeAll(() => {
  stopRequests = standIn.load(() => require('./stopRequests'));
  closingStore = standIn.load(() => require('@/delivery/closing/closingStore'));
  closingMarks = standIn.load(() => require('@/delivery/closing/closingMarks'));
});

// Most tests confirm a pickup of the same stop, A-104, so a closing state or stored mark left by
// one could keep the next from sending.
beforeEach(async () => {
  // A new process, with nothing in its storage.
  closingStore.forgetClosings();
  await AsyncStorage.clear();
  // Only the clock is frozen (23:45:30 local on the 7th, already the 8th in UTC); timers stay real for HTTP.
  jest.useFakeTimers({
    now: new Date(2024, 2, 7, 23, 45, 30),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
});

afterEach(() => {
  jest.useRealTimers();
  closingStore.forgetClosings();
});

type Stop = { id: Identifier; cliente: string; ordemColeta: Identifier };
/**
 * Id and order are both texts, so a body that turned '10' into the number 10 would fail the
 * comparison.
 */
const STOP: Stop = { id: 'A-104', cliente: 'Loja Casa & Cia', ordemColeta: '10' };
const DATE = new Date(2024, 2, 7, 23, 45, 30);
/**
 * Differs from the frozen clock, which tells the pickup's hour (23:30:09) apart from the creation
 * stamp (23:45:30).
 */
const TIME = new Date(2024, 2, 7, 23, 30, 9);

/**
 * Hands back the promise without awaiting it, so a test can look at the store while requests are
 * in flight. The events array is live and fills as the callbacks fire.
 */
function run(stop: Stop = STOP) {
  const events: string[] = [];
  const actions = stopRequests.createCollectionActions(stop, {
    onCollectionProcessingChange: (p) => events.push(`processing ${p}`),
    onCollectionCompleted: () => events.push('completed'),
    // The pickups list's load showed the stop without its pickup.
    seenOpenAt: Date.now(),
  });
  return { events, done: actions.handleUpdateCollection(DATE, TIME) };
}

const sent = async () =>
  (await standIn.control.requests()).filter((r) => r.mobilePath).map((r) => ({ call: `${r.method} ${r.mobilePath}`, body: r.body, status: r.status }));

it('updates the item, then posts the occurrence, then tells the driver and the screen', async () => {
  const { events, done } = run();
  // The processing callback fires before the sequence's first await, so it is already here
  // although nothing has been answered.
  expect(events).toEqual(['processing true']);
  await done;

  const requests = await sent();
  expect(requests.map((r) => `${r.call} ${r.status}`)).toEqual(['PUT /embarque-itens/A-104 200', 'POST /ocorrencias 200']);
  // Compared as text because member order counts; toEqual would accept the same members in any
  // order.
  expect(JSON.stringify(requests[0].body)).toBe(
    JSON.stringify({ data_coleta: '2024-03-07', hora_coleta: '23:30:09', ordem_coleta: '10' }),
  );
  expect(JSON.stringify(requests[1].body)).toBe(
    JSON.stringify(stopRequests.buildOccurrenceBody('COLETA', STOP, DATE, TIME, new Date(2024, 2, 7, 23, 45, 30))),
  );
  // The id follows the prefix unchanged: '00001214' + 'A-104'. The creation date must be the local
  // one: at UTC-3, 23:45 on the 7th is 02:45 on the 8th in UTC, and a UTC date would read
  // 2024-03-08.
  expect(requests[1].body).toMatchObject({ embarque_item: 'A-104', ocorrencia: '00001214A-104', data_criacao: '2024-03-07' });
  expect(standIn.notice).toHaveBeenCalledWith('Coleta atualizada com sucesso!', 'long');
  // The success notice comes while the sequence still runs, so onRecorded leaves the completion to
  // the sequence, which reports it once, after processing has ended.
  expect(events).toEqual(['processing true', 'processing false', 'completed']);
  expect(standIn.consoleError).not.toHaveBeenCalled();

  const state = await standIn.control.state();
  expect(state.items.find((i: any) => i.id === 'A-104')).toMatchObject({ data_coleta: '2024-03-07', hora_coleta: '23:30:09' });
  // The posted body names only the item; the server's record must list its document, since the
  // trip's stops find their occurrences by document key.
  expect(state.occurrences.some((o: any) => o.tipo_ocorrencia === '00001' && o.documento_carga_ids.includes('DC-5004'))).toBe(true);
});

it('sends a number id as a number', async () => {
  await run({ id: 105, cliente: 'Restaurante Sabor Paulista', ordemColeta: 11 }).done;
  const requests = await sent();
  expect(requests.map((r) => `${r.call} ${r.status}`)).toEqual(['PUT /embarque-itens/105 200', 'POST /ocorrencias 200']);
  // The id stays a number as a member and becomes text only in the path and after the prefix;
  // toMatchObject would refuse "105".
  expect(requests[1].body).toMatchObject({ embarque_item: 105, ocorrencia: '00001214105' });
  expect(requests[0].body).toMatchObject({ ordem_coleta: 11 });
});

it('posts no occurrence after a failed item update', async () => {
  await standIn.control.fault({ method: 'PUT', path: '/embarque-itens/A-104', status: 500, body: { return: 'error' } });
  const { events, done } = run();
  // Resolves even though the update failed: the sequence logs a failure instead of rejecting.
  await done;
  expect((await sent()).map((r) => r.call)).toEqual(['PUT /embarque-itens/A-104']);
  expect(standIn.consoleError.mock.calls.map((c) => c[0])).toEqual(['Erro ao atualizar coleta:']);
  expect(standIn.notice).not.toHaveBeenCalled();
  expect(events).toEqual(['processing true', 'processing false']);
});

it('a failed occurrence logs both lines and completes nothing', async () => {
  await standIn.control.fault({ method: 'POST', path: '/ocorrencias', status: 422, body: { return: 'error', message: 'Recusada.' } });
  const { events, done } = run();
  await done;
  expect((await sent()).map((r) => r.call)).toEqual(['PUT /embarque-itens/A-104', 'POST /ocorrencias']);
  // handlePostOcoren logs first and rethrows; the sequence then logs the outcome it gets back. The
  // item update was already accepted and no request undoes it.
  expect(standIn.consoleError.mock.calls.map((c) => c[0])).toEqual(['Erro ao criar ocorrência:', 'Erro ao atualizar coleta:']);
  expect(standIn.notice).not.toHaveBeenCalled();
  expect(events).toEqual(['processing true', 'processing false']);
});

describe('a pickup recorded once', () => {
  const markOf = async (id: string) => ({ key: closingMarks.markKey('pickup', id) });

  it("another process's pickup of the stop on its way (a reload, another tab): nothing is sent, the driver is told", async () => {
    const { key } = await markOf('A-104');
    const now = Date.now();
    // Written straight to the store under another owner, with both times at the frozen now, so the
    // mark has no age when the run reads it.
    await AsyncStorage.setItem(key, JSON.stringify({ kind: 'pickup', startedAt: now, sentAt: now, owner: 'another-tab' }));
    const { events, done } = run();
    await done;
    expect(await sent()).toEqual([]);
    expect(standIn.notice).toHaveBeenCalledWith('Uma coleta deste pedido já está em andamento. Aguarde e atualize a lista.', 'long');
    expect(events).toEqual(['processing true', 'processing false']);
    await AsyncStorage.removeItem(key);
  });

  it('the mark is in the store while the item update is on its way and gone once the pickup is recorded', async () => {
    const { key } = await markOf('A-104');
    await standIn.control.fault({ method: 'PUT', path: '/embarque-itens/A-104', delayMs: 1500 });
    const { done } = run();
    // A real 100 ms wait, well inside the update's 1500 ms delay; it works because setTimeout is
    // not faked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(JSON.parse((await AsyncStorage.getItem(key)) ?? 'null')).toMatchObject({ kind: 'pickup' });
    await done;
    expect(await AsyncStorage.getItem(key)).toBeNull();
    // A closed mark under its own key outlives the one for the pickup on its way.
    expect(JSON.parse((await AsyncStorage.getItem(closingMarks.closedMarkKey('pickup', 'A-104'))) ?? 'null')).toMatchObject({ kind: 'pickup' });
    expect((await sent()).map((r) => r.call)).toEqual(['PUT /embarque-itens/A-104', 'POST /ocorrencias']);
  });

  it('the occurrence recorded but its answer lost: a second confirmation sends nothing, and the item keeps its time', async () => {
    // This client gives up after 300 ms whatever the body's size, while the occurrence's answer
    // takes 600 ms: the server gets the request but the app sees no answer.
    const impatient = standIn.load(() => require('@/services/mobileApi') as typeof import('@/services/mobileApi')).createMobileApi(
      standIn.mobileBase,
      { baseMs: 300, perMbMs: 0, maxMs: 300 },
    );
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', delayMs: 600 });
    await stopRequests.createCollectionActions(STOP, { seenOpenAt: Date.now() }, impatient).handleUpdateCollection(DATE, TIME);
    expect(closingStore.closingStateOf('pickup:A-104').phase).toBe('mayHaveLanded');
    const { events, done } = run();
    await done;
    // Both calls belong to the first run. The second uses the default client, so what stops it is
    // the closing's state, not the short time limit.
    expect((await sent()).map((r) => r.call)).toEqual(['PUT /embarque-itens/A-104', 'POST /ocorrencias']);
    expect(standIn.notice).toHaveBeenCalledWith('Uma coleta deste pedido já está em andamento. Aguarde e atualize a lista.', 'long');
    expect(events).toEqual(['processing true', 'processing false']);
  });
});
