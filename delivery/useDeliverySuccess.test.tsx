/* eslint-disable @typescript-eslint/no-require-imports */
// The success flow of a delivery: start, take-over of the camera's photo, the dialogue,
// and the three requests against the stand-in carrier server over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createMobileApi, type MobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import type * as notify from '@/services/notify';
import { withStandIn } from '@/testing/withStandIn';
import { appendFileFromDisk, tempFile } from './__tests__/diskFormFile';
import { type DeliverySuccessOptions, useDeliverySuccess } from './useDeliverySuccess';

const standIn = withStandIn({ signedIn: true });
let api: MobileApi;

// The store reads the client's time-outs: loaded, like the client, once the server is up.
let useDeliveryStore: typeof import('./useDeliveryStore').useDeliveryStore;
let closingStore: typeof import('./closing/closingStore');

beforeAll(() => {
  ({ useDeliveryStore } = standIn.load(() => require('./useDeliveryStore')));
  closingStore = standIn.load(() => require('./closing/closingStore'));
  api = createMobileApi(standIn.mobileBase);
});

// 15:00:00 local on the 22nd of December 2026; only the clock is frozen, timers stay real for HTTP.
const NOW = new Date(2026, 11, 22, 15, 0, 0);
/**
 * Only the calendar day of this value counts and only the clock time of TIME: together they give
 * data_entrega 2026-12-22 and hora_entrega 14:35:07.
 */
const DATE = new Date(2026, 11, 22, 15, 0, 0);
/**
 * Earlier than the frozen 15:00:00. The seconds matter: the alert shows 14:35, while the request
 * bodies must carry 14:35:07.
 */
const TIME = new Date(2026, 11, 22, 14, 35, 7);

let push: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(async () => {
  // Nothing in the process's storage either (a closed mark of an earlier test's delivery).
  await AsyncStorage.clear();
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
  // A new process: no photo, and nothing known of any stop's closing but what the detail's
  // trip load showed: stops 57, 58 and 101 open.
  useDeliveryStore.setState({ pendingDelivery: null });
  closingStore.forgetClosings();
  for (const id of ['57', '58', '101']) closingStore.noteChecked(closingStore.closingKey('closing', id), null, Date.now());
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  closingStore.forgetClosings();
});

/** Stop 101 of the demo trip: picked up on the 21st, delivery pending. */
const STOP_101 = { id: 101, cliente: 'Mercado Bom Preço Ltda', dataColeta: '2026-12-21', horaColeta: '09:05:00', ordemEntrega: 3 };

/**
 * onCompleted is left out of the props because each mount makes its own mock. The other options go
 * through the props, so rerender can redraw the hook with the same or another stop.
 */
function mount(stop: Omit<DeliverySuccessOptions, 'onCompleted'> = STOP_101) {
  const onCompleted = jest.fn();
  const hook = renderHook((props: Omit<DeliverySuccessOptions, 'onCompleted'>) =>
    useDeliverySuccess({ ...props, onCompleted, api, appendFilePart: appendFileFromDisk }),
  { initialProps: stop });
  return { ...hook, onCompleted };
}

/** The camera's hand-over, as CameraScreen does it. */
function cameraSends(id: string, photo: string) {
  // act flushes the effects that the store write sets off: the hook takes the photo over, then
  // starts the dialogue for it. Tests can therefore check photo and showPicker on the next line.
  act(() => useDeliveryStore.getState().setPendingDelivery({ id, photo }));
}

/**
 * Filtered by title because the same mock also receives other alerts, such as the client's "Erro"
 * when a request fails.
 */
const confirmationAlerts = () => standIn.alert.mock.calls.filter((c) => c[0] === 'Confirmar Entrega');

/** Date picker, time picker, then "Confirmar" on the alert. */
function chooseAndConfirm(result: { current: ReturnType<typeof useDeliverySuccess> }) {
  // The first change answers the date picker and the second the time picker. Each has its own act,
  // so that the second reads the onChange of the redraw that the first caused.
  act(() => result.current.onChange({ type: 'set' }, DATE));
  act(() => result.current.onChange({ type: 'set' }, TIME));
  const last = confirmationAlerts().at(-1)!;
  expect(last[1]).toBe('Data: 22/12/2026\nHora: 14:35');
  // Pressing the button sets handleUpdateDelivery going; callers still have to wait for
  // onCompleted, busy or the logged error before they check the requests.
  act(() => last[2].find((b: notify.AlertButton) => b.text === 'Confirmar').onPress());
}

async function mobileCalls() {
  // Gives texts such as "PUT /embarque-itens/101 200" in the order of the request log, so one
  // comparison covers which calls were made, their sequence and their outcome.
  return (await standIn.control.requests()).filter((r) => r.mobilePath).map((r) => `${r.method} ${r.mobilePath} ${r.status}`);
}

