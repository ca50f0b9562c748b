/* eslint-disable @typescript-eslint/no-require-imports */
// The map screen inside a real router, with its trip loaded from the stand-in carrier
// server over real HTTP. Google Maps is faked at its package's boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location/build/Location';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { colors } from '@/theme/palette';
import { ROUTE_STORAGE_KEY } from '../constants';

// Google Maps at the package's boundary: what the native map is handed (its settings, the
// route line and the pins among its children) is recorded as the package receives it, the
// moves asked of it are recorded as native calls, and `ready()` is the native view telling
// that the map has loaded.
jest.mock('react-native-maps', () => {
  // The requires sit inside the factory because Jest hoists jest.mock above the imports, so names
  // imported at the top of the module are not yet usable when the factory runs.
  const React = require('react');
  const { View } = require('react-native');
  // Marker and Polyline draw nothing. They serve as identities: the map's render compares each
  // child's type with them to tell pins from lines.
  const Marker = () => null;
  const Polyline = () => null;
  // One object is changed in place for the whole test file. `settings`, `lines` and `pins` are
  // replaced at each render of the map, while `fit` and `animate` pile up calls until they are
  // cleared.
  const native = {
    settings: null as any,
    lines: [] as any[],
    pins: [] as any[],
    fit: jest.fn(),
    animate: jest.fn(),
    // Reads `settings` at the moment of the call, so it reaches the handler of the latest render.
    // Before the first render `settings` is null and this throws.
    ready: () => native.settings.onMapReady(),
  };
  // A class, so that a ref to the map gives an instance carrying the two move methods below.
  class MapView extends React.Component<any> {
    fitToCoordinates(...args: unknown[]) {
      native.fit(...args);
    }
    animateToRegion(...args: unknown[]) {
      native.animate(...args);
    }
    render() {
      const { children, ...settings } = this.props;
      // toArray flattens nested arrays and drops null and false, so pins mapped from a list and a
      // line drawn conditionally are both found. It does not look inside fragments or wrapper
      // components: a pin wrapped in one would not be counted.
      const drawn = React.Children.toArray(children);
      native.settings = settings;
      native.lines = drawn.filter((c: any) => c.type === Polyline).map((c: any) => c.props);
      native.pins = drawn.filter((c: any) => c.type === Marker).map((c: any) => c.props);
      return React.createElement(View, { testID: 'google-map' });
    }
  }
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google', __native: native };
});
// The map's pieces come from the package's own modules (location/map/RouteMap.tsx): each is the fake's.
jest.mock('react-native-maps/src/MapView', () => ({ __esModule: true, default: require('react-native-maps').default }));
// These paths must hand out the very same Marker and Polyline as the package mock. A separate stub
// would fail the type comparison in render, and `pins` or `lines` would stay empty.
jest.mock('react-native-maps/src/MapMarker', () => ({ __esModule: true, default: require('react-native-maps').Marker }));
jest.mock('react-native-maps/src/MapPolyline', () => ({ __esModule: true, default: require('react-native-maps').Polyline }));
jest.mock('react-native-maps/src/ProviderConstants', () => ({ PROVIDER_GOOGLE: require('react-native-maps').PROVIDER_GOOGLE }));

// watchPositionAsync has no behaviour here; beforeEach supplies it. The background permission
// request answers "denied", whereas reading the current background permission answers "granted".
jest.mock('expo-location/build/Location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  startLocationUpdatesAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));

type NativeMap = { settings: any; lines: any[]; pins: any[]; fit: jest.Mock; animate: jest.Mock; ready: () => void };
/**
 * Taking this reference once is enough because the object itself is never replaced. Its lists are,
 * so read `native.pins` afresh after each change instead of keeping a copy.
 */
const native = require('react-native-maps').__native as NativeMap;
const pinTitles = () => native.pins.map((p) => p.title);
const standIn = withStandIn({ signedIn: true });
/**
 * `typeof import` is a type only and loads nothing. The module itself is required in beforeAll,
 * through standIn.load.
 */
let Home: typeof import('./Home').Home;
/**
 * Assigned only when watchPositionAsync is called, and then bound to the callback of the latest
 * call. A test has to let the watch start before it reports a position.
 */
let report: (latitude: number, longitude: number) => void;

beforeAll(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ Home } = standIn.load(() => require('./Home')));
});

