/* eslint-disable @typescript-eslint/no-require-imports */
// The failure reasons against the stand-in carrier server, whose seven reasons cover
// every coding of the flags and of mobile_titulo.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';
import { isRequiredFlag } from './failureRules';

const standIn = withStandIn({ signedIn: true });
let InsucessoEntrega: typeof import('./InsucessoEntrega').InsucessoEntrega;

// The store reads the client's time-outs: loaded, like the client, once the server is up.
let useDeliveryStore: typeof import('../useDeliveryStore').useDeliveryStore;
let closingStore: typeof import('../closing/closingStore');
/** The delivery detail's trip load showed the stop open. */
const seenOpen = (id: string) => closingStore.noteChecked(closingStore.closingKey('closing', id), null, Date.now());

// Loaded through the same loader, so the notes made by seenOpen are in the store that the screen
// reads.
beforeAll(() => {
  ({ useDeliveryStore } = standIn.load(() => require('../useDeliveryStore')));
  closingStore = standIn.load(() => require('../closing/closingStore'));
  ({ InsucessoEntrega } = standIn.load(() => require('./InsucessoEntrega')));
});

let push: jest.SpyInstance;

beforeEach(async () => {
  // A new process, with nothing in its storage.
  closingStore.forgetClosings();
  // Empties what an earlier test may have stored, so each test starts without saved drafts or
  // closings.
  await AsyncStorage.clear();
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  // Reached from the delivery detail, whose trip load showed these stops open.
  useDeliveryStore.setState({ pendingDelivery: null });
  // These are the stops the tests below open. Noted after forgetClosings, so the reset does not
  // remove them.
  for (const id of ['101', '103', '105']) seenOpen(id);
});

const reasonCalls = async () => (await standIn.control.requests()).filter((r) => r.mobilePath === '/motivos-ocorrencia');

describe('reason → registration hand-over', () => {
  // The pressed label and the handed-on descricao can differ: "Avaria na mercadoria" is shown,
  // "Mercadoria avariada" is passed. The flags travel as the server coded them, and the last two
  // columns say how the form will read them: of "1", "0", "true" and the empty text, only "1"
  // requires anything.
  it.each([
    ['Cliente ausente no local', { motivoId: '1', descricao: 'Cliente ausente', anexo: '0', justificativa: '1' }, false, true],
    ['Endereço não localizado', { motivoId: '2', descricao: 'Endereço não localizado', anexo: '0', justificativa: '1' }, false, true],
    ['Recusa do destinatário', { motivoId: '3', descricao: 'Recusa do destinatário', anexo: '1', justificativa: '0' }, true, false],
    ['Avaria na mercadoria', { motivoId: '4', descricao: 'Mercadoria avariada', anexo: '1', justificativa: '0' }, true, false],
    ['Estabelecimento fechado', { motivoId: '5', descricao: 'Estabelecimento fechado', anexo: 'true', justificativa: 'true' }, false, false],
    ['Divergência na nota fiscal', { motivoId: '6', descricao: 'Divergência na nota fiscal', anexo: '', justificativa: '' }, false, false],
    ['Sem acesso', { motivoId: '7', descricao: 'Veículo sem acesso ao local', anexo: '', justificativa: '' }, false, false],
  ])('"%s" → %j (attachment %s, justification %s)', async (label, params, anexo, justificativa) => {
    render(<InsucessoEntrega id="101" pedido="PED-2026-0101" />);
    fireEvent.press(await screen.findByText(label));
    expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/insucesso-detalhe', {
      id: '101',
      pedido: 'PED-2026-0101',
      ...params,
    });
    expect(isRequiredFlag(push.mock.calls[0][1].anexo)).toBe(anexo);
    expect(isRequiredFlag(push.mock.calls[0][1].justificativa)).toBe(justificativa);
  });
});

it('asks for the item given, shows the reasons in the server order, and an empty order as "Não informado"', async () => {
  render(<InsucessoEntrega id="103" pedido="" />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  await screen.findByText('Sem acesso');
  expect(screen.getByText('Pedido: Não informado')).toBeOnTheScreen();
  expect(screen.getByText('Selecione o motivo do insucesso')).toBeOnTheScreen();
  // Reads the text inside each button from top to bottom, so a sorted list or an extra button
  // would fail the comparison.
  expect(screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
    'Cliente ausente no local',
    'Endereço não localizado',
    'Recusa do destinatário',
    'Avaria na mercadoria',
    'Estabelecimento fechado',
    'Divergência na nota fiscal',
    'Sem acesso',
  ]);
  expect((await reasonCalls()).map((r) => r.query)).toEqual([{ embarque_item: '103' }]);

  fireEvent.press(screen.getByText('Cliente ausente no local'));
  // The empty order is handed on as the words shown, not as an empty text. The match is partial
  // because the reason's own fields come along.
  expect(push.mock.calls[0][1]).toMatchObject({ id: '103', pedido: 'Não informado' });
});

