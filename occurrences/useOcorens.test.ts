/* eslint-disable @typescript-eslint/no-require-imports */
// The loader against the stand-in carrier server, over real HTTP.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';
import type { Embarque } from '@/trip/records';
import { EMPTY_HEADER } from '@/trip/tripHeader';
import { useActiveShipmentStore } from '@/trip/useActiveShipmentStore';

const standIn = withStandIn({ signedIn: true });
/**
 * Only the type is imported here, which leaves no trace at run time; the hook's module is first
 * evaluated by the require in beforeAll, inside standIn.load.
 */
let useOcorens: typeof import('./useOcorens').useOcorens;

const NOT_ENABLED = 'Este embarque não está habilitado para mobile.';

/** A trip held by another screen's loader; its carrier tells it apart from the server's. */
const HELD_TRIP: Embarque = {
  id: 12345,
  utiliza_mobile: 1,
  data_hora_liberacao: '2024-05-07 08:30:00',
  transportadora: { nome: 'Transportes em Memória', fantasia: 'Memória Frete' },
  motorista: { nome: 'Ana Souza' },
};

beforeAll(() => {
  ({ useOcorens } = standIn.load(() => require('./useOcorens')));
});

let open: jest.SpyInstance;

beforeEach(() => {
  // The store outlives a single test. A trip left in it would make currentTrip skip the fetch, and
  // the request lists expected below would no longer hold.
  useActiveShipmentStore.getState().clearActiveShipment();
  // Replaced so that a failed load is recorded as a call and does not really navigate.
  open = jest.spyOn(navigation, 'open').mockImplementation(() => {});
});

