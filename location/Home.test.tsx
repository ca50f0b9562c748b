/* eslint-disable @typescript-eslint/no-require-imports */
// The map screen inside a real router, with its trip loaded from the stand-in carrier
// server over real HTTP. Google Maps is replaced by a recording double.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { colors } from '@/theme/palette';
import { ROUTE_STORAGE_KEY } from './constants';

// Jest hoists this call above the imports, so the factory cannot use the file's imported names and
// requires React and View itself.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One object shared by every map of the suite. It leaves the factory as __recorded, and props
  // holds what the latest render received.
  const recorded = { fit: jest.fn(), animate: jest.fn(), props: null as any };
  // A class, because a ref to a class component yields an instance, and the map is moved through
  // methods called on it. A plain function component would offer no such methods.
  class MapView extends React.Component<any> {
    fitToCoordinates(...args: unknown[]) {
      recorded.fit(...args);
    }
    animateToRegion(...args: unknown[]) {
      recorded.animate(...args);
    }
    /**
     * Keeping the props lets a test play the native side, for instance by calling onMapReady
     * itself; the double never calls it.
     */
    render() {
      recorded.props = this.props;
      return React.createElement(View, { testID: 'google-map' }, this.props.children);
    }
  }
  // The title doubles as accessibility label, so a pin can be found by its text, as with 'Você
  // está aqui!'. The original props are spread too, which lets tests read title and coordinate
  // back.
  const Marker = (props: any) => React.createElement(View, { testID: 'marker', accessibilityLabel: props.title, ...props });
  const Polyline = (props: any) => React.createElement(View, { testID: 'polyline', ...props });
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google', __recorded: recorded };
});

// The foreground request is granted and the background request refused. The functions without a
// body return undefined; watchPositionAsync gets its behaviour in beforeEach.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  startLocationUpdatesAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

// defineTask drops its handler here, so no background task ever runs in this suite and the
// positions come from report alone.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));

const maps = require('react-native-maps').__recorded as { fit: jest.Mock; animate: jest.Mock; props: any };
const standIn = withStandIn({ signedIn: true });
/**
 * Only a type at this point: the screen's module is required in beforeAll, inside standIn.load.
 */
let Home: typeof import('./Home').Home;
/**
 * Delivers a position as the phone would. It is assigned when watchPositionAsync is called, so a
 * test must wait for that call before using it.
 */
let report: (latitude: number, longitude: number) => void;

beforeAll(() => {
  ({ Home } = standIn.load(() => require('./Home')));
});

// Storage is emptied first, which removes a track left by the previous test, and then both
// switches are set to the exact text "true". The map recorder outlives a test, so its call counts
// are reset as well.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userForegroundLocation', 'true');
  await AsyncStorage.setItem('userBackgroundLocation', 'true');
  maps.fit.mockClear();
  maps.animate.mockClear();
  // Keeps the callback of the newest watch and wraps the two numbers in the shape of a location
  // object. The returned subscription has a remove that does nothing.
  (Location.watchPositionAsync as jest.Mock).mockImplementation(async (_o: unknown, callback: (l: unknown) => void) => {
    report = (latitude, longitude) => callback({ coords: { latitude, longitude }, timestamp: 1 });
    return { remove: jest.fn() };
  });
});

async function show() {
  // A stack, as in the app: going to another screen and back keeps the map screen mounted.
  renderRouterInRealTime({ _layout: () => <Stack />, index: Home, other: () => <Text>other</Text> }, { initialUrl: '/' });
  // Eight pins are the origin and seven deliveries, so they appear only once the trip has come
  // back from the server. Tests that call show can rely on a loaded trip.
  await waitFor(() => expect(screen.getAllByTestId('marker')).toHaveLength(8));
}

it('shows the route, the origin and one pin per delivery, and fits once when the map is ready', async () => {
  await show();
  expect(maps.props).toMatchObject({
    provider: 'google',
    initialRegion: { latitude: -23.55052, longitude: -46.633308, latitudeDelta: 0.0005, longitudeDelta: 0.0005 },
    showsUserLocation: false,
    followsUserLocation: true,
    userLocationUpdateInterval: 60000,
    userLocationFastestInterval: 60000,
    toolbarEnabled: false,
  });
  const line = screen.getByTestId('polyline');
  expect(line.props.coordinates).toHaveLength(26);
  expect(line.props).toMatchObject({ strokeWidth: 5, strokeColor: colors.map.route });
  const titles = screen.getAllByTestId('marker').map((m) => m.props.title);
  expect(titles).toEqual([
    'Origem da viagem',
    'ENTREGA • Mercado Bom Preço Ltda',
    'ENTREGA • Farmácia Saúde Total',
    'ENTREGA • Papelaria Central',
    'ENTREGA • Auto Peças Ipiranga',
    'ENTREGA • Padaria Pão Dourado',
    'ENTREGA • Loja Casa & Cia',
    'ENTREGA • Restaurante Sabor Paulista',
  ]);
  // Index 0 is the origin, so index 6 is the sixth delivery, 'Loja Casa & Cia'.
  expect(screen.getAllByTestId('marker')[6].props.coordinate).toEqual({ latitude: -23.6098, longitude: -46.6672 });

  // The trip is loaded but the map has not reported ready, so nothing may be fitted yet. After
  // onMapReady there is one automatic fit, and the "routes" button adds the second.
  expect(maps.fit).not.toHaveBeenCalled();
  act(() => maps.props.onMapReady());
  await waitFor(() => expect(maps.fit).toHaveBeenCalledTimes(1));
  expect(maps.fit.mock.calls[0][1]).toEqual({ edgePadding: { top: 80, right: 48, bottom: 180, left: 48 }, animated: true });

  fireEvent.press(screen.getByTestId('routes'));
  expect(maps.fit).toHaveBeenCalledTimes(2);
});