it('without an id says so and asks nothing, also after a pull-to-refresh', async () => {
  render(<InsucessoEntrega id={undefined} pedido={undefined} />);
  expect(await screen.findByText('Pedido não informado.')).toBeOnTheScreen();
  // The refresh control is found by its refreshing prop, and its handler is called directly, since
  // a pull cannot be made in the test renderer.
  await act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  expect(screen.getByText('Pedido não informado.')).toBeOnTheScreen();
  expect(await reasonCalls()).toEqual([]);
});

it.each([
  ['an empty list', { return: 'success', motivos: [] }],
  ['no list at all', { return: 'success' }],
])('an answer with %s shows the empty text', async (_name, body) => {
  await standIn.control.fault({ method: 'GET', path: '/motivos-ocorrencia', status: 200, body });
  render(<InsucessoEntrega id="101" pedido="X" />);
  expect(await screen.findByText('Nenhum motivo de insucesso disponível para esta empresa.')).toBeOnTheScreen();
  // An answer without reasons is a valid one: it gets the empty text, not the error path with its
  // log entry.
  expect(standIn.consoleError).not.toHaveBeenCalled();
});

// Each way to reload is a function because the screen it acts on exists only once the test has
// rendered it.
it.each<[string, () => Promise<void>]>([
  ['a pull-to-refresh', () => act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh())],
  ['"Tentar novamente" (a browser cannot pull)', async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }))],
])('a failed request shows the error in place of the list; %s brings the list', async (_way, loadAgain) => {
  // The fault serves a single request, so the reload gets the real list. Two logged calls at the
  // end show that nothing was retried in between.
  await standIn.control.fault({ method: 'GET', path: '/motivos-ocorrencia', status: 500 });
  render(<InsucessoEntrega id="101" pedido="X" />);
  expect(await screen.findByText('Não foi possível carregar os motivos de insucesso.')).toBeOnTheScreen();
  expect(standIn.consoleError.mock.calls.map((c) => c[0])).toEqual(['Erro ao buscar motivos de insucesso:']);
  expect(standIn.alert.mock.calls.map((c) => c[0])).toEqual(['Erro']);

  await loadAgain();
  expect(await screen.findByText('Cliente ausente no local')).toBeOnTheScreen();
  expect(screen.queryByText('Não foi possível carregar os motivos de insucesso.')).toBeNull();
  expect(await reasonCalls()).toHaveLength(2);
});

it('loads again when its item changes, not on a redraw', async () => {
  const view = render(<InsucessoEntrega id="101" pedido="X" />);
  await screen.findByText('Sem acesso');
  // Only the order changes here, which must redraw the heading without a request. The next line
  // changes the id, and that must load.
  view.rerender(<InsucessoEntrega id="101" pedido="Y" />);
  view.rerender(<InsucessoEntrega id="105" pedido="Y" />);
  await screen.findByText('Pedido: Y');
  // The heading can show "Y" before the second request is logged, so the test waits a little; a
  // surplus request would show up as well.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  expect((await reasonCalls()).map((r) => r.query.embarque_item)).toEqual(['101', '105']);
});

it('a damaged answer: entries that are not reasons are skipped, the others are offered', async () => {
  // Null, the plain text and the entry whose id is an object are dropped, as none has a usable id.
  // Id 9 stays although its description is an object: the button reads "-" and an empty descricao
  // is handed on. Its list-valued anexo also becomes empty, while the text "01" passes unchanged.
  await standIn.control.fault({
    method: 'GET',
    path: '/motivos-ocorrencia',
    body: {
      return: 'success',
      motivos: [null, { id: { n: 1 }, descricao: 'Sem id' }, 'x', { id: 9, descricao: { pt: 'x' }, anexo: [1], justificativa: '01' }, { id: 8, descricao: 'Chuva' }],
    },
  });
  render(<InsucessoEntrega id="101" pedido="PED-2026-0101" />);
  await screen.findByText('Chuva');
  // Two buttons for five entries: the usable ones keep their order.
  expect(screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(['-', 'Chuva']);
  fireEvent.press(screen.getByText('-'));
  expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/insucesso-detalhe', {
    id: '101',
    pedido: 'PED-2026-0101',
    motivoId: '9',
    descricao: '',
    anexo: '',
    justificativa: '01',
  });
});
