/* eslint-disable @typescript-eslint/no-require-imports */
// The failure screens refuse a closed stop, against the stand-in carrier server: reached
// without the delivery detail (an address, a reload, the history) they check the trip's
// occurrences first; reached from it they ask nothing more; a send still on its way or one
// that got no answer keeps a second closing from being sent.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';
import { CLOSING_PENDING_TEXT, STATUS_UNKNOWN_TEXT, UNAVAILABLE_TEXT } from './deliveryRules';
import type { FailureParams } from './failure/failureRules';

const standIn = withStandIn({ signedIn: true });
let InsucessoEntrega: typeof import('./failure/InsucessoEntrega').InsucessoEntrega;
let InsucessoDetalhe: typeof import('./failure/InsucessoDetalhe').InsucessoDetalhe;
let useFailureRegistration: typeof import('./failure/useFailureRegistration').useFailureRegistration;
let useStopClosing: typeof import('./closing/useStopClosing').useStopClosing;
let closingStore: typeof import('./closing/closingStore');
let closingStatus: typeof import('./closingTexts').closingStatus;
let MARK_WINDOW_MS: number;
let createMobileApi: typeof import('@/services/mobileApi').createMobileApi;

// The store reads the client's time-outs: loaded, like the client, once the server is up.
let useDeliveryStore: typeof import('./useDeliveryStore').useDeliveryStore;

beforeAll(() => {
  ({ useDeliveryStore } = standIn.load(() => require('./useDeliveryStore')));
  ({ InsucessoEntrega } = standIn.load(() => require('./failure/InsucessoEntrega')));
  ({ InsucessoDetalhe } = standIn.load(() => require('./failure/InsucessoDetalhe')));
  ({ useFailureRegistration } = standIn.load(() => require('./failure/useFailureRegistration')));
  ({ useStopClosing } = standIn.load(() => require('./closing/useStopClosing')));
  closingStore = standIn.load(() => require('./closing/closingStore'));
  ({ closingStatus } = standIn.load(() => require('./closingTexts')));
  // The window comes from the client's time-outs, which read the settings as they load.
  ({ MARK_WINDOW_MS } = standIn.load(() => require('./closing/markWindow')));
  ({ createMobileApi } = standIn.load(() => require('@/services/mobileApi')));
});

const KEY = 'closing:101';
/** The delivery detail's trip load showed the stop open. */
const seenOpen = (id = '101') => closingStore.noteChecked(`closing:${id}`, null, Date.now());

afterEach(() => closingStore.forgetClosings());

beforeEach(async () => {
  // A new process: nothing known of any stop, nothing in its storage.
  closingStore.forgetClosings();
  await AsyncStorage.clear();
  useDeliveryStore.setState({ pendingDelivery: null, failureDraft: null });
  jest.spyOn(navigation, 'push').mockImplementation(() => {});
  jest.spyOn(navigation, 'dismissTo').mockImplementation(() => {});
});

const requestLines = async () => (await standIn.control.requests()).map((r) => `${r.method} ${r.mobilePath}`);
const CHECK = ['GET /embarques', 'GET /ocorrencias'];
/** Reason 6 of the demo server asks for neither a justification nor a file. */
const params = (id: string): Partial<FailureParams> => ({ id, pedido: 'P', motivoId: '6', descricao: 'Divergência na nota fiscal', anexo: '', justificativa: '' });

const screens = {
  reasons: (id: string) => <InsucessoEntrega id={id} pedido="P" />,
  registration: (id: string) => <InsucessoDetalhe {...params(id)} />,
};
/** What each screen offers once the stop may take a failure. */
const offered = { reasons: 'Cliente ausente no local', registration: 'Confirmar' };

describe.each(['reasons', 'registration'] as const)('the %s screen reached without the delivery detail', (name) => {
  it.each([
    ['a pending stop: offered after the check', '101', offered[name]],
    ['a delivered stop: refused', '102', UNAVAILABLE_TEXT],
    ['a failed stop: refused', '106', UNAVAILABLE_TEXT],
    ['a stop the trip does not hold: cannot tell', '999', STATUS_UNKNOWN_TEXT],
  ])('%s', async (_case, id, shown) => {
    render(screens[name](id));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    const reasons = name === 'reasons' && shown === offered.reasons ? ['GET /motivos-ocorrencia'] : [];
    await waitFor(async () => expect(await requestLines()).toEqual([...CHECK, ...reasons]));
  });
});

it('reached from the delivery detail, the failure road asks the server nothing more than its own requests', async () => {
  seenOpen();
  const reasons = render(screens.reasons('101'));
  await screen.findByText(offered.reasons);
  reasons.unmount();
  render(screens.registration('101'));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await waitFor(() => expect(standIn.alert).toHaveBeenCalledWith('Sucesso', 'Insucesso registrado com sucesso.', expect.anything()));
  expect(await requestLines()).toEqual(['GET /motivos-ocorrencia', 'POST /ocorrencias']);
});