beforeEach(async () => {
  // Clearing comes first, or it would wipe the two flags set next. It also removes a track
  // recorded by an earlier test.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userForegroundLocation', 'true');
  await AsyncStorage.setItem('userBackgroundLocation', 'true');
  native.fit.mockClear();
  native.animate.mockClear();
  (Location.watchPositionAsync as jest.Mock).mockImplementation(async (_o: unknown, callback: (l: unknown) => void) => {
    report = (latitude, longitude) => callback({ coords: { latitude, longitude }, timestamp: 1 });
    return { remove: jest.fn() };
  });
});

/**
 * Resolves only once the trip has arrived over HTTP and is drawn: 1 origin plus 7 deliveries makes
 * 8 pins.
 */
async function show() {
  // A stack, as in the app: going to another screen and back keeps the map screen mounted.
  renderRouterInRealTime({ _layout: () => <Stack />, index: Home, other: () => <Text>other</Text> }, { initialUrl: '/' });
  await waitFor(() => expect(native.pins).toHaveLength(8));
}

it('hands Google Maps the route, the origin and one pin per delivery, and fits it once when it reports ready', async () => {
  await show();
  expect(native.settings).toMatchObject({
    provider: 'google',
    initialRegion: { latitude: -23.55052, longitude: -46.633308, latitudeDelta: 0.0005, longitudeDelta: 0.0005 },
    showsUserLocation: false,
    followsUserLocation: true,
    userLocationUpdateInterval: 60000,
    userLocationFastestInterval: 60000,
    toolbarEnabled: false,
  });
  expect(native.lines).toHaveLength(1);
  expect(native.lines[0].coordinates).toHaveLength(26);
  expect(native.lines[0]).toMatchObject({ strokeWidth: 5, strokeColor: colors.map.route });
  expect(pinTitles()).toEqual([
    'Origem da viagem',
    'ENTREGA • Mercado Bom Preço Ltda',
    'ENTREGA • Farmácia Saúde Total',
    'ENTREGA • Papelaria Central',
    'ENTREGA • Auto Peças Ipiranga',
    'ENTREGA • Padaria Pão Dourado',
    'ENTREGA • Loja Casa & Cia',
    'ENTREGA • Restaurante Sabor Paulista',
  ]);
  // The origin holds index 0, so delivery n is at index n: pins[6] is the sixth delivery, "Loja
  // Casa & Cia".
  expect(native.pins[6].coordinate).toEqual({ latitude: -23.6098, longitude: -46.6672 });

  // The route and pins are already drawn here, so this shows that having the data is not enough:
  // the automatic fit also waits for the map to report ready.
  expect(native.fit).not.toHaveBeenCalled();
  act(() => native.ready());
  await waitFor(() => expect(native.fit).toHaveBeenCalledTimes(1));
  expect(native.fit.mock.calls[0][1]).toEqual({ edgePadding: { top: 80, right: 48, bottom: 180, left: 48 }, animated: true });

  fireEvent.press(screen.getByTestId('routes'));
  expect(native.fit).toHaveBeenCalledTimes(2);
});

it('fits once per route text across reloads, and keeps the pins when a reload empties the stops', async () => {
  await show();
  act(() => native.ready());
  await waitFor(() => expect(native.fit).toHaveBeenCalledTimes(1));
  // Counts only the trip requests. The tests below compare with `before`, so each return to the
  // screen must add exactly one.
  const requestsSoFar = async () => (await standIn.control.requests()).filter((r) => r.mobilePath === '/embarques').length;
  const before = await requestsSoFar();

  // Gaining focus again reloads the same trip: same route text, no new automatic fit.
  await act(async () => router.push('/other'));
  await act(async () => router.back());
  await waitFor(async () => expect(await requestsSoFar()).toBe(before + 1));
  // A call that must not happen gives waitFor nothing to wait for. The pause leaves time for the
  // reloaded trip to be rendered and for a wrong second fit to show up.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(native.fit).toHaveBeenCalledTimes(1);

  // A reload without a trip (its refusal is logged): no line, the pins stay, "routes" does nothing.
  await standIn.control.scenario('no-trip');
  await act(async () => router.push('/other'));
  await act(async () => router.back());
  await waitFor(async () => expect(await requestsSoFar()).toBe(before + 2));
  await waitFor(() => expect(native.lines).toEqual([]));
  expect(native.pins).toHaveLength(8);
  fireEvent.press(screen.getByTestId('routes'));
  // Still the single fit from the start: neither the reload without a trip nor the press added
  // one.
  expect(native.fit).toHaveBeenCalledTimes(1);
});

