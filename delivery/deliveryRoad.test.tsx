/* eslint-disable @typescript-eslint/no-require-imports */
// The road of a delivery through the real screens, store and camera: list, detail,
// camera, date and time, the three requests, and back to the list that now shows the
// stop as delivered. The platform's camera and picker are stand-ins; the server is real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type * as notify from '@/services/notify';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { colors } from '@/theme/palette';
import { withStandIn } from '@/testing/withStandIn';
import { choose, openPicker } from '@/trip/testSupport/fakeDatePicker';
import { tempFile } from './__tests__/diskFormFile';

// The factories passed to `jest.mock` are hoisted above the imports, so they `require` what they
// need inside themselves instead of using this file's imports.
jest.mock('@react-native-community/datetimepicker', () => require('@/trip/testSupport/fakeDatePicker'));
// The phone's way of adding a file part is replaced by one that reads from disk, which is why the
// photo's address has to name a file that really exists.
jest.mock('./formFile', () => ({ appendFilePart: require('./__tests__/diskFormFile').appendFileFromDisk }));
// The fake camera keeps its photo address in one mutable object. `takePictureAsync` reads it when
// the shot is taken, so `beforeEach` can set a new file after the mock was built. The object
// leaves the module as `__platform`.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const platform = { photo: '' };
  const CameraView = React.forwardRef(function FakeCameraView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ takePictureAsync: async () => ({ uri: platform.photo }) }));
    return React.createElement(View, props);
  });
  // Permission is granted from the first render, so no case passes through a permission request.
  return { __platform: platform, CameraView, useCameraPermissions: () => [{ granted: true }, async () => ({ granted: true })] };
});

const standIn = withStandIn({ signedIn: true });
/**
 * Keys are route paths as expo-router derives them from screen files, groups in brackets included.
 * Only the screens of this road are present.
 */
let routes: Record<string, unknown>;

// The store reads the client's time-outs: loaded, like the client, once the server is up.
let useDeliveryStore: typeof import('./useDeliveryStore').useDeliveryStore;
let closingStore: typeof import('./closing/closingStore');
let MARK_WINDOW_MS: number;

// All of these go through `standIn.load` inside `beforeAll`, not through imports at the top: an
// import would run the modules before the server is up, and the time-outs behind `MARK_WINDOW_MS`
// would be read too early.
beforeAll(() => {
  ({ useDeliveryStore } = standIn.load(() => require('./useDeliveryStore')));
  closingStore = standIn.load(() => require('./closing/closingStore'));
  ({ MARK_WINDOW_MS } = standIn.load(() => require('./closing/markWindow')));
  routes = standIn.load(() => ({
    '(menu_tab)/(tabs)/entregas': require('./Entregas').Entregas,
    '(menu_tab)/(tabs)/entrega/[id]': require('@/screens/(menu_tab)/(tabs)/entrega/[id]').default,
    '(menu_tab)/(tabs)/camera': require('@/screens/(menu_tab)/(tabs)/camera').default,
    '(menu_tab)/(tabs)/entrega/insucesso': require('@/screens/(menu_tab)/(tabs)/entrega/insucesso').default,
  }));
});

// Closing states live in the module, beyond any one render. Forgetting them here as well keeps a
// send left in doubt by one case from reaching whatever runs next.
afterEach(() => closingStore.forgetClosings());

beforeEach(async () => {
  // A new process: no photo, nothing known of any stop's closing, nothing in its storage.
  closingStore.forgetClosings();
  // A mark left in storage would be read when the detail shows, and could block the stop as if a
  // send were still under way.
  await AsyncStorage.clear();
  useDeliveryStore.setState({ pendingDelivery: null });
  jest.requireMock('expo-camera').__platform.photo = tempFile('foto.jpg', 64);
});

/** The app's own log lines; React's act() reminders about the loaders' late answers are not among them. */
const appLogLines = () =>
  standIn.consoleError.mock.calls.map((c) => String(c[0])).filter((line) => !line.includes('not wrapped in act'));

