/* eslint-disable @typescript-eslint/no-require-imports */
// The layouts and screens of the menu and working areas, drawn from their deferred module:
// on the phone at once; on the web the busy view while the module loads, then the component;
// a failed load reaches the nearest error boundary and is tried again.
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { fromWorkingArea } from './deferred';

/**
 * Keeps the message of an error thrown while its children render and shows it in their place. An
 * empty message would count as no failure, so the tests reject with a text.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
  state = { failed: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  render() {
    return this.state.failed ? <Text>Falhou: {this.state.failed}</Text> : this.props.children;
  }
}

type Greeting = ComponentType<{ name: string }>;

type OnTheWeb = { loads: { started: number }; Deferred: Greeting };

/**
 * Runs `test` with shell/deferred as the web build loads it: nothing taken at start, the
 * working area fetched at the first render. The working area is a stand-in module whose
 * loads are counted and whose first `failingLoads` loads fail; React and React Native stay
 * this file's. The module registry stays the test's own until `test` ends, so that the
 * loads it starts meet the stand-in.
 */
function onTheWeb(test: (web: OnTheWeb) => Promise<void>, failingLoads = 0): Promise<void> {
  const loads = { started: 0 };
  const Greeting: Greeting = ({ name }) => <Text>Olá, {name}</Text>;
  const react = require('react');
  const reactNative = require('react-native');
  return jest.isolateModulesAsync(async () => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('./workingArea', () => {
      loads.started++;
      if (loads.started <= failingLoads) throw new Error('sem rede');
      return { WORKING_AREA: { greeting: { load: () => Greeting } } };
    });
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const web: typeof import('./deferred') = require('./deferred');
    os.restore();
    const fromArea = web.fromWorkingArea as unknown as (route: string) => Greeting;
    await test({ loads, Deferred: fromArea('greeting') });
  });
}

it('on the phone the working area is in the one bundle and taken at once: its screens draw in their first frame', async () => {
  const Reversa = fromWorkingArea('(tabs)/reversa');
  render(<Reversa />);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getByText('Reversa Screen')).toBeOnTheScreen();
  await act(async () => {});
});

it('on the web shows the busy view, filling the area, until the module is there; then the component with its props, at once for later instances', () =>
  onTheWeb(async ({ loads, Deferred }) => {
    expect(loads.started).toBe(0);

    const first = render(<Deferred name="João" />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('deferred-busy').props.style)).toMatchObject({ flex: 1 });

    await act(async () => {});
    expect(screen.getByText('Olá, João')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    first.unmount();

    // Loaded once: a new instance draws the component in its very first frame.
    render(<Deferred name="Maria" />);
    expect(screen.getByText('Olá, Maria')).toBeOnTheScreen();
    expect(loads.started).toBe(1);
  }));

it('two instances that show while the module loads share one load', () =>
  onTheWeb(async ({ loads, Deferred }) => {
    render(
      <>
        <Deferred name="A" />
        <Deferred name="B" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('Olá, A')).toBeOnTheScreen();
    expect(screen.getByText('Olá, B')).toBeOnTheScreen();
    expect(loads.started).toBe(1);
  }));

it('a failed load reaches the error boundary, and the next showing loads again', () =>
  onTheWeb(async ({ loads, Deferred }) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    const view = render(
      <Boundary>
        <Deferred name="João" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('Falhou: sem rede')).toBeOnTheScreen();
    // React reports the error that the boundary caught.
    expect(logged).toHaveBeenCalled();
    view.unmount();

    render(<Deferred name="João" />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('Olá, João')).toBeOnTheScreen();
    expect(loads.started).toBe(2);
    logged.mockRestore();
  }, 1));
