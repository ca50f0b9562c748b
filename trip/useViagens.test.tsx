/* eslint-disable @typescript-eslint/no-require-imports */
// The trip loader against the stand-in carrier server, over real HTTP, inside a real
// router so that focus drives the loads.
import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { EMPTY_HEADER } from './tripHeader';
import { useActiveShipmentStore } from './useActiveShipmentStore';

type Loader = ReturnType<typeof import('./useViagens').useViagens>;

const standIn = withStandIn({ signedIn: true });
let useViagens: typeof import('./useViagens').useViagens;

beforeAll(() => {
  ({ useViagens } = standIn.load(() => require('./useViagens')));
});

// The store lives at module level and outlasts a test. A trip left by the test before would let a
// check for a stored trip pass without a load having put it there.
beforeEach(() => {
  useActiveShipmentStore.getState().clearActiveShipment();
});

/** Renders a screen that owns one loader and hands back its latest state. */
function mount(mode?: string) {
  // Tests keep this one object and read `current` again after each wait. A loader taken out of it
  // is a snapshot of one render and does not change afterwards.
  const seen: { current: Loader | null } = { current: null };
  function Probe() {
    const loader = useViagens(mode);
    // Without a dependency list the effect runs after each commit, so `current` follows every
    // state the loader passes through, including `loading` turning true and false.
    useEffect(() => {
      seen.current = loader;
    });
    return <Text>probe</Text>;
  }
  renderRouterInRealTime({ index: Probe, other: () => <Text>other</Text> }, { initialUrl: '/' });
  return seen as { current: Loader };
}

/**
 * Idle and finished look alike here, because `loading` is also false before the focus load begins.
 * Callers therefore first wait for a sign of the load (seven stops, an alert, a log, or `loading`
 * true) and only then call this.
 */
async function settled(seen: { current: Loader | null }) {
  await waitFor(() => {
    expect(seen.current).not.toBeNull();
    expect(seen.current!.loading).toBe(false);
  });
  return seen.current!;
}

/**
 * Gives method and path in the order of arrival and drops the query, which a test has to read from
 * the full list.
 */
const mobileRequests = async () =>
  (await standIn.control.requests()).filter((r) => r.mobilePath).map((r) => `${r.method} ${r.mobilePath}`);

it('accepts the trip: stores it, sorts by pickup order, flags from the occurrences, header and route', async () => {
  const seen = mount('COLETA');
  await waitFor(() => expect(seen.current?.trips).toHaveLength(7));
  const loader = await settled(seen);

  expect(await mobileRequests()).toEqual(['GET /embarques', 'GET /ocorrencias']);
  // Indexes the unfiltered list, so the occurrence read must be the second request of any kind.
  // The id is compared as text because a query string carries no numbers.
  expect((await standIn.control.requests())[1].query).toEqual({ embarque: '12345' });
  // Ids arrive as numbers or as text and toEqual tells them apart: '102' must stay text and 101 a
  // number.
  expect(loader.trips.map((s) => s.id)).toEqual([101, '102', 106, '107', 103, 'A-104', 105]);
  expect(loader.trips.map((s) => s.hasCollectionOccurrence)).toEqual([true, true, true, true, true, false, false]);
  // Keyed by the id's text form, so that 106 and '102' can be looked up in the same way.
  const byId = new Map(loader.trips.map((s) => [String(s.id), s]));
  expect(byId.get('102')).toMatchObject({ hasDeliveryOccurrence: true, hasDeliveryFailure: false });
  // A failed delivery sets both flags, while 102 above has a delivery occurrence without a
  // failure.
  expect(byId.get('106')).toMatchObject({ hasDeliveryOccurrence: true, hasDeliveryFailure: true });
  expect(byId.get('103')).toMatchObject({ endereco: 'São Paulo - SP', collectionOccurrencesLoaded: true });
  // The header rules at work: id 12345 is padded to nine characters, the release is split at its
  // space, its date 2026-12-21 is turned into 21/12/2026 and its time is cut to five characters.
  expect(loader.header).toEqual({
    noViagem: '000012345',
    transportadora: 'Tarvio Transportes Ltda',
    dataLiberacao: '21/12/2026',
    horaLiberacao: '08:15',
    motorista: 'João Carlos da Silva',
    statusMotorista: 'Em Viagem',
  });
  expect(loader.polyline).toMatch(/^jyqnC/);
  expect(useActiveShipmentStore.getState().activeShipment).toMatchObject({ id: 12345 });
  expect(standIn.alert).not.toHaveBeenCalled();
  expect(standIn.consoleError).not.toHaveBeenCalled();
});