/**
 * Presses a button of the newest alert with this title. Callers first wait until the alert was
 * shown: with no such call, `at(-1)` gives undefined and the next line throws. The handler runs
 * inside `act` because it changes what the screens show.
 */
function pressAlertButton(title: string, text: string) {
  const call = standIn.alert.mock.calls.filter((c) => c[0] === title).at(-1)!;
  act(() => call[2].find((b: notify.AlertButton) => b.text === text).onPress());
}

it('from a pending stop to a delivered one', async () => {
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/entregas' });

  fireEvent.press(await screen.findByRole('button', { name: 'Pedido: PED-2026-0101, pendente' }));
  fireEvent.press(await screen.findByText('Sucesso'));
  await waitFor(() => expect(view.getPathname()).toBe('/camera'));
  // Opening the camera holds nothing yet; a pending delivery exists only once a photo has been
  // sent on from there.
  expect(useDeliveryStore.getState().pendingDelivery).toBeNull();

  fireEvent.press(await screen.findByLabelText('Tirar foto'));
  fireEvent.press(await screen.findByLabelText('Enviar foto'));
  await waitFor(() => expect(view.getPathname()).toBe('/entrega/101'));

  // The dialogue starts as soon as the photo is taken over.
  await waitFor(() => expect(openPicker().mode).toBe('date'));
  const now = new Date();
  act(() => choose(now));
  await waitFor(() => expect(openPicker().mode).toBe('time'));
  act(() => choose(now));
  // `toEqual` on the whole list of titles also proves that no other alert came up on the way here.
  await waitFor(() => expect(standIn.alert.mock.calls.map((c) => c[0])).toEqual(['Confirmar Entrega']));
  pressAlertButton('Confirmar Entrega', 'Confirmar');

  await waitFor(() => expect(view.getPathname()).toBe('/entregas'));
  expect(standIn.notice).toHaveBeenCalledWith('Entrega atualizada com sucesso!', 'long');
  // The held photo must go once the delivery is recorded. A detail that finds one starts the date
  // dialogue by itself, as the case after an unanswered send shows.
  expect(useDeliveryStore.getState().pendingDelivery).toBeNull();
  // Reads are left out because their number depends on how the screens load. What remains is
  // compared in order: photo, item, then the occurrence that makes the stop count as delivered.
  const writes = (await standIn.control.requests()).filter((r) => r.method !== 'GET');
  expect(writes.map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual([
    'POST /entregas/foto 200',
    'PUT /embarque-itens/101 200',
    'POST /ocorrencias 200',
  ]);

  // The list reloads on focus and shows the stop as delivered.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Pedido: PED-2026-0101, entregue' })).toHaveStyle({ backgroundColor: colors.success }));
  // A delivered stop stays pressable, but the press ends in an explanation instead of opening the
  // detail.
  fireEvent.press(screen.getByRole('button', { name: 'Pedido: PED-2026-0101, entregue' }));
  expect(standIn.alert).toHaveBeenLastCalledWith(
    'Pedido já entregue',
    'Este pedido já possui uma entrega registrada e não pode ser atualizado novamente.',
  );
  expect(appLogLines()).toEqual([]);
});

/** From the detail on show: "Sucesso", photo, today's date and the current time, "Confirmar". */
async function confirmDeliveryFromDetail(view: { getPathname(): string }) {
  fireEvent.press(await screen.findByText('Sucesso'));
  await waitFor(() => expect(view.getPathname()).toBe('/camera'));
  fireEvent.press(await screen.findByLabelText('Tirar foto'));
  fireEvent.press(await screen.findByLabelText('Enviar foto'));
  await waitFor(() => expect(view.getPathname()).toBe('/entrega/101'));
  await waitFor(() => expect(openPicker().mode).toBe('date'));
  act(() => choose(new Date()));
  await waitFor(() => expect(openPicker().mode).toBe('time'));
  act(() => choose(new Date()));
  // Only the presence of the title matters here, unlike in the first case, so alerts shown earlier
  // in a test do not disturb this helper.
  await waitFor(() => expect(standIn.alert.mock.calls.map((c) => c[0])).toContain('Confirmar Entrega'));
  pressAlertButton('Confirmar Entrega', 'Confirmar');
}

/** From the list, a delivery of stop 101 whose photo upload takes 600 ms: gives the view while it is sent. */
async function slowDeliveryFromList() {
  // The delay holds the first of the three requests, so for its duration nothing has been recorded
  // and the caller can act in the middle of a send.
  await standIn.control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 600 });
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/entregas' });
  fireEvent.press(await screen.findByRole('button', { name: 'Pedido: PED-2026-0101, pendente' }));
  await confirmDeliveryFromDetail(view);
  // Waiting for this label guarantees that the send has begun before the view is handed back.
  expect(await screen.findByLabelText('Enviando entrega')).toBeOnTheScreen();
  return view;
}

