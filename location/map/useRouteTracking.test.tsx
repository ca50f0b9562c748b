/*
 * Renders the tracking hook against a mocked location module and the real track queue, and follows
 * a position from the watch to the state, the map and the storage. The setup before each test
 * grants the permission and catches the watch's callback in `report`, so a test must wait for the
 * watch to start before it reports. Later cases change the permission answer, the app state or the
 * moment of unmounting. What was written is read back through `stored`, which first waits for the
 * track's queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location/build/Location';
import { LocationAccuracy } from 'expo-location/build/Location.types';
import { Linking } from 'react-native';
import * as notify from '@/services/notify';
import type { AlertButton } from '@/services/notify';
import { blurWindow, focusWindow, setAppState } from '@/testing/appState';
import { ROUTE_STORAGE_KEY } from '../constants';
import { routeTrack } from '../track/routeTrack';
import { useRouteTracking } from './useRouteTracking';

// The path must be the one positionWatch.ts imports; a mock of the package's entry would leave the
// real watch in use.
jest.mock('expo-location/build/Location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const loc = Location as jest.Mocked<typeof Location>;
/**
 * Unset until the hook calls the mocked watch, and replaced at each new watch.
 */
let report: (latitude: number, longitude: number) => void;
let remove: jest.Mock;

/** The stored newest positions as JSON text (a plain list, or the list of a numbered value), or null. */
const stored = async () => {
  // Used as a barrier only, so a failed read is ignored and the raw text is looked at next.
  await routeTrack.read().catch(() => undefined); // behind every queued write
  const text = await AsyncStorage.getItem(ROUTE_STORAGE_KEY);
  if (text === null) return null;
  const value = JSON.parse(text);
  return JSON.stringify(Array.isArray(value) ? value : value.points);
};