it('sends the watched position with "crosshairs-gps", pins it and follows it on the map', async () => {
  await show();
  fireEvent.press(screen.getByLabelText('Enviar localização'));
  expect(standIn.notice).not.toHaveBeenCalled(); // no position yet
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  // The user's own pin goes in front of the others, which moves the origin to index 1 and brings
  // the total to 9.
  expect(native.pins[0]).toMatchObject({ title: 'Você está aqui!', coordinate: { latitude: -23.56, longitude: -46.64 } });
  expect(native.animate).toHaveBeenCalledWith({ latitude: -23.56, longitude: -46.64, latitudeDelta: 0.0005, longitudeDelta: 0.0005 }, 800);
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Localização enviada com sucesso!', 'long'));
  // Reads what the server received, so the check covers the coordinates that were sent and not
  // just the notice on screen.
  const state: any = await standIn.control.state();
  expect(state.positions.map(({ latitude, longitude }: any) => ({ latitude, longitude }))).toEqual([{ latitude: -23.56, longitude: -46.64 }]);
});

it('ignores a second press of "crosshairs-gps" while a send runs; a later press sends again', async () => {
  await show();
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  // The delay keeps the first PUT pending, so the second press surely lands while a send is
  // running. Without it the first could finish early and the test would prove nothing.
  await standIn.control.fault({ method: 'PUT', path: '/localizacao', delayMs: 400 });
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Localização enviada com sucesso!', 'long'));
  const puts = async () => (await standIn.control.requests()).filter((r) => r.method === 'PUT').length;
  expect(await puts()).toBe(1);
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(async () => expect(await puts()).toBe(2));
});

it('"Finalizar Viagem" clears the recorded track and nothing else', async () => {
  await show();
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  // Waits until the track is really stored. Otherwise the null expected after the press could
  // simply mean that nothing had been written yet.
  await waitFor(async () => expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).not.toBeNull());
  // Empties the request log so that the empty list expected below speaks only of what the button
  // caused.
  await standIn.control.clearRequests();
  fireEvent.press(screen.getByText('Finalizar Viagem'));
  // Nothing is awaited between the two presses, so the second arrives before any asynchronous work
  // of the first can finish.
  fireEvent.press(screen.getByText('Finalizar Viagem'));
  await waitFor(async () => expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBeNull());
  expect(await standIn.control.requests()).toEqual([]);
  // 9 is the user's position, the origin and the 7 deliveries: clearing the stored track leaves
  // the drawn trip alone.
  expect(native.pins).toHaveLength(9);
  expect(standIn.notice).not.toHaveBeenCalled();
});

it('asks to start background tracking on its first show', async () => {
  await show();
  await waitFor(() => expect(Location.requestBackgroundPermissionsAsync).toHaveBeenCalled());
});

it('a trip that could not be loaded says so over the map, and "Tentar novamente" loads it', async () => {
  // Must be set before rendering, because the first load starts with the screen. The retry further
  // down counts on the fault no longer applying by then.
  await standIn.control.fault({ method: 'GET', path: '/embarques', status: 500 });
  renderRouterInRealTime({ _layout: () => <Stack />, index: Home }, { initialUrl: '/' });
  expect(await screen.findByText('Não foi possível carregar a viagem.')).toBeOnTheScreen();
  expect(native.pins).toEqual([]);
  expect(standIn.alert.mock.calls.map((c) => c[0])).toEqual(['Erro']);
  standIn.consoleError.mockClear();

  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await waitFor(() => expect(native.pins).toHaveLength(8));
  expect(native.lines).toHaveLength(1);
  expect(screen.queryByText('Não foi possível carregar a viagem.')).toBeNull();
});
