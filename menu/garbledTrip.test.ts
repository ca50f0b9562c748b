/* eslint-disable @typescript-eslint/no-require-imports */
// A trip answer that is no answer (a Wi-Fi portal's page, a cut JSON text) leaves the menu's
// switches as they were: tracking goes on, as after a 500 or no connection.
import { keyValueStore } from '@/services/keyValueStore';
import { withStandIn } from '@/testing/withStandIn';

// Updates are reported as running, so a load that switched tracking off would really call the stop
// function. If they were reported as stopped, the check that it was not called would prove
// nothing.
jest.mock('expo-location/build/Location', () => ({ hasStartedLocationUpdatesAsync: jest.fn(async () => true), stopLocationUpdatesAsync: jest.fn(async () => {}) }));
const stopLocationUpdates = jest.requireMock('expo-location/build/Location').stopLocationUpdatesAsync as jest.Mock;

const standIn = withStandIn({ signedIn: true });
let loadMenuData: typeof import('./menuData').loadMenuData;

beforeAll(() => {
  ({ loadMenuData } = standIn.load(() => require('./menuData')));
});

// Both answers carry status 200, so the failure can only be noticed from the body.
it.each([
  ['a portal’s page', { status: 200, body: '<!doctype html><html><body>Conecte-se ao Wi-Fi do posto</body></html>' }],
  ['a cut JSON text', { status: 200, malformed: true }],
])('GET "/embarques" answered with %s: one alert, switches and situation untouched, tracking not stopped', async (_case, fault) => {
  // These values differ from what a load without a trip writes, which is "Não Alocado" and "false"
  // twice. Finding them unchanged shows that the unreadable answer was not taken for "no trip".
  await keyValueStore.multiSet([
    ['situacao', '"Em Viagem"'],
    ['userForegroundLocation', 'true'],
    ['userBackgroundLocation', 'true'],
  ]);
  stopLocationUpdates.mockClear();
  await standIn.control.fault({ method: 'GET', path: '/embarques', ...fault });

  // The setters do nothing because this test judges only the storage, the alert, the stop call and
  // the requests.
  await loadMenuData({ setFirstName() {}, setSituation() {}, setPickupsPending() {}, setLoading() {}, setLoadFailed() {} });

  expect(standIn.alert.mock.calls).toEqual([
    ['Erro', 'A rede respondeu com uma página em vez dos dados. Se estiver em uma rede Wi-Fi, entre nela pelo navegador e tente novamente.'],
  ]);
  expect(await keyValueStore.multiGet(['situacao', 'userForegroundLocation', 'userBackgroundLocation'])).toEqual([
    ['situacao', '"Em Viagem"'],
    ['userForegroundLocation', 'true'],
    ['userBackgroundLocation', 'true'],
  ]);
  expect(stopLocationUpdates).not.toHaveBeenCalled();
  // A single request shows that the load neither asked for the occurrences nor tried again by
  // itself.
  expect((await standIn.control.requests()).map((r) => r.mobilePath)).toEqual(['/embarques']);
});