const errorPrefixes = () => standIn.consoleError.mock.calls.map((c) => c[0]);

describe('start and take-over', () => {
  it('clears the store and opens the camera with the id as text', () => {
    useDeliveryStore.getState().setPendingDelivery({ id: '57', photo: 'file:///old.jpg' });
    // The id is the number 57 while the store holds the text "57"; the hook compares through
    // idText, so the two match.
    const { result } = mount({ ...STOP_101, id: 57 });
    // The old photo of this stop is taken over at once...
    expect(result.current.photo).toBe('file:///old.jpg');
    act(() => result.current.start());
    // ...and a new attempt drops it.
    expect(useDeliveryStore.getState().pendingDelivery).toBeNull();
    expect(result.current.photo).toBeNull();
    expect(push).toHaveBeenCalledWith('/camera', { id: '57' });
  });

  it('takes over only a photo for the same stop (57, never 58)', () => {
    const { result } = mount({ ...STOP_101, id: 57 });
    act(() => result.current.start());

    // The id differs, so shouldTakeOver refuses the entry; with no photo held, the effect that
    // starts the dialogue has nothing to act on.
    cameraSends('58', 'file:///other.jpg');
    expect(result.current.photo).toBeNull();
    expect(result.current.showPicker).toBe(false);

    cameraSends('57', 'file:///mine.jpg');
    expect(result.current.photo).toBe('file:///mine.jpg');
    expect(result.current.showPicker).toBe(true);
    expect(result.current.mode).toBe('date');
    // Taken over, not consumed: the store keeps it until the delivery is recorded.
    expect(useDeliveryStore.getState().pendingDelivery).toEqual({ id: '57', photo: 'file:///mine.jpg' });
  });

  it('starts the dialogue once per photo', () => {
    const { result, rerender } = mount({ ...STOP_101, id: 57 });
    act(() => result.current.start());
    cameraSends('57', 'file:///one.jpg');
    expect(result.current.showPicker).toBe(true);

    // Cancelled: the same photo does not start it again, whatever redraws or store writes follow.
    act(() => result.current.onChange({ type: 'dismissed' }));
    rerender({ ...STOP_101, id: 57 });
    // This writes a new store object with the same photo. It is not taken over, since a photo is
    // already held, and lastStartedPhoto still names it, so the dialogue stays shut.
    cameraSends('57', 'file:///one.jpg');
    expect(result.current.showPicker).toBe(false);
    expect(result.current.photo).toBe('file:///one.jpg');

    // A new attempt with a new photo starts it again.
    act(() => result.current.start());
    // Works only because start() ran first: while one.jpg was held, shouldTakeOver would have
    // refused two.jpg.
    cameraSends('57', 'file:///two.jpg');
    expect(result.current.showPicker).toBe(true);
  });

  it('takes over a photo left by an unfinished attempt when shown again, without the camera', () => {
    useDeliveryStore.getState().setPendingDelivery({ id: '101', photo: 'file:///left.jpg' });
    // A fresh mount holds no photo and remembers no started one, so the entry left in the store is
    // both taken over and given its dialogue.
    const { result } = mount();
    expect(result.current.photo).toBe('file:///left.jpg');
    expect(result.current.showPicker).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('says to take the photo first when there is none, and sends nothing', async () => {
    const { result } = mount();
    // Called directly, past the dialogue, to reach the check for a missing photo, which returns
    // before the stop is marked as closing.
    await act(() => result.current.handleUpdateDelivery(DATE, TIME));
    expect(standIn.notice).toHaveBeenCalledWith('Tire a foto antes de enviar!', 'short');
    expect(await mobileCalls()).toEqual([]);
  });
});

describe('recording the delivery', () => {
  it('uploads, updates the item, posts the occurrence, then tells the driver and goes back', async () => {
    // Seven bytes, which the upload's part must report as size 7.
    const photo = tempFile('photo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const { result, onCompleted } = mount();
    act(() => result.current.start());
    cameraSends('101', photo);
    chooseAndConfirm(result);
    // The two picker changes together lead to one alert, not one each.
    expect(confirmationAlerts()).toHaveLength(1);
    // onCompleted is the last step of the success branch, after the notice and the clearing of
    // photo and store, so those can be checked once it has been called.
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));

    const requests = (await standIn.control.requests()).filter((r) => r.mobilePath);
    expect(requests.map((r) => `${r.method} ${r.mobilePath} ${r.status}`)).toEqual([
      'POST /entregas/foto 200',
      'PUT /embarque-itens/101 200',
      'POST /ocorrencias 200',
    ]);
    const [upload, update, occurrence] = requests;
    expect(upload.parts).toEqual([
      { name: 'file', filename: `entrega_101_${NOW.getTime()}.jpg`, mimetype: 'image/jpeg', size: 7 },
      { name: 'embarque_item', value: '101' },
    ]);
    // The server answers 200 only to a foto_entrega that its upload gave back for this item.
    expect(Object.keys(update.body as object)).toEqual(['data_entrega', 'hora_entrega', 'ordem_entrega', 'foto_entrega']);
    expect(update.body).toMatchObject({ data_entrega: '2026-12-22', hora_entrega: '14:35:07', ordem_entrega: 3 });
    expect(occurrence.body).toMatchObject({
      embarque_item: 101,
      ocorrencia: '00002001101',
      data_ocorrencia: '2026-12-22',
      hora_ocorrencia: '14:35:07',
      data_criacao: '2026-12-22',
      hora_criacao: '15:00:00',
      nome_contato: 'Mercado Bom Preço Ltda',
      nome_cliente: 'Mercado Bom Preço Ltda',
    });
    // Needs its own check, because toMatchObject ignores keys it was not given.
    expect(occurrence.body).not.toHaveProperty('id_status');

    expect(standIn.notice).toHaveBeenCalledWith('Entrega atualizada com sucesso!', 'long');
    expect(useDeliveryStore.getState().pendingDelivery).toBeNull();
    expect(result.current.photo).toBeNull();
    expect(result.current.busy).toBe(false);
    expect(standIn.consoleError).not.toHaveBeenCalled();
  });

  it('leaves foto_entrega out when the upload answers without a foto_path', async () => {
    await standIn.control.scenario('no-photo-path');
    const { result, onCompleted } = mount();
    act(() => result.current.start());
    cameraSends('101', tempFile('photo.jpg', 10));
    chooseAndConfirm(result);
    await waitFor(() => expect(onCompleted).toHaveBeenCalled());
    const update = (await standIn.control.requests()).find((r) => r.method === 'PUT')!;
    // toEqual compares the whole body, so even a foto_entrega of null would fail here.
    expect(update.body).toEqual({ data_entrega: '2026-12-22', hora_entrega: '14:35:07', ordem_entrega: 3 });
  });

  it.each([
    ['the upload', 'POST', '/entregas/foto', ['POST /entregas/foto 500']],
    ['the item update', 'PUT', '/embarque-itens/101', ['POST /entregas/foto 200', 'PUT /embarque-itens/101 500']],
    ['the occurrence', 'POST', '/ocorrencias', ['POST /entregas/foto 200', 'PUT /embarque-itens/101 200', 'POST /ocorrencias 500']],
  ])('when %s fails: stops there, keeps the photo and the store, says nothing of its own', async (_name, method, path, calls) => {
    // Each case breaks one request. The expected calls end with that one: a failing PUT leaves the
    // upload's 200, its own 500 and no occurrence.
    await standIn.control.fault({ method, path, status: 500 });
    const photo = tempFile('photo.jpg', 10);
    const { result, onCompleted } = mount();
    act(() => result.current.start());
    cameraSends('101', photo);
    chooseAndConfirm(result);
    // The logged error is awaited first because busy is also false before anything is sent; busy
    // alone could not tell a finished attempt from one not yet begun.
    await waitFor(() => expect(errorPrefixes()).toContain('Erro ao atualizar entrega:'));
    await waitFor(() => expect(result.current.busy).toBe(false));

    expect(await mobileCalls()).toEqual(calls);
    expect(standIn.notice).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(result.current.photo).toBe(photo);
    // The entry must survive a failure, so that this stop's confirmation can take the photo over
    // again when it is next shown.
    expect(useDeliveryStore.getState().pendingDelivery).toEqual({ id: '101', photo });
    // The client's alert only; the dialogue does not come back by itself.
    expect(standIn.alert.mock.calls.map((c) => c[0])).toEqual(['Confirmar Entrega', 'Erro']);
    // The photo is still held and equals lastStartedPhoto, so the redraws after the failure do not
    // start the dialogue.
    expect(result.current.showPicker).toBe(false);
  });

  it('while busy, neither a second confirmation nor a new start does anything', async () => {
    await standIn.control.fault({ method: 'POST', path: '/entregas/foto', delayMs: 400 });
    const { result, onCompleted } = mount();
    act(() => result.current.start());
    cameraSends('101', tempFile('photo.jpg', 10));
    chooseAndConfirm(result);
    await waitFor(() => expect(result.current.busy).toBe(true));

    act(() => result.current.start());
    // The second waits for the first to end, then finds the stop delivered and sends nothing.
    const second = result.current.handleUpdateDelivery(DATE, TIME);
    expect(push).toHaveBeenCalledTimes(1);
    expect(result.current.photo).not.toBeNull();
    await act(() => second);

    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(await mobileCalls()).toEqual(['POST /entregas/foto 200', 'PUT /embarque-itens/101 200', 'POST /ocorrencias 200']);
  });
});