it('during a slow send "Insucesso" leads nowhere: the stop takes no failure, and the list follows the delivery', async () => {
  const view = await slowDeliveryFromList();
  fireEvent.press(screen.getByText('Insucesso'));
  // A navigation that must not happen gives no event to wait for, so the test lets 100 ms pass.
  // That is short against the 600 ms upload, so the press is judged while the delivery is still on
  // its way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(view.getPathname()).toBe('/entrega/101');
  // The longer limit leaves room for the delayed upload and the two requests after it; the
  // library's usual limit of one second would be tight.
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Entrega atualizada com sucesso!', 'long'), { timeout: 3000 });
  await waitFor(() => expect(view.getPathname()).toBe('/entregas'));
  const writes = (await standIn.control.requests()).filter((r) => r.method !== 'GET');
  expect(writes.map((r) => `${r.method} ${r.mobilePath}`)).toEqual(['POST /entregas/foto', 'PUT /embarque-itens/101', 'POST /ocorrencias']);
  // The reasons are fetched with a read, which the list of writes above leaves out. Looking
  // through the whole log shows that the failure screen did not even begin to load.
  expect(await standIn.control.requests().then((log) => log.some((r) => r.mobilePath === '/motivos-ocorrencia'))).toBe(false);
});

it('a driver who goes back to the list during a slow send stays there when it ends', async () => {
  const view = await slowDeliveryFromList();
  act(() => require('expo-router').router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/entregas'));
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Entrega atualizada com sucesso!', 'long'), { timeout: 3000 });
  // The notice may come before a navigation that follows it, so the path is looked at again a
  // little later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(view.getPathname()).toBe('/entregas');
});

it('a detail opened by its address gives way to the list once the delivery is recorded', async () => {
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/entrega/101' });
  await confirmDeliveryFromDetail(view);
  await waitFor(() => expect(view.getPathname()).toBe('/entregas'));
  // The detail is gone, not beneath the list: nothing to go back to, no second "Sucesso".
  expect(require('expo-router').router.canGoBack()).toBe(false);
  // `canGoBack` speaks of the router's history, this line of what is still mounted. Both are
  // needed to show that the detail was replaced and not just covered.
  expect(screen.queryByText('Sucesso')).toBeNull();
  const writes = (await standIn.control.requests()).filter((r) => r.method !== 'GET');
  expect(writes).toHaveLength(3);
});

it('another process\'s delivery that goes without landing frees the detail: "Sucesso" leads on at once', async () => {
  const AWAY = 'Um registro deste pedido ainda está em andamento. Aguarde a confirmação.';
  // Both times are the present moment, so the mark is younger than `MARK_WINDOW_MS` and blocks the
  // stop. The foreign `owner` keeps it from passing for a send of this process.
  const mark = { kind: 'delivery', startedAt: Date.now(), sentAt: Date.now(), owner: 'another-tab' };
  await AsyncStorage.setItem('@closing_on_its_way:101', JSON.stringify(mark));
  renderRouterInRealTime(routes as never, { initialUrl: '/entrega/101' });
  expect(await screen.findByText(AWAY)).toBeOnTheScreen();
  // Its send was refused, and its mark went (on the web, another tab's storage event reads it).
  await AsyncStorage.removeItem('@closing_on_its_way:101');
  await act(() => closingStore.readStoredMark('closing:101'));
  fireEvent.press(await screen.findByText('Sucesso'));
  await waitFor(() => expect(screen).toHavePathname('/camera'));
});

describe('after a closing send of this process that got no answer', () => {
  const AWAY = 'Um registro deste pedido ainda está em andamento. Aguarde a confirmação.';
  const onRecorded = jest.fn();
  /** The delivery's occurrence went out and its answer never came; the photo is still held. */
  const sendWithoutAnswer = async () => {
    // Both cases share `onRecorded`, so calls counted in one would otherwise show up in the other.
    onRecorded.mockReset();
    // The closing runs through the store without a screen. The stubbed `send` resolves for the
    // earlier requests and fails with a time-out at the occurrence, so the outcome is "unanswered"
    // although the server received nothing.
    const result = await closingStore.runClosing('closing:101', {
      act: 'delivery',
      seenOpenAt: Date.now(),
      send: async (request) => {
        const { MobileApiError } = standIn.load(() => require('@/services/apiFailures') as typeof import('@/services/apiFailures'));
        if (request === 'occurrence') throw new MobileApiError('sem resposta', { kind: 'timeout' });
      },
      onRecorded,
    });
    expect(result.outcome).toBe('unanswered');
    // With the photo still held, the detail would start its dialogue at once if it took the stop
    // for open. That makes the missing dialogue below a real test.
    useDeliveryStore.getState().setPendingDelivery({ id: '101', photo: 'file:///cache/foto.jpg' });
  };

  it('the detail offers nothing and starts no dialogue while the send may land; after its window a check offers it, with the photo', async () => {
    await sendWithoutAnswer();
    renderRouterInRealTime(routes as never, { initialUrl: '/entrega/101' });
    expect(await screen.findByText(AWAY)).toBeOnTheScreen();
    // The check at once finds the stop open: that proves nothing yet.
    await waitFor(async () => expect((await standIn.control.requests()).filter((r) => r.mobilePath === '/ocorrencias')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(AWAY)).toBeOnTheScreen();
    expect(screen.queryByText('Sucesso')).toBeNull();
    expect(standIn.alert.mock.calls.filter((c) => c[0] === 'Confirmar Entrega')).toEqual([]);

    // The send started before this moment, so adding the full window makes it at least that old.
    // Only `Date.now` is moved; timers keep real time, so the 15-second recheck does not fire and
    // the press has to ask.
    const later = Date.now() + MARK_WINDOW_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // The button is missing while a check runs, so `findByText` waits for the running one to end.
    fireEvent.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText('Sucesso')).toBeOnTheScreen();
    // No new photo is taken: the held one is enough for the dialogue to open by itself.
    await waitFor(() => expect(openPicker().mode).toBe('date'));
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('a check that finds the delivery recorded tells it as done and offers nothing more', async () => {
    await sendWithoutAnswer();
    // The send had landed: the server holds the delivery.
    const stop = { id: 101, cliente: 'Mercado Bom Preço Ltda', ordemEntrega: 3 };
    const { createDeliveryRequests } = standIn.load(() => require('./deliveryRequests') as typeof import('./deliveryRequests'));
    const { createMobileApi } = standIn.load(() => require('@/services/mobileApi') as typeof import('@/services/mobileApi'));
    // Only the occurrence is posted, through a client of its own and outside the store. That is
    // enough, since loaders learn from it that a stop is delivered, and the store still knows no
    // more than that its send got no answer.
    await createDeliveryRequests(stop, createMobileApi(standIn.mobileBase)).handlePostOccurrence(new Date(), new Date());
    renderRouterInRealTime(routes as never, { initialUrl: '/entrega/101' });
    expect(await screen.findByText('Pedido indisponível para entrega.')).toBeOnTheScreen();
    // `runClosing` had already returned when the success was found, so the callback given to it
    // must outlive the call. It may run just once, however many reads show the delivery.
    await waitFor(() => expect(onRecorded).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Sucesso')).toBeNull();
  });
});
