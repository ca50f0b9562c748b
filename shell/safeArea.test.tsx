/* eslint-disable @typescript-eslint/no-require-imports */
// Edge to edge: the app draws under the status and navigation bars, so every control keeps
// clear of them. Each screen is shown with non-zero insets (the safe-area library's
// initialMetrics), and the box that holds its controls must keep at least those insets.
import { Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';

// Jest lifts mock factories above the imports, so React and View are required inside this one. The
// fake map renders its children, which is what puts the pins in the tree; the polyline draws
// nothing.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function FakeMap(props: { children?: ReactNode }, _ref: unknown) {
    return React.createElement(View, null, props.children);
  });
  const Marker = () => React.createElement(View, { testID: 'map-pin' });
  return { __esModule: true, default: MapView, Marker, Polyline: () => null, PROVIDER_GOOGLE: 'google' };
});
// The map's pieces come from the package's own modules (location/map/RouteMap.tsx): each is the fake's.
jest.mock('react-native-maps/src/MapView', () => ({ __esModule: true, default: require('react-native-maps').default }));
jest.mock('react-native-maps/src/MapMarker', () => ({ __esModule: true, default: require('react-native-maps').Marker }));
jest.mock('react-native-maps/src/MapPolyline', () => ({ __esModule: true, default: require('react-native-maps').Polyline }));
jest.mock('react-native-maps/src/ProviderConstants', () => ({ PROVIDER_GOOGLE: require('react-native-maps').PROVIDER_GOOGLE }));
// Permission is granted and the watch resolves to an object with remove, but the callback it is
// given is never called: no position reaches the map in these tests.
jest.mock('expo-location/build/Location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => false) }));
// Permission is already granted at the first render, which lets the camera test look for its
// buttons at once, without waiting.
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return { CameraView: View, useCameraPermissions: () => [{ granted: true }, jest.fn()] };
});

/**
 * The four values differ, so a mixed-up side can be noticed: the left inset used on the right
 * gives 24 where 32 is needed.
 */
const INSETS = { top: 40, bottom: 48, left: 24, right: 32 };
const METRICS = { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: INSETS };
type Side = keyof typeof INSETS;
/**
 * Builds the style key's ending: 'top' becomes 'Top', for paddingTop.
 */
const cap = (side: Side) => side[0].toUpperCase() + side.slice(1);

/** The box keeps clear of the bars on these sides: its offset plus its padding covers the inset. */
function expectClear(style: unknown, sides: Side[]) {
  // A missing style becomes an empty object, so its clearance is 0 and the check fails instead of
  // being skipped.
  const flat = (StyleSheet.flatten(style as ViewStyle) ?? {}) as Record<string, unknown>;
  for (const side of sides) {
    // Only numeric offsets count; a percentage or 'auto' is taken as 0.
    const offset = typeof flat[side] === 'number' ? (flat[side] as number) : 0;
    // The side's own padding wins over the general one. With bottom 16 and paddingBottom 32 the
    // clearance is 48, which just meets the inset of 48; with a general padding of 16 it would be
    // 32 and fail. paddingHorizontal and paddingVertical are not read, so a box that relies on
    // them alone counts as having no padding.
    const padding = (flat[`padding${cap(side)}`] ?? flat.padding ?? 0) as number;
    // The side is part of the compared object so that a failure names the side that is too close.
    expect({ side, clearance: offset + padding >= INSETS[side] }).toEqual({ side, clearance: true });
  }
}

/**
 * With initialMetrics the provider has its insets on the first render and shows its children at
 * once, without waiting for a native measurement.
 */
const inSafeArea = (children: ReactNode) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;

const standIn = withStandIn({ signedIn: true });
let Menu: typeof import('@/menu/Menu').Menu;
let Home: typeof import('@/location/map/Home').Home;

beforeAll(() => {
  ({ Menu } = standIn.load(() => require('@/menu/Menu')));
  ({ Home } = standIn.load(() => require('@/location/map/Home')));
});