it('sorts by delivery order without a mode', async () => {
  const seen = mount();
  await waitFor(() => expect(seen.current?.trips).toHaveLength(7));
  expect(seen.current.trips.map((s) => s.id)).toEqual(['102', 103, 101, 106, 105, 'A-104', '107']);
});

it('shows the stops with every flag false when the occurrences cannot be read, and logs why', async () => {
  await standIn.control.scenario('occurrences-fail');
  const seen = mount('COLETA');
  await waitFor(() => expect(seen.current?.trips).toHaveLength(7));
  const loader = await settled(seen);

  expect(loader.trips.map((s) => s.id)).toEqual([101, '102', 106, '107', 103, 'A-104', 105]);
  for (const stop of loader.trips) {
    expect([
      stop.hasCollectionOccurrence,
      stop.collectionOccurrencesLoaded,
      stop.hasDeliveryOccurrence,
      stop.hasDeliveryFailure,
      stop.deliveryOccurrencesLoaded,
    ]).toEqual([false, false, false, false, false]);
  }
  // This log shows that the request itself was rejected: an answer that merely lacks "success"
  // also gives null, but logs nothing. The status and code stay undefined because only a
  // revalidation demand fills them.
  expect(standIn.consoleError).toHaveBeenCalledWith('[ocorrencias] erro ao buscar ocorrências', {
    mensagem: 'Falha ao consultar ocorrências.',
    httpStatus: undefined,
    retorno: undefined,
    codigo: undefined,
  });
  // The trip is stored before its occurrences are requested, so their failure leaves it in place.
  expect(useActiveShipmentStore.getState().activeShipment).not.toBeNull();
});

it('refuses an incomplete trip with one alert listing every gap, logs the list and clears the store', async () => {
  // Seeded so that the null expected at the end proves the refusal cleared the store, which
  // beforeEach had already emptied.
  useActiveShipmentStore.getState().setActiveShipment({ id: 1 });
  await standIn.control.scenario('incomplete-trip');
  const seen = mount('COLETA');
  await waitFor(() => expect(standIn.alert).toHaveBeenCalled());
  // The alert is raised before the loader's state is emptied, so the state is read only once
  // `loading` has gone back to false.
  const loader = await settled(seen);

  const gaps = [
    'Transportadora não informada.',
    'Data e hora de liberação inválidas ou não informadas.',
    'Documento não identificado: identificador do item não informado.',
    'Item não identificado: documento de carga não informado.',
    'Documento 5009: destinatário não informado.',
  ];
  expect(standIn.alert).toHaveBeenCalledTimes(1);
  expect(standIn.alert.mock.calls[0]).toEqual([
    'Dados incompletos',
    `${gaps.join('\n')}\n\nContate a transportadora para corrigir os dados da viagem.`,
  ]);
  expect(standIn.consoleError).toHaveBeenCalledWith('Dados obrigatórios ausentes no embarque:', gaps);
  expect(loader).toMatchObject({ trips: [], polyline: null, header: EMPTY_HEADER });
  expect(useActiveShipmentStore.getState().activeShipment).toBeNull();
  // Validation ends the load before the occurrences are asked for.
  expect(await mobileRequests()).toEqual(['GET /embarques']);
});

it('without a trip the alert says so', async () => {
  await standIn.control.scenario('no-trip');
  mount();
  await waitFor(() => expect(standIn.alert).toHaveBeenCalled());
  expect(standIn.alert.mock.calls[0][1]).toBe('Embarque não informado.\n\nContate a transportadora para corrigir os dados da viagem.');
});

it('refuses a trip not enabled for the app with the short notice', async () => {
  await standIn.control.scenario('not-enabled');
  const seen = mount();
  await waitFor(() => expect(standIn.notice).toHaveBeenCalled());
  const loader = await settled(seen);
  expect(standIn.notice).toHaveBeenCalledWith('Este embarque não está habilitado para mobile.', 'short');
  expect(loader.trips).toEqual([]);
  expect(useActiveShipmentStore.getState().activeShipment).toBeNull();
  expect(await mobileRequests()).toEqual(['GET /embarques']);
});

it('a failed trip request logs and resets', async () => {
  await standIn.control.fault({ method: 'GET', path: '/embarques', status: 500, body: { return: 'error', message: 'Falhou.' } });
  const seen = mount();
  await waitFor(() => expect(standIn.consoleError).toHaveBeenCalled());
  const loader = await settled(seen);
  expect(standIn.consoleError).toHaveBeenCalledWith(
    'Erro ao buscar ou processar viagens:',
    expect.objectContaining({ name: 'MobileApiError', message: 'Falhou.', status: 500 }),
  );
  // The loader's own catch raises no alert; this one comes from a service it calls.
  expect(standIn.alert).toHaveBeenCalledWith('Erro', 'Falhou.');
  expect(loader.trips).toEqual([]);
});

