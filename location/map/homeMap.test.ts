// The map screen's rules; the send against the stand-in carrier server over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMobileApi, type MobileApi } from '@/services/mobileApi';
import { withStandIn } from '@/testing/withStandIn';
import { colors } from '@/theme/palette';
import { fitToRoute, handleSendLocation, initialRegionFor, mapPins } from './homeMap';

/**
 * Two points, the fewest that are fitted; the one-point row below slices it.
 */
const route = [
  { latitude: -23.5, longitude: -46.6 },
  { latitude: -23.6, longitude: -46.7 },
];

describe('fit to route', () => {
  const map = () => ({ animateToRegion: jest.fn(), fitToCoordinates: jest.fn() });
  // Columns: changes to the defaults, whether the map is moved, and the returned route text, which
  // Home keeps as the last fitted one. A null there means nothing counts as fitted: losing the
  // route text forgets "abc", and a missing map leaves the route to be fitted later.
  it.each([
    ['no route text', { routeText: null, lastFitted: 'abc' }, false, null],
    ['map not ready', { mapReady: false }, false, null],
    ['a route of one point', { decoded: route.slice(0, 1) }, false, null],
    ['a new route', {}, true, 'abc'],
    ['the same route, not forced', { lastFitted: 'abc' }, false, 'abc'],
    ['the same route, forced', { lastFitted: 'abc', forced: true }, true, 'abc'],
    ['no map view', { map: null }, false, null],
  ])('%s', (_name, input, fits, lastFitted) => {
    const view = map();
    // The row is spread last so that its values replace the defaults, which on their own describe
    // a new route that gets fitted.
    const result = fitToRoute({ routeText: 'abc', decoded: route, mapReady: true, map: view, lastFitted: null, forced: false, ...input });
    expect(view.fitToCoordinates).toHaveBeenCalledTimes(fits ? 1 : 0);
    if (fits) expect(view.fitToCoordinates).toHaveBeenCalledWith(route, { edgePadding: { top: 80, right: 48, bottom: 180, left: 48 }, animated: true });
    expect(result).toBe(lastFitted);
  });
});

describe('the map pins and the starting region', () => {
  // The position comes first, then the markers in their given order. The origin has a fixed title
  // and its address as description; a delivery's title carries the client.
  it('shows the position as a red pin, the origin blue and deliveries green', () => {
    const pins = mapPins({ latitude: -23.56, longitude: -46.64 }, [
      { id: 'ORIGEM-EMBARQUE', latitude: -23.5, longitude: -46.6, cliente: '', endereco: 'São Paulo - SP', tipo: 'ORIGEM' },
      { id: 'E-101', latitude: -23.6, longitude: -46.7, cliente: 'Mercado Bom Preço', endereco: 'Rua A, 10', tipo: 'ENTREGA' },
    ]);
    expect(pins.map(({ title, description, color }) => [title, description, color])).toEqual([
      ['Você está aqui!', undefined, colors.map.pins.position],
      ['Origem da viagem', 'São Paulo - SP', colors.map.pins.origin],
      ['ENTREGA • Mercado Bom Preço', 'Rua A, 10', colors.map.pins.delivery],
    ]);
    // No position and no markers give an empty list, not a pin at some default place.
    expect(mapPins(null, [])).toEqual([]);
  });

  // A delta of 0.0005 degrees of latitude is about 55 metres, so the map starts at street level
  // until something moves it.
  it('starts at the fixed centre without a position', () => {
    expect(initialRegionFor(null)).toEqual({ latitude: -23.55052, longitude: -46.633308, latitudeDelta: 0.0005, longitudeDelta: 0.0005 });
  });
});

describe('send position', () => {
  const standIn = withStandIn({ signedIn: true });
  let api: MobileApi;

  beforeAll(() => {
    api = createMobileApi(standIn.mobileBase);
  });

  // Cleared before the switch is set, so a test starts with sending allowed and no recorded track
  // left from the one before.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('userForegroundLocation', 'true');
  });

  // Keeps just the coordinates of the recorded positions. An extra field in the request would not
  // show here, which is why the first test also compares the raw body.
  const received = async () => ((await standIn.control.state()) as any).positions.map(({ latitude, longitude }: any) => ({ latitude, longitude }));

  it('sends exactly the latitude and longitude and says so in a long notice', async () => {
    await handleSendLocation({ latitude: -23.56, longitude: -46.64 }, api);
    expect(await received()).toEqual([{ latitude: -23.56, longitude: -46.64 }]);
    const [put] = (await standIn.control.requests()).filter((r) => r.mobilePath === '/localizacao');
    expect(put.body).toStrictEqual({ latitude: -23.56, longitude: -46.64 });
    expect(standIn.notice).toHaveBeenCalledWith('Localização enviada com sucesso!', 'long');
  });

  // Both a stored "false" and a missing switch block the send. The last row has the switch on, so
  // its notice comes from the incomplete position instead.
  it.each([
    ['the switch is "false"', 'false', { latitude: -23.56, longitude: -46.64 }, 'Foreground não permitido.'],
    ['there is no switch', null, { latitude: -23.56, longitude: -46.64 }, 'Foreground não permitido.'],
    ['the position lacks its latitude', 'true', { latitude: undefined, longitude: -46.64 }, 'Localização não disponível. Tente novamente.'],
  ])('sends nothing when %s', async (_name, switchValue, position, message) => {
    // beforeEach has stored "true", so the missing switch has to be made by removing it.
    if (switchValue === null) await AsyncStorage.removeItem('userForegroundLocation');
    else await AsyncStorage.setItem('userForegroundLocation', switchValue);
    // The cast lets a position without latitude past the type check.
    await handleSendLocation(position as never, api);
    expect(standIn.notice).toHaveBeenCalledWith(message, 'long');
    expect(await standIn.control.requests()).toEqual([]);
  });

  // A null position ends silently, unlike one that lacks a coordinate, which gives a notice.
  it('does nothing without a position', async () => {
    await handleSendLocation(null, api);
    expect(standIn.notice).not.toHaveBeenCalled();
    expect(await standIn.control.requests()).toEqual([]);
  });

  it('checks neither business hours nor the track', async () => {
    // Months count from 0, so this is Saturday 19 December 2026 at 23:00. The listed timers stay
    // real because the send goes over real HTTP and would otherwise wait on a stopped clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'] }).setSystemTime(new Date(2026, 11, 19, 23, 0));
    try {
      await handleSendLocation({ latitude: -23.56, longitude: -46.64 }, api);
    } finally {
      // In a finally block, so that a failing send does not leave the faked clock to later tests.
      jest.useRealTimers();
    }
    expect(await received()).toHaveLength(1);
    // A manual send leaves the stored track untouched; beforeEach cleared it, so it must still be
    // missing.
    expect(await AsyncStorage.getItem('@current_route')).toBeNull();
  });

  // The awaited call resolves although the server answers 500. Home relies on that: it attaches
  // just a finally to the promise, so a rejection would go unhandled there.
  it('logs a failed send after the client alert, without a notice', async () => {
    await standIn.control.fault({ method: 'PUT', path: '/localizacao', status: 500 });
    await handleSendLocation({ latitude: -23.56, longitude: -46.64 }, api);
    expect(standIn.alert).toHaveBeenCalledTimes(1);
    expect(standIn.consoleError).toHaveBeenCalledWith('Erro ao enviar localização:', expect.objectContaining({ name: 'MobileApiError' }));
    expect(standIn.notice).not.toHaveBeenCalled();
  });
});
