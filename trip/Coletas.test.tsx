/* eslint-disable @typescript-eslint/no-require-imports */
// The pickups screen and the trip screen against the stand-in carrier server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { choose } from './testSupport/fakeDatePicker';

// The factory requires the fake itself because Jest lifts this call above the imports. The
// screen's picker and the imported `choose` then come from one module, so `choose` can answer the
// picker the screen shows.
jest.mock('@react-native-community/datetimepicker', () => require('./testSupport/fakeDatePicker'));

const standIn = withStandIn({ signedIn: true });
/**
 * Types only until the beforeAll below fills them in: a static import of the screens would load
 * the API client before the server's address is set.
 */
let Coletas: () => ReactElement;
let Viagem: () => ReactElement;

beforeAll(() => {
  standIn.load(() => {
    Coletas = require('./Coletas').Coletas;
    Viagem = require('./ViagensScreen').Viagens;
  });
});

// Modules load once for the whole file, so what closingStore remembers of one test's pickup would
// otherwise hide or change a "check" in the next.
beforeEach(async () => {
  // A new process: nothing known of any stop's pickup, nothing in its storage.
  standIn.load(() => require('@/delivery/closing/closingStore') as typeof import('@/delivery/closing/closingStore')).forgetClosings();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts just these routes. The menu is a bare text, enough to see that a finished pickup has led
 * there.
 */
function open(url: '/coletas' | '/viagens') {
  renderRouterInRealTime(
    {
      '(menu_tab)/menu': () => <Text>Menu principal</Text>,
      '(menu_tab)/(tabs)/coletas': Coletas,
      '(menu_tab)/(tabs)/viagens': Viagem,
    },
    { initialUrl: url },
  );
}

/**
 * A LabeledLine's children are the label, ": " and the value, so the last one is the name alone:
 * "Cliente: Papelaria Central" gives "Papelaria Central". The names come in the order they are
 * rendered, which the order tests rely on.
 */
const clients = () => screen.getAllByText(/^Cliente: /).map((t) => String(t.props.children.at(-1)));
/**
 * The log is emptied after the session is set up, so this gives what the screen itself sent, in
 * order, such as "GET /embarques".
 */
const mobileCalls = async () =>
  (await standIn.control.requests()).filter((r) => r.mobilePath).map((r) => `${r.method} ${r.mobilePath}`);

it('lists the stops in pickup order under the header, with "check" only where no pickup is recorded', async () => {
  open('/coletas');
  expect(await screen.findByText('Cliente: Loja Casa & Cia')).toBeOnTheScreen();
  expect(screen.getByText('No. Viagem: 000012345')).toBeOnTheScreen();
  expect(clients()).toEqual([
    'Mercado Bom Preço Ltda',
    'Farmácia Saúde Total',
    'Papelaria Central',
    'Auto Peças Ipiranga',
    'Padaria Pão Dourado',
    'Loja Casa & Cia',
    'Restaurante Sabor Paulista',
  ]);
  expect(screen.getAllByTestId('check')).toHaveLength(2);
  expect(screen.getAllByLabelText(/^Confirmar coleta, pedido /).map((b) => b.props.accessibilityLabel)).toEqual([
    'Confirmar coleta, pedido Não informado, Loja Casa & Cia',
    'Confirmar coleta, pedido PED-2026-0105, Restaurante Sabor Paulista',
  ]);
});

// Without the occurrences nobody can tell which stops are already picked up, so no action is
// offered; the stops come from the trip request and still show.
it('offers no "check" when the occurrences cannot be read, and still lists every stop', async () => {
  await standIn.control.scenario('occurrences-fail');
  open('/coletas');
  expect(await screen.findByText('Cliente: Loja Casa & Cia')).toBeOnTheScreen();
  expect(clients()).toHaveLength(7);
  expect(screen.queryByTestId('check')).toBeNull();
});

// The same seven stops in another order: "Mercado Bom Preço Ltda" is picked up first but delivered
// third.
it('the trip screen shows the same header and cards in delivery order, never a "check"', async () => {
  open('/viagens');
  expect(await screen.findByText('Cliente: Loja Casa & Cia')).toBeOnTheScreen();
  expect(screen.getByText('Status do Motorista: Em Viagem')).toBeOnTheScreen();
  expect(clients()).toEqual([
    'Farmácia Saúde Total',
    'Padaria Pão Dourado',
    'Mercado Bom Preço Ltda',
    'Papelaria Central',
    'Restaurante Sabor Paulista',
    'Loja Casa & Cia',
    'Auto Peças Ipiranga',
  ]);
  expect(screen.queryByTestId('check')).toBeNull();
});

// The scenarios are wrapped in functions because the table is built while the file loads, when
// `standIn.control` would still throw.
it.each<[string, () => Promise<unknown>, string]>([
  ['an incomplete trip', () => standIn.control.scenario('incomplete-trip'), 'Dados incompletos. Contate a transportadora para corrigir os dados da viagem.'],
  ['a trip not enabled for the app', () => standIn.control.scenario('not-enabled'), 'Este embarque não está habilitado para mobile.'],
])('%s says why, with "Tentar novamente", and no header', async (_case, arrange, why) => {
  await arrange();
  open('/coletas');
  expect(await screen.findByText(why)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();
  expect(screen.queryByText('Nenhuma viagem encontrada')).toBeNull();
  expect(screen.queryByTestId('trip-header')).toBeNull();
});

// An answer without a trip is a result, not a failure, so there is nothing to try again.
it('without a trip only "Nenhuma viagem encontrada" shows: no header, no retry', async () => {
  await standIn.control.scenario('no-trip');
  open('/viagens');
  expect(await screen.findByText('Nenhuma viagem encontrada')).toBeOnTheScreen();
  expect(screen.queryByTestId('trip-header')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
});

it.each<['/coletas' | '/viagens']>([['/coletas'], ['/viagens']])(
  '%s: a failed trip request says so, and "Tentar novamente" loads the trip once the server answers',
  async (url) => {
    // The test counts on this fault being spent on the first request: the press then sends the
    // second "GET /embarques", and exactly two also shows that nothing retried by itself.
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 503 });
    open(url);
    expect(await screen.findByText('Não foi possível carregar a viagem.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma viagem encontrada')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Cliente: Loja Casa & Cia')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar a viagem.')).toBeNull();
    expect((await mobileCalls()).filter((c) => c === 'GET /embarques')).toHaveLength(2);
  },
);

/**
 * The alert spy draws nothing, so the "Confirmar" button is taken from the third argument of its
 * last call and pressed by hand. Each pick has its own act, so the render it causes is done before
 * the next one.
 */
async function confirmPickupOfFirstPending() {
  fireEvent.press(screen.getAllByTestId('check')[0]);
  act(() => choose(new Date()));
  act(() => choose(new Date()));
  await waitFor(() => expect(standIn.alert).toHaveBeenCalledWith('Confirmar Coleta', expect.any(String), expect.any(Array)));
  const confirmar = standIn.alert.mock.calls.at(-1)[2].find((b: { text: string }) => b.text === 'Confirmar');
  act(() => confirmar.onPress());
}

it('records a pickup: busy view, item update then occurrence, notice, then the main menu', async () => {
  // The delay holds the item update back long enough for the busy view to be seen.
  await standIn.control.fault({ method: 'PUT', path: '/embarque-itens/A-104', delayMs: 300 });
  open('/coletas');
  await screen.findByText('Cliente: Loja Casa & Cia');
  await confirmPickupOfFirstPending();

  expect(await screen.findByText('Finalizando coleta...')).toBeOnTheScreen();
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(screen.queryByText(/^Cliente: /)).toBeNull();

  expect(await screen.findByText('Menu principal', {}, { timeout: 3000 })).toBeOnTheScreen();
  expect(screen).toHavePathname('/menu');
  expect(standIn.notice).toHaveBeenCalledWith('Coleta atualizada com sucesso!', 'long');
  // The exact list fixes the order, update before occurrence, and shows that the trip is not
  // loaded again.
  expect(await mobileCalls()).toEqual([
    'GET /embarques',
    'GET /ocorrencias',
    'PUT /embarque-itens/A-104',
    'POST /ocorrencias',
  ]);
  // Covers the whole log, not just the mobile calls; the list above already proves it isn't empty.
  expect((await standIn.control.requests()).every((r) => r.status === 200)).toBe(true);
});

it('a failed pickup returns to the list as it was, not reloaded', async () => {
  await standIn.control.fault({ method: 'POST', path: '/ocorrencias', status: 500, body: { return: 'error' } });
  open('/coletas');
  await screen.findByText('Cliente: Loja Casa & Cia');
  await confirmPickupOfFirstPending();

  // The list is also on screen before the pickup starts, so the test first waits for the failing
  // request; otherwise the next line could match the list too early.
  await waitFor(async () => expect(await mobileCalls()).toContain('POST /ocorrencias'));
  expect(await screen.findByText('Cliente: Loja Casa & Cia')).toBeOnTheScreen();
  expect(screen.getAllByTestId('check')).toHaveLength(2);
  expect(screen).toHavePathname('/coletas');
  expect(standIn.notice).not.toHaveBeenCalled();
  expect((await mobileCalls()).filter((c) => c === 'GET /embarques')).toHaveLength(1);
});