beforeEach(async () => {
  // Drops the recorded calls, on which the call counts below depend, but keeps implementations;
  // those are set again here.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  remove = jest.fn();
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  // Keeps the hook's own callback, so `report` drives the same code as a real position would.
  loc.watchPositionAsync.mockImplementation(async (_options, callback) => {
    report = (latitude, longitude) => callback({ coords: { latitude, longitude }, timestamp: Date.now() } as never);
    return { remove };
  });
  jest.spyOn(notify, 'showAlert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('useRouteTracking', () => {
  it('watches with high accuracy every 3 s and 5 m, and follows the position on the map', async () => {
    // Made once, outside the render callback: the hook's effect depends on the ref, so a new
    // object at each render would end the watch and start another.
    const map = { current: { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() } };
    const { result } = renderHook(() => useRouteTracking(map));
    await waitFor(() => expect(loc.watchPositionAsync).toHaveBeenCalled());
    expect(loc.watchPositionAsync.mock.calls[0][0]).toEqual({ accuracy: LocationAccuracy.High, timeInterval: 3000, distanceInterval: 5 });
    act(() => report(-23.56, -46.64));
    expect(result.current.location).toEqual({ latitude: -23.56, longitude: -46.64 });
    // The same span and duration as FOLLOW_SPAN and FOLLOW_DURATION_MS, written out so that a
    // change of either shows here.
    expect(map.current.animateToRegion).toHaveBeenCalledWith(
      { latitude: -23.56, longitude: -46.64, latitudeDelta: 0.0005, longitudeDelta: 0.0005 },
      800,
    );
  });

  it('keeps the stored track first and writes the first report at once', async () => {
    // Stored before the render, because the hook queues its load as soon as it mounts.
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify([{ latitude: -23.1, longitude: -46.1 }]));
    const { result } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(loc.watchPositionAsync).toHaveBeenCalled());
    // The load may still be running at this point; either way the stored position must come first.
    act(() => report(-23.56, -46.64));
    await waitFor(() => expect(result.current.routeCoordinates).toHaveLength(2));
    expect(result.current.routeCoordinates).toEqual([
      { latitude: -23.1, longitude: -46.1 },
      { latitude: -23.56, longitude: -46.64 },
    ]);
    expect(JSON.parse((await stored())!)).toEqual(result.current.routeCoordinates);
  });

  it('logs an unreadable stored track and starts empty', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Valid JSON, but neither a list nor a numbered value with points.
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, '{}');
    const { result } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Erro ao carregar rota:', expect.anything()));
    expect(result.current.routeCoordinates).toEqual([]);
  });

  it('alerts once and watches nothing when the permission is refused', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const { result } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(notify.showAlert).toHaveBeenCalledWith('Permissão necessária', 'Ative a localização para continuar'));
    // By the time the alert is shown the refusal has been handled, so no watch can still be on its
    // way from this request.
    expect(loc.watchPositionAsync).not.toHaveBeenCalled();
    expect(result.current.location).toBeNull();
  });

  it('a dismissed dialog ("denied", cannot ask again, after the system\'s page kept the focus a while): the plain alert, no way to the settings', async () => {
    let now = 1_766_000_000_000;
    // The clock moves only by hand, so the time between losing and regaining the focus is exactly
    // 1500 ms.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    loc.requestForegroundPermissionsAsync.mockImplementation((async () => {
      // The system's dialog over the app keeps its window from the focus until dismissed.
      blurWindow();
      now += 1500;
      focusWindow();
      return { status: 'denied', canAskAgain: false };
    }) as never);
    renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(notify.showAlert).toHaveBeenCalledTimes(1));
    // Compares the whole argument list: a third argument with buttons would fail it.
    expect((notify.showAlert as jest.Mock).mock.calls[0]).toEqual(['Permissão necessária', 'Ative a localização para continuar']);
  });

  describe('a permission refused for good (the request answers at once, with no dialog)', () => {
    beforeEach(() => {
      // No blur or focus happens during this request, which is what sets it apart from the
      // dismissed dialog above.
      loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: false } as never);
      loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain: false } as never);
    });
    // Each change has its own `act`, so the hook's listener sees the departure before the return.
    const comeBack = () => {
      act(() => setAppState('background'));
      act(() => setAppState('active'));
    };

    it('the alert says so and opens the app\'s settings', async () => {
      renderHook(() => useRouteTracking(null));
      await waitFor(() => expect(notify.showAlert).toHaveBeenCalledTimes(1));
      const [title, message, buttons] = (notify.showAlert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message]).toEqual(['Permissão necessária', expect.stringMatching(/configurações do aparelho/)]);
      expect(buttons.map((b) => b.text)).toEqual(['Agora não', 'Abrir configurações']);
      // The second button carries the action; "Agora não" has no handler.
      buttons[1].onPress?.();
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    });

    it('back in the app with the permission given there: the watch starts without a dialog', async () => {
      renderHook(() => useRouteTracking(null));
      await waitFor(() => expect(notify.showAlert).toHaveBeenCalledTimes(1));
      // Changed only after the alert, so the first request is still met with a refusal.
      loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
      comeBack();
      await waitFor(() => expect(loc.watchPositionAsync).toHaveBeenCalledTimes(1));
      // Still the one request from the opening: the return reads the permission instead of asking
      // for it.
      expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      comeBack();
      // Lets pending promises settle, so a second watch would have shown up before the count is
      // checked.
      await act(async () => {});
      expect(loc.watchPositionAsync).toHaveBeenCalledTimes(1);
    });

    it('back in the app still refused: nothing is watched and nothing is shown again', async () => {
      renderHook(() => useRouteTracking(null));
      await waitFor(() => expect(notify.showAlert).toHaveBeenCalledTimes(1));
      comeBack();
      // Waiting for the read proves the return was handled; without it the next check could pass
      // before anything ran.
      await waitFor(() => expect(loc.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1));
      expect(loc.watchPositionAsync).not.toHaveBeenCalled();
      expect(notify.showAlert).toHaveBeenCalledTimes(1);
    });
  });

  it('ends a watch that was still being set up when the screen closed', async () => {
    // Filled when the mocked watch is called, hence the wait before it is used.
    let finishSetup!: () => void;
    loc.watchPositionAsync.mockImplementation(
      () => new Promise((resolve) => (finishSetup = () => resolve({ remove }))) as never,
    );
    const { unmount } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(loc.watchPositionAsync).toHaveBeenCalled());
    unmount();
    // The cleanup ran with no subscription to remove, so the late one has to be removed by the
    // code that receives it.
    await act(async () => finishSetup());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('writes the positions not yet written when the screen closes', async () => {
    const { unmount } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(loc.watchPositionAsync).toHaveBeenCalled());
    act(() => report(-23.56, -46.64)); // written at once
    act(() => report(-23.57, -46.65)); // within 10 s: would wait for the next write
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The cleanup does not wait for its last write, so the check relies on `stored` queuing behind
    // it.
    expect(JSON.parse((await stored())!)).toEqual([
      { latitude: -23.56, longitude: -46.64 },
      { latitude: -23.57, longitude: -46.65 },
    ]);
  });

  it('clearRoute removes the stored track and empties the record; "Finalizar Viagem" twice leaves no key', async () => {
    await AsyncStorage.setItem(ROUTE_STORAGE_KEY, JSON.stringify([{ latitude: -23.1, longitude: -46.1 }]));
    const { result } = renderHook(() => useRouteTracking(null));
    await waitFor(() => expect(result.current.routeCoordinates).toHaveLength(1));
    await act(() => result.current.clearRoute());
    // The record is already empty here. Writing an empty list instead of removing the key would
    // make `stored` give "[]", not null.
    await act(() => result.current.clearRoute());
    expect(await stored()).toBeNull();
    expect(result.current.routeCoordinates).toEqual([]);
  });
});
