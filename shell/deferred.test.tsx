// Components drawn from a module that loads on first render: the busy view while it loads,
// then the component; a failed load reaches the nearest error boundary and is tried again.
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { deferred, fromWorkingArea } from './deferred';

type Module = { Greeting: (props: { name: string }) => ReactNode };
/**
 * Builds a new module object on each call, with one component that shows its prop, so a test can
 * see that props are passed on.
 */
const moduleOf = (): Module => ({ Greeting: ({ name }) => <Text>Olá, {name}</Text> });

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad() {
  // The two settle functions do nothing until start is called, and each start replaces them with
  // those of the newest promise. Read load.settle at the moment of settling: a copy taken earlier
  // would settle nothing, or an older load.
  const load = { starts: 0, settle: { resolve: (_m: Module) => {}, reject: (_e: unknown) => {} } };
  const start = () =>
    new Promise<Module>((resolve, reject) => {
      load.starts++;
      load.settle = { resolve, reject };
    });
  return { load, start };
}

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

// Relies on deferred.tsx having started the working area's load when it was imported, which it
// does on any platform but the web. The load has settled before this test renders, so the loader
// already holds the module and no busy view is drawn.
it('on the phone the working area is in the one bundle and taken at once: its screens draw in their first frame', async () => {
  const Reversa = fromWorkingArea((area) => area.Reversa);
  render(<Reversa />);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getByText('Reversa Screen')).toBeOnTheScreen();
  // Lets work that the screen started on mount settle inside act before the test ends.
  await act(async () => {});
});

it('shows the busy view, filling the area, until the module is there; then the component with its props, at once for later instances', async () => {
  const { load, start } = manualLoad();
  const Greeting = deferred(start, (m: Module) => m.Greeting);

  const first = render(<Greeting name="João" />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('deferred-busy').props.style)).toMatchObject({ flex: 1 });
  expect(load.starts).toBe(1);

  await act(async () => load.settle.resolve(moduleOf()));
  expect(screen.getByText('Olá, João')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  // The loaded module is held by the loader that deferred() created, not by the instance, so it
  // outlives this unmount.
  first.unmount();

  // Loaded once: a new instance draws the component in its very first frame.
  render(<Greeting name="Maria" />);
  expect(screen.getByText('Olá, Maria')).toBeOnTheScreen();
  expect(load.starts).toBe(1);
});

// Both instances call load() from their effects. The first call stores the pending promise and the
// second gets that same promise, so the count stays at 1 and one settlement draws both.
it('two instances that show while the module loads share one load', async () => {
  const { load, start } = manualLoad();
  const Greeting = deferred(start, (m: Module) => m.Greeting);
  render(
    <>
      <Greeting name="A" />
      <Greeting name="B" />
    </>,
  );
  await act(async () => load.settle.resolve(moduleOf()));
  expect(screen.getByText('Olá, A')).toBeOnTheScreen();
  expect(screen.getByText('Olá, B')).toBeOnTheScreen();
  expect(load.starts).toBe(1);
});

it('a failed load reaches the error boundary, and the next showing loads again', async () => {
  const { load, start } = manualLoad();
  const Greeting = deferred(start, (m: Module) => m.Greeting);
  // React reports an error caught by a boundary through console.error; the expected failure is
  // kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});

  const view = render(
    <Boundary>
      <Greeting name="João" />
    </Boundary>,
  );
  await act(async () => load.settle.reject(new Error('sem rede')));
  expect(screen.getByText('Falhou: sem rede')).toBeOnTheScreen();
  // The failure is kept in the instance's state and would be thrown again on each render, so the
  // retry needs a new instance.
  view.unmount();

  render(<Greeting name="João" />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  // The rejection cleared the pending promise, so the new instance starts a second load instead of
  // receiving the first failure again. From here load.settle belongs to that second load.
  expect(load.starts).toBe(2);
  await act(async () => load.settle.resolve(moduleOf()));
  expect(screen.getByText('Olá, João')).toBeOnTheScreen();
  jest.restoreAllMocks();
});
