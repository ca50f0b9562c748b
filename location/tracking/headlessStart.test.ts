/* eslint-disable @typescript-eslint/no-require-imports */
// A start by the system without any screen: only the entry module is evaluated (the router's
// entry, which would load the route files, is an empty module here). The task must be
// defined under its name, and a batch handed to it must reach the carrier's server.
import * as TaskManager from 'expo-task-manager';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { withStandIn } from '@/testing/withStandIn';

jest.mock('expo-router/entry', () => {
  // Records whether the task was already defined when the router's entry loaded.
  (globalThis as { mockTaskDefinedBeforeRouter?: boolean }).mockTaskDefinedBeforeRouter =
    require('expo-task-manager').defineTask.mock.calls.length === 1;
  return {};
});
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));
jest.mock('expo-location/build/Location', () => ({
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  stopLocationUpdatesAsync: jest.fn(),
}));

const standIn = withStandIn({ signedIn: true });
const defineTask = TaskManager.defineTask as jest.Mock;

beforeAll(() => {
  standIn.load(() => require('../../index'));
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userBackgroundLocation', 'true');
  // Wednesday 10:00, within business hours; only the clock is faked (HTTP needs real timers).
  jest
    .useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] })
    .setSystemTime(new Date(2026, 11, 16, 10, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

it('the entry module alone defines the task once, under its name, before the router loads', () => {
  expect(defineTask).toHaveBeenCalledTimes(1);
  expect(defineTask.mock.calls[0][0]).toBe('BACKGROUND_LOCATION_TASK');
  expect((globalThis as { mockTaskDefinedBeforeRouter?: boolean }).mockTaskDefinedBeforeRouter).toBe(true);
  // A second evaluation path (a test, a hot reload calling it again) defines nothing more.
  require('./registerBackgroundTask').registerBackgroundTask();
  expect(defineTask).toHaveBeenCalledTimes(1);
});

it('a batch handed to the defined task reaches PUT "/localizacao" on the server', async () => {
  const task = defineTask.mock.calls[0][1] as (body: { data: unknown; error: unknown; executionInfo: unknown }) => Promise<void>;
  await task({
    data: { locations: [{ coords: { latitude: -23.5, longitude: -46.6, accuracy: 5 }, timestamp: 1 }] },
    error: null,
    executionInfo: { eventId: '1', taskName: 'BACKGROUND_LOCATION_TASK' },
  });
  const puts = (await standIn.control.requests()).filter((r) => r.mobilePath === '/localizacao');
  expect(puts.map((r) => [r.method, r.hasAuthorization, r.body])).toEqual([['PUT', true, { latitude: -23.5, longitude: -46.6 }]]);
  expect(await AsyncStorage.getItem('@current_route')).toBe('[{"latitude":-23.5,"longitude":-46.6}]');
  expect(standIn.consoleError).not.toHaveBeenCalled();
});