it('loads again each time the screen regains focus', async () => {
  const seen = mount();
  await waitFor(() => expect(seen.current?.trips).toHaveLength(7));
  await act(async () => router.push('/other'));
  await act(async () => router.back());
  await waitFor(async () => expect((await mobileRequests()).filter((r) => r === 'GET /embarques')).toHaveLength(2));
});

it.each<['accepted' | 'refused']>([['accepted'], ['refused']])(
  'overlapping loads: the slow focus load ends after the refresh and its %s trip decides',
  async (slow) => {
    const refusal = { return: 'success' }; // an answer without embarque
    // Faults are taken in order: the focus load meets the first, the refresh the second.
    await standIn.control.fault({ method: 'GET', path: '/embarques', delayMs: 700, ...(slow === 'refused' ? { body: refusal } : {}) });
    // Gives the refresh the opposite outcome to the slow load. In the refused case no second fault
    // is set, so the refresh receives the ordinary trip with seven stops.
    if (slow === 'accepted') await standIn.control.fault({ method: 'GET', path: '/embarques', body: refusal });
    const seen = mount('COLETA');
    // `loading` is set in the same call that starts the focus load's request, so the refresh below
    // comes second and meets the second fault.
    await waitFor(() => expect(seen.current?.loading).toBe(true));
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = seen.current.refresh();
      await refreshed;
    });
    // The refresh has ended first and shows its own outcome.
    expect(seen.current.trips).toHaveLength(slow === 'accepted' ? 0 : 7);
    if (slow === 'accepted') {
      // The refresh has already set `loading` to false, so `settled` would return at once; only
      // the changed stops show that the slow load has ended. The longer limit leaves room for its
      // 700 ms delay.
      await waitFor(() => expect(seen.current.trips).toHaveLength(7), { timeout: 3000 });
      expect(useActiveShipmentStore.getState().activeShipment).not.toBeNull();
    } else {
      await waitFor(() => expect(standIn.alert).toHaveBeenCalledWith('Dados incompletos', expect.any(String)), { timeout: 3000 });
      // Waited for separately, since the alert comes before the state update that empties the
      // stops.
      await waitFor(() => expect(seen.current.trips).toHaveLength(0));
      expect(useActiveShipmentStore.getState().activeShipment).toBeNull();
    }
    expect(seen.current).toMatchObject({ loading: false, refreshing: false });
  },
);

describe('what a load that shows no trip says of itself', () => {
  const noStops = {
    return: 'success',
    embarque: {
      id: 9,
      transportadora: { nome: 'T' },
      data_hora_liberacao: '2026-12-21 08:15:00',
      motorista: { nome: 'M' },
      utiliza_mobile: 1,
      itens: [],
    },
  };
  // Each row gives the case, its set-up, the expected `failure` and the number of stops. Zero
  // stops with a null failure means there is nothing to show, not that something went wrong.
  it.each<[string, () => Promise<unknown>, string | null, number]>([
    ['an accepted trip', async () => {}, null, 7],
    ['no trip at all', () => standIn.control.scenario('no-trip'), null, 0],
    ['a trip without stops', () => standIn.control.fault({ method: 'GET', path: '/embarques', body: noStops }), null, 0],
    ['an incomplete trip', () => standIn.control.scenario('incomplete-trip'), 'incomplete', 0],
    ['a trip not enabled for the app', () => standIn.control.scenario('not-enabled'), 'notEnabled', 0],
    ['a trip request answered 503', () => standIn.control.fault({ method: 'GET', path: '/embarques', status: 503 }), 'request', 0],
  ])('%s', async (_case, arrange, failure, stops) => {
    await arrange();
    const seen = mount();
    // Needed for the rows that expect null and 0: the idle state has the same values, so without
    // this wait they could pass before any load had run.
    await waitFor(() => expect(seen.current?.loading).toBe(true));
    const loader = await settled(seen);
    expect(loader.failure).toBe(failure);
    expect(loader.trips).toHaveLength(stops);
  });

  it('"Tentar novamente" loads again: after the fault is lifted the trip is there and the failure gone', async () => {
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 503 });
    const seen = mount();
    await waitFor(() => expect(seen.current?.failure).toBe('request'));
    // `retry` returns no promise, so the end of its load can only be waited for through the state.
    act(() => seen.current.retry());
    await waitFor(() => expect(seen.current.trips).toHaveLength(7));
    // Needs no wait of its own: stops, failure and both flags change in a single state update.
    expect(seen.current).toMatchObject({ failure: null, loading: false, refreshing: false });
  });
});
