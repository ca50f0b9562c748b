/* eslint-disable @typescript-eslint/no-require-imports */
// What the entry module runs before the router's entry must not load the router, a
// navigator or the native screens: when Android starts the app only to deliver positions,
// a fault in any of them would leave the background task undefined and every batch lost.
// Here each of those modules throws as soon as it is loaded.
import { waitFor } from '@testing-library/react-native';
import * as TaskManager from 'expo-task-manager';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));
// Updates left running by an earlier process, and no session stored: the sign-in's start.
jest.mock('expo-location/build/Location', () => ({ hasStartedLocationUpdatesAsync: jest.fn(async () => true), stopLocationUpdatesAsync: jest.fn(async () => {}) }));

// The router's package, its imperative API and store, its navigators (its own fork of React
// Navigation and the package that fork builds on) and the native screens.
const ROUTER_MODULES = [
  'expo-router',
  'expo-router/entry',
  'expo-router/build/imperative-api',
  'expo-router/build/global-state/router',
  'expo-router/stack',
  'expo-router/react-navigation',
  'expo-router/build/react-navigation/core',
  'expo-router/build/react-navigation/native',
  'standard-navigation',
  'react-native-screens',
];

it('defines the background task before anything of the router is loaded, and stops updates running without a session', async () => {
  for (const name of ROUTER_MODULES) {
    jest.doMock(name, () => {
      throw new Error(`carregado: ${name}`);
    });
  }
  // Only the router's entry, the last line of the entry module, may be reached.
  expect(() => require('../../index')).toThrow('carregado: expo-router/entry');
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  expect(TaskManager.defineTask).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK', expect.any(Function));
  // The tracking lifecycle it installs runs the start steps at once.
  await waitFor(() => expect(require('expo-location/build/Location').stopLocationUpdatesAsync).toHaveBeenCalledWith('BACKGROUND_LOCATION_TASK'));
});