async function loaded() {
  const hook = renderHook(() => useOcorens());
  // loading starts true and drops only in settle, together with the new outcome, so once it is
  // false the rows and header are those of the finished load.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * Reduces the server's request log to method and path in order of arrival, so a test can check
 * both what was asked and what was not.
 */
async function mobileRequests() {
  return (await standIn.control.requests()).map((r) => `${r.method} ${r.mobilePath}`);
}

it('takes the held trip as it is and asks only for its occurrences', async () => {
  useActiveShipmentStore.getState().setActiveShipment(HELD_TRIP);
  const { result } = await loaded();

  // No 'GET /embarques' appears: a held trip is used without asking the server whether it has
  // changed.
  expect(await mobileRequests()).toEqual(['GET /ocorrencias']);
  expect((await standIn.control.requests())[0].query).toEqual({ embarque: '12345' });
  // The id 12345 is padded to nine digits. The held driver has no status, which the header shows
  // as 'Não Alocado'. The carrier here is the company name, while the rows below show the trade
  // name.
  expect(result.current.header).toEqual({
    noViagem: '000012345',
    transportadora: 'Transportes em Memória',
    dataLiberacao: '07/05/2024',
    horaLiberacao: '08:30',
    motorista: 'Ana Souza',
    statusMotorista: 'Não Alocado',
  });
  expect(result.current.ocorens.map((r) => r.id)).toEqual([20, 15, 12, 9, 8, 7, 5, 3]);
  expect(result.current.ocorens[0]).toMatchObject({ usuarioCriacao: 'Ana Souza', nomeTransportador: 'Memória Frete' });
  expect(standIn.notice).not.toHaveBeenCalled();
});

it('fetches and holds the trip when none is held', async () => {
  const { result } = await loaded();

  // The order is forced: the occurrences are asked for by trip id, which is known only after the
  // first answer.
  expect(await mobileRequests()).toEqual(['GET /embarques', 'GET /ocorrencias']);
  // The fetched trip is stored as well as shown, so a later load finds it held and skips the first
  // request.
  expect(useActiveShipmentStore.getState().activeShipment?.id).toBe(12345);
  expect(result.current.header).toEqual({
    noViagem: '000012345',
    transportadora: 'Tarvio Transportes Ltda',
    dataLiberacao: '21/12/2026',
    horaLiberacao: '08:15',
    motorista: 'João Carlos da Silva',
    statusMotorista: 'Em Viagem',
  });
  const byId = Object.fromEntries(result.current.ocorens.map((r) => [r.id, r]));
  expect(result.current.ocorens.map((r) => [r.id, r.origem])).toEqual([
    [20, 'Mobile'],
    [15, 'Mobile'],
    [12, 'Mobile'],
    [9, 'EDI'],
    [8, 'Mobile'],
    [7, 'Usuário'],
    [5, 'EDI'],
    [3, 'EDI'],
  ]);
  // Occurrence 15 shows a dash for its problem, while 20 shows an empty text: the difference
  // between an absent and an empty value survives the trip over HTTP.
  expect(byId[15]).toMatchObject({ problema: '-', dataBaixa: '', horaBaixa: '', status: 'Pendente' });
  expect(byId[20]).toMatchObject({ problema: '', dataOcorrencia: '21/12/2026', horaCriacao: '10:41' });
  expect(byId[12]).toMatchObject({ usuarioBaixa: 'João Carlos da Silva', nomeTransportador: 'Tarvio Frete' });
});

it('asks for no occurrences without a trip, and says nothing', async () => {
  await standIn.control.scenario('no-trip');
  const { result } = await loaded();

  // Without a usable trip id the load returns before fetchOccurrences. Having no trip is an
  // ordinary outcome here, not a failure, hence neither a notice nor a navigation.
  expect(await mobileRequests()).toEqual(['GET /embarques']);
  expect(useActiveShipmentStore.getState().activeShipment).toBeNull();
  expect(result.current.ocorens).toEqual([]);
  expect(result.current.header).toEqual(EMPTY_HEADER);
  expect(standIn.notice).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

it('shows the notice for a trip not enabled for the app, after asking for its occurrences', async () => {
  await standIn.control.scenario('not-enabled');
  const { result } = await loaded();

  // loadOcorens checks the enabled flag only after the occurrences have arrived, so both requests
  // are expected even though the answer is then discarded.
  expect(await mobileRequests()).toEqual(['GET /embarques', 'GET /ocorrencias']);
  expect(standIn.notice).toHaveBeenCalledTimes(1);
  expect(standIn.notice).toHaveBeenCalledWith(NOT_ENABLED, 'short');
  expect(result.current.ocorens).toEqual([]);
  expect(result.current.header).toEqual(EMPTY_HEADER);
});

it('counts only the number 1 as enabled: a held trip with the text "1" gets the notice', async () => {
  // The text "1" differs from the held trip's usual value only in type, so this pins a strict
  // comparison; elsewhere, as in the origin rule, 1 and "1" are treated alike.
  useActiveShipmentStore.getState().setActiveShipment({ ...HELD_TRIP, utiliza_mobile: '1' });
  const { result } = await loaded();

  expect(await mobileRequests()).toEqual(['GET /ocorrencias']);
  expect(standIn.notice).toHaveBeenCalledWith(NOT_ENABLED, 'short');
  expect(result.current.ocorens).toEqual([]);
});

it('logs a failed load, empties the screen and opens "/"', async () => {
  useActiveShipmentStore.getState().setActiveShipment(HELD_TRIP);
  await standIn.control.fault({ method: 'GET', path: '/ocorrencias', status: 500 });
  const { result } = await loaded();

  // loadOcorens catches the error itself and resolves with the empty outcome. That is why loaded()
  // still sees loading drop: a rejected promise would skip settle and leave the screen busy.
  expect(open).toHaveBeenCalledWith('/');
  expect(standIn.consoleError).toHaveBeenCalledWith('useOcorens error:', expect.objectContaining({ name: 'MobileApiError' }));
  expect(result.current.ocorens).toEqual([]);
  expect(result.current.header).toEqual(EMPTY_HEADER);
});

it('treats a held trip without its driver record as a failed load', async () => {
  // toOcorenRow alone would accept a null driver and show dashes for the users. The expected
  // result is stricter: the whole load counts as failed, although the server answered normally.
  useActiveShipmentStore.getState().setActiveShipment({ ...HELD_TRIP, motorista: null });
  const { result } = await loaded();

  expect(open).toHaveBeenCalledWith('/');
  expect(standIn.consoleError).toHaveBeenCalledWith('useOcorens error:', expect.anything());
  expect(result.current.ocorens).toEqual([]);
});

it('reloads on refresh and lets the load that ends last decide', async () => {
  useActiveShipmentStore.getState().setActiveShipment(HELD_TRIP);
  // The first load's answer is held back, so the refresh started after it ends first.
  await standIn.control.fault({ method: 'GET', path: '/ocorrencias', times: 1, delayMs: 600 });
  const hook = renderHook(() => useOcorens());
  // Waiting for the first request ensures that it, and not the refresh, takes the single delayed
  // answer, and that its load has already read the first trip from the store.
  await waitFor(async () => expect(await mobileRequests()).toHaveLength(1));

  // Changing the held trip gives each load its own carrier name, so the header reveals which load
  // set the state last.
  useActiveShipmentStore.getState().setActiveShipment({ ...HELD_TRIP, transportadora: { nome: 'Segunda Carga' } });
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = hook.result.current.refresh();
  });
  // Both busy flags are raised before refresh reaches its await, so they are visible as soon as
  // act returns.
  expect(hook.result.current.refreshing).toBe(true);
  await waitFor(() => expect(hook.result.current.header.transportadora).toBe('Segunda Carga'));
  // Two loads were running; the refresh has ended and brought the count from 2 to 1, so its result
  // is on screen while loading stays up for the delayed one.
  expect(hook.result.current.loading).toBe(true);

  await act(async () => {
    // This promise covers only the refresh's own load. The delayed first load may still be
    // running, so the wait for loading below is needed as well.
    await refreshed;
  });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  expect(hook.result.current.refreshing).toBe(false);
  // The first load ends last and overwrites the refresh with the trip it read at its start. The
  // count is now 0, which is what lowers both flags.
  expect(hook.result.current.header.transportadora).toBe('Transportes em Memória');
  expect(await mobileRequests()).toEqual(['GET /ocorrencias', 'GET /ocorrencias']);
});

it('skips occurrence entries that are not records and stays on the screen', async () => {
  useActiveShipmentStore.getState().setActiveShipment(HELD_TRIP);
  await standIn.control.fault({
    method: 'GET',
    path: '/ocorrencias',
    body: { return: 'success', ocorens: [{ id: 4, descricao_problema: { texto: 'x' } }, null, 'x', [{ id: 6 }], { id: 2 }] },
  });
  const { result } = await loaded();
  // Of five entries only the two records remain: null, the text and the nested list are skipped.
  // Id 4 shows a dash because its problem is a record, id 2 because it has none.
  expect(result.current.ocorens.map((r) => [r.id, r.problema])).toEqual([
    [4, '-'],
    [2, '-'],
  ]);
  expect(result.current.header.noViagem).toBe('000012345');
  // One damaged entry must not count as a failed load, which would empty the screen and send the
  // driver to "/".
  expect(open).not.toHaveBeenCalled();
});
