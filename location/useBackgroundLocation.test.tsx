import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Text } from 'react-native';
import * as webPlatform from './backgroundPlatform.web';
import { BACKGROUND_LOCATION_KEY, LOCATION_TASK_NAME } from './constants';
import { registerBackgroundTask } from './registerBackgroundTask';
import {
  BACKGROUND_UPDATE_OPTIONS,
  startBackgroundLocation,
  stopBackgroundLocation,
  useBackgroundLocation,
} from './useBackgroundLocation';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const loc = Location as jest.Mocked<typeof Location>;
const granted = { status: 'granted' } as never;
const denied = { status: 'denied' } as never;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'true');
  loc.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  loc.requestBackgroundPermissionsAsync.mockResolvedValue(granted);
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
  loc.startLocationUpdatesAsync.mockResolvedValue();
});

describe('start of background tracking', () => {
  it('asks foreground then background permission and starts the updates with the fixed settings', async () => {
    expect(await startBackgroundLocation()).toBe(true);
    expect(loc.requestForegroundPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      loc.requestBackgroundPermissionsAsync.mock.invocationCallOrder[0],
    );
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK', {
      accuracy: Location.Accuracy.High,
      timeInterval: 60000,
      distanceInterval: 20,
      showsBackgroundLocationIndicator: true,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: 'Rastreamento ativo',
        notificationBody: 'Sua localização está sendo monitorada',
      },
    });
    expect(BACKGROUND_UPDATE_OPTIONS.accuracy).toBe(Location.Accuracy.High);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the switch holds "TRUE"', async () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, 'TRUE')],
    ['the switch holds "1"', async () => AsyncStorage.setItem(BACKGROUND_LOCATION_KEY, '1')],
    ['there is no switch', async () => AsyncStorage.removeItem(BACKGROUND_LOCATION_KEY)],
    ['the foreground permission is refused', async () => void loc.requestForegroundPermissionsAsync.mockResolvedValue(denied)],
    ['the background permission is refused', async () => void loc.requestBackgroundPermissionsAsync.mockResolvedValue(denied)],
    ['the updates already run', async () => void loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true)],
    ['the permission request fails', async () => void loc.requestBackgroundPermissionsAsync.mockRejectedValue(new Error('x'))],
    ['the start fails', async () => void loc.startLocationUpdatesAsync.mockRejectedValue(new Error('x'))],
  ])('starts nothing new and says nothing when %s', async (name, arrange) => {
    await arrange();
    const consoleError = jest.spyOn(console, 'error');
    expect(await startBackgroundLocation()).toBe(false);
    expect(loc.startLocationUpdatesAsync.mock.calls.length).toBe(name === 'the start fails' ? 1 : 0);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('runs its start steps once per showing of the component that holds it', async () => {
    function Layout() {
      useBackgroundLocation();
      return <Text>layout</Text>;
    }
    const screen = render(<Layout />);
    await screen.findByText('layout');
    await new Promise((r) => setTimeout(r, 0));
    screen.rerender(<Layout />);
    await new Promise((r) => setTimeout(r, 0));
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<Layout />);
    await new Promise((r) => setTimeout(r, 0));
    expect(loc.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('two holders showing at once share one attempt: the updates start once', async () => {
    // The platform only learns of the run once it has started.
    loc.hasStartedLocationUpdatesAsync.mockImplementation(async () => loc.startLocationUpdatesAsync.mock.calls.length > 0);
    function Holder({ name }: { name: string }) {
      useBackgroundLocation();
      return <Text>{name}</Text>;
    }
    render(
      <>
        <Holder name="layout" />
        <Holder name="map" />
      </>,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('stopBackgroundLocation stops running updates and otherwise does nothing', async () => {
    // Called first with nothing running and then with updates reported as running, so one test
    // covers both branches.
    await stopBackgroundLocation();
    expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await stopBackgroundLocation();
    expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME);
  });

  it('registers the task under its name with the task registry', () => {
    registerBackgroundTask();
    expect(TaskManager.defineTask).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK', expect.any(Function));
  });
});

describe('the web build', () => {
  it('reports background location as unavailable, so nothing starts', async () => {
    expect(await webPlatform.requestBackgroundPermission()).not.toBe('granted');
    expect(await webPlatform.hasStartedLocationUpdates(LOCATION_TASK_NAME)).toBe(false);
    expect(() => webPlatform.defineBackgroundTask(LOCATION_TASK_NAME, async () => {})).not.toThrow();
  });
});