it('fits once per route text across reloads, and keeps the markers when a reload empties the stops', async () => {
  await show();
  act(() => maps.props.onMapReady());
  await waitFor(() => expect(maps.fit).toHaveBeenCalledTimes(1));
  // Counts trip loads only. The tests compare with a starting value because show has already
  // caused a load.
  const requestsSoFar = async () => (await standIn.control.requests()).filter((r) => r.mobilePath === '/embarques').length;
  const before = await requestsSoFar();

  // Gaining focus again reloads the same trip: same route text, no new automatic fit.
  await act(async () => router.push('/other'));
  // Coming back gives the mounted screen focus again, and exactly one more load is expected.
  await act(async () => router.back());
  await waitFor(async () => expect(await requestsSoFar()).toBe(before + 1));
  // A fit that should not happen cannot be waited for, so the test allows 200 ms for the reloaded
  // trip to reach the map before it checks that the count is still 1.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(maps.fit).toHaveBeenCalledTimes(1);

  // A reload without a trip (its refusal is logged): no line, the markers stay, "routes" does nothing.
  await standIn.control.scenario('no-trip');
  await act(async () => router.push('/other'));
  await act(async () => router.back());
  await waitFor(async () => expect(await requestsSoFar()).toBe(before + 2));
  // The vanished line shows that the refused reload has been applied; only then does it mean
  // something that the eight pins are still there.
  await waitFor(() => expect(screen.queryByTestId('polyline')).toBeNull());
  expect(screen.getAllByTestId('marker')).toHaveLength(8);
  fireEvent.press(screen.getByTestId('routes'));
  expect(maps.fit).toHaveBeenCalledTimes(1);
});

it('sends the watched position with "crosshairs-gps" and follows it on the map', async () => {
  await show();
  fireEvent.press(screen.getByLabelText('Enviar localização'));
  // Checked right after the press: without a position there is nothing to send, and no notice
  // appears.
  expect(standIn.notice).not.toHaveBeenCalled(); // no position yet
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  expect(screen.getByLabelText('Você está aqui!')).toBeTruthy();
  expect(maps.animate).toHaveBeenCalledWith({ latitude: -23.56, longitude: -46.64, latitudeDelta: 0.0005, longitudeDelta: 0.0005 }, 800);
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Localização enviada com sucesso!', 'long'));
  // Read from the server's own state, so this proves what arrived there and that it arrived once.
  const state: any = await standIn.control.state();
  expect(state.positions.map(({ latitude, longitude }: any) => ({ latitude, longitude }))).toEqual([{ latitude: -23.56, longitude: -46.64 }]);
});

it('ignores a second press of "crosshairs-gps" while a send runs; a later press sends again', async () => {
  await show();
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  // The delay keeps the first send running while the second press comes in; with an instant answer
  // the two presses might not overlap.
  await standIn.control.fault({ method: 'PUT', path: '/localizacao', delayMs: 400 });
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(() => expect(standIn.notice).toHaveBeenCalledWith('Localização enviada com sucesso!', 'long'));
  const puts = async () => (await standIn.control.requests()).filter((r) => r.method === 'PUT').length;
  // The success notice marks the end of the first send. A second PUT started by the double press
  // would make this count 2.
  expect(await puts()).toBe(1);
  fireEvent.press(screen.getByTestId('crosshairs-gps'));
  await waitFor(async () => expect(await puts()).toBe(2));
});

it('"Finalizar Viagem" clears the recorded track and nothing else', async () => {
  await show();
  await waitFor(() => expect(Location.watchPositionAsync).toHaveBeenCalled());
  act(() => report(-23.56, -46.64));
  // The first report is written at once, so the key fills without further positions. Without this
  // wait, the later check for null could pass on a track that was never stored.
  await waitFor(async () => expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).not.toBeNull());
  // Empties the server's request log, so that the empty list expected below covers only what
  // follows the presses.
  await standIn.control.clearRequests();
  fireEvent.press(screen.getByText('Finalizar Viagem'));
  fireEvent.press(screen.getByText('Finalizar Viagem'));
  await waitFor(async () => expect(await AsyncStorage.getItem(ROUTE_STORAGE_KEY)).toBeNull());
  expect(await standIn.control.requests()).toEqual([]);
  // Nine pins are the eight of the trip and the driver's own position: clearing the track removes
  // none of them.
  expect(screen.getAllByTestId('marker')).toHaveLength(9);
  expect(standIn.notice).not.toHaveBeenCalled();
});

// The fake grants the foreground request, and requestBackgroundPermission goes on to the
// background request only after that grant.
it('asks to start background tracking on its first show', async () => {
  await show();
  await waitFor(() => expect(Location.requestBackgroundPermissionsAsync).toHaveBeenCalled());
});