it('once a failure is recorded, its screen sends nothing more and any other failure screen of the stop refuses at once', async () => {
  seenOpen();
  const first = render(screens.registration('101'));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await waitFor(() => expect(standIn.alert).toHaveBeenCalledWith('Sucesso', 'Insucesso registrado com sucesso.', expect.anything()));
  // A second press behind the success alert.
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  first.unmount();

  // Back through the history: the reasons and the registration show again.
  const again = render(screens.reasons('101'));
  expect(screen.getByText(UNAVAILABLE_TEXT)).toBeOnTheScreen();
  again.unmount();
  render(screens.registration('101'));
  expect(screen.getByText(UNAVAILABLE_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('Confirmar')).toBeNull();
  expect(await requestLines()).toEqual(['POST /ocorrencias']);
});

it('while the delivery of the stop is on its way the failure screens refuse it; refused by the server, the stop is offered again', async () => {
  seenOpen();
  let refuse!: () => void;
  const delivery = closingStore.runClosing(KEY, {
    act: 'delivery',
    send: (request) =>
      request === 'photo' ? Promise.resolve() : new Promise<void>((_resolve, reject) => (refuse = () => reject(new Error('recusado')))),
    onRecorded: () => {},
  });
  await waitFor(() => expect(closingStore.closingStateOf(KEY).request).toBe('item'));
  render(screens.reasons('101'));
  expect(await screen.findByText(UNAVAILABLE_TEXT)).toBeOnTheScreen();
  act(() => refuse());
  await act(() => delivery);
  expect(await screen.findByText(offered.reasons)).toBeOnTheScreen();
  expect(await requestLines()).toEqual(['GET /motivos-ocorrencia']);
});

describe('a failure send that gets no answer in time', () => {
  // The send goes through a client that gives up after 150 ms; the check waits as the app does.
  const setUp = async (post: { delayMs?: number; noAnswer?: boolean }, occurrencesDelayMs = 0) => {
    await standIn.control.fault({ method: 'POST', path: '/ocorrencias', ...post });
    if (occurrencesDelayMs) await standIn.control.fault({ method: 'GET', path: '/ocorrencias', delayMs: occurrencesDelayMs });
    const impatient = createMobileApi(standIn.mobileBase, { baseMs: 150, perMbMs: 0, maxMs: 150 });
    const api = createMobileApi(standIn.mobileBase);
    seenOpen();
    const view = renderHook(() => {
      const form = useFailureRegistration(params('101'), { api: impatient });
      const closing = useStopClosing('closing', '101', { api });
      return { form, closing, gate: closingStatus(closing, 'form') };
    });
    act(() => view.result.current.form.setJustificativa('Portão fechado'));
    await act(() => view.result.current.form.confirm());
    expect(standIn.alert.mock.calls.map((c) => c[1])).toEqual([
      'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.',
      'Não foi possível registrar o insucesso.',
    ]);
    // Whatever the server did with it, nothing is offered: it may have landed.
    expect(view.result.current.gate).toMatchObject({ kind: 'message', text: CLOSING_PENDING_TEXT });
    return view;
  };
  const failurePosts = async () => (await requestLines()).filter((line) => line === 'POST /ocorrencias');

  it('still on its way: the check, which reads the occurrences after it arrived, finds it recorded and tells it as done', async () => {
    // The server records the send after 500 ms; the check's read of the occurrences comes later.
    const view = await setUp({ delayMs: 500 }, 900);
    await waitFor(() => expect(view.result.current.closing.closed).toBe(true), { timeout: 3000 });
    expect(standIn.alert).toHaveBeenLastCalledWith('Sucesso', 'Insucesso registrado com sucesso.', expect.anything());
    await act(() => view.result.current.form.confirm());
    expect(await failurePosts()).toHaveLength(1);
    // One closing occurrence (a delivery or a failure) for the stop.
    const closings = (await standIn.control.state()).occurrences.filter(
      (o: { embarque_item: unknown; descricao_ocorrencia: unknown }) =>
        String(o.embarque_item) === '101' && ['ENTREGA', 'INSUCESSO'].includes(String(o.descricao_ocorrencia)),
    );
    expect(closings).toHaveLength(1);
  });

  it('never arrived: a check right after cannot offer it; one begun after the window finds it open, and the form is as it was', async () => {
    const view = await setUp({ noAnswer: true });
    // The check at once finds the stop open, but the send could still be recorded.
    await waitFor(() => expect(view.result.current.closing.checking).toBe(false));
    await waitFor(async () => expect(await requestLines()).toEqual(['POST /ocorrencias', ...CHECK]));
    expect(view.result.current.gate).toMatchObject({ kind: 'message', text: CLOSING_PENDING_TEXT });
    const later = Date.now() + MARK_WINDOW_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await act(() => closingStore.checkClosing(KEY, createMobileApi(standIn.mobileBase)));
    (Date.now as jest.Mock).mockRestore();
    expect(view.result.current.gate).toBeNull();
    expect(view.result.current.form.justificativa).toBe('Portão fechado');
    await act(() => view.result.current.form.confirm());
    expect(standIn.alert).toHaveBeenLastCalledWith('Sucesso', 'Insucesso registrado com sucesso.', expect.anything());
    expect(await requestLines()).toEqual(['POST /ocorrencias', ...CHECK, ...CHECK, 'POST /ocorrencias']);
  });
});