it('menu: the theme and logout icons and the entries stay clear of every bar', async () => {
  renderRouterInRealTime({ '(menu_tab)/menu': () => inSafeArea(<Menu />) }, { initialUrl: '/menu' });
  const logout = await screen.findByTestId('logout');
  // This lookup throws unless exactly one ScrollView is rendered, so adding a second one to the
  // menu breaks the test here.
  const content = screen.UNSAFE_getByType(ScrollView);
  expect(within(screen.getByTestId('menu-top-bar')).getByTestId('brightness-7')).toBeOnTheScreen();
  expect(within(screen.getByTestId('menu-top-bar')).getByTestId('logout')).toBe(logout);
  // The padding is read from the scroll content, not from the scroll view's own style, because the
  // controls sit inside that content.
  expectClear(content.props.contentContainerStyle, ['top', 'bottom', 'left', 'right']);
});

it('map: the two buttons and "Finalizar Viagem" stay clear of the navigation bar and the sides', async () => {
  renderRouterInRealTime({ _layout: () => <Stack />, index: () => inSafeArea(<Home />) }, { initialUrl: '/' });
  const tools = await screen.findByTestId('map-tools');
  expect(within(tools).getByTestId('crosshairs-gps')).toBeOnTheScreen();
  expect(within(tools).getByTestId('routes')).toBeOnTheScreen();
  // Only the right side is measured for the tools; the bottom and both sides are measured on the
  // box that holds "Finalizar Viagem".
  expectClear(tools.props.style, ['right']);
  const bottom = screen.getByTestId('map-bottom');
  expect(within(bottom).getByText('Finalizar Viagem')).toBeOnTheScreen();
  expectClear(bottom.props.style, ['bottom', 'left', 'right']);
  // Let the trip load finish before the test ends: its stops' pins are drawn.
  expect(await screen.findAllByTestId('map-pin')).not.toEqual([]);
});

it('camera: the capture button stays clear of the navigation bar and the sides', () => {
  const { CameraScreen } = require('@/delivery/camera/CameraScreen');
  render(inSafeArea(<CameraScreen id="1" />));
  const buttons = screen.getByTestId('camera-buttons');
  expect(within(buttons).getByTestId('camera')).toBeOnTheScreen();
  expectClear(buttons.props.style, ['bottom', 'left', 'right']);
});

it('login panels keep clear of every bar', () => {
  const { LoginPanel } = require('@/signin/LoginPanel');
  render(inSafeArea(<LoginPanel title="Código via WhatsApp"><Text>conteúdo</Text></LoginPanel>));
  expectClear(screen.getByTestId('login-panel-backdrop').props.style, ['top', 'bottom', 'left', 'right']);
});

it('the explanation before the background request keeps clear of every bar', async () => {
  const { BackgroundDisclosureHost } = require('@/location/tracking/BackgroundDisclosure');
  const { askBackgroundDisclosure } = require('@/location/tracking/backgroundDisclosureStore');
  render(inSafeArea(<BackgroundDisclosureHost />));
  // The host is mounted before the question is asked. The returned promise is not awaited, as the
  // test presses no button to answer it.
  act(() => {
    void askBackgroundDisclosure();
  });
  const panel = await screen.findByTestId('background-disclosure');
  expect(within(panel).getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
  expectClear(screen.getByTestId('background-disclosure-backdrop').props.style, ['top', 'bottom', 'left', 'right']);
});

it('web alerts and notices keep clear of every bar', () => {
  const web = require('@/services/notify.web') as typeof import('@/services/notify.web');
  const { AlertHost } = require('@/elements/layers/AlertHost.web') as typeof import('@/elements/layers/AlertHost.web');
  // Fake timers go in before the alert and the notice are shown, so that timers started by them
  // stay under the test's control.
  jest.useFakeTimers();
  render(inSafeArea(<AlertHost />));
  act(() => {
    // Both are raised in one step, so the backdrop and the notices are measured while they are on
    // screen together.
    web.showAlert('Erro', 'Mensagem');
    web.showNotice('Aviso');
  });
  const backdrop = screen.getByTestId('alert-backdrop');
  expect(within(backdrop).getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  expectClear(backdrop.props.style, ['top', 'bottom', 'left', 'right']);
  expectClear(screen.getByTestId('notices').props.style, ['bottom']);
  // Pending timers run while the fake clock is still in place, and inside act because they may
  // update the host. Real timers come back last, since they would otherwise stay faked for any
  // test added after this one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
