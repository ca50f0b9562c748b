/* eslint-disable @typescript-eslint/no-require-imports */
// The main menu in a router, against the stand-in carrier server over real HTTP.
import { NativeModules, ScrollView, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { keyValueStore } from '@/services/keyValueStore';
import { navigation } from '@/services/navigation';
import { withStandIn } from '@/testing/withStandIn';

// Registered before withStandIn so that it runs first: the secure store is empty before the
// session is saved.
beforeEach(() => jest.requireMock('expo-secure-store').__store.clear());

/**
 * Its control object sets the server's scenario or a single fault and lists the requests received,
 * which the tests below use to count loads.
 */
const standIn = withStandIn({ signedIn: true });
/**
 * Only the type is taken here. A typeof import is erased before running, so it does not load the
 * module ahead of standIn.load.
 */
let Menu: typeof import('./Menu').Menu;

// The require sits inside the callback so that the menu and what it imports are evaluated under
// standIn.load; a plain import at the top would run earlier.
beforeAll(() => {
  ({ Menu } = standIn.load(() => require('./Menu')));
});

// The theme test stores "dark". Removing the key lets each test begin with no stored choice, which
// the checks for "brightness-7" rely on.
beforeEach(async () => {
  await keyValueStore.multiRemove(['theme']);
});

/**
 * Mounts the menu with two plain text routes that mark where a logout and the "Entregas" entry
 * lead, so arrival can be checked without loading those screens.
 */
function showMenu() {
  renderRouter(
    {
      index: () => <Text>Tela de login</Text>,
      '(menu_tab)/menu': Menu,
      '(menu_tab)/(tabs)/entregas': () => <Text>Lista de entregas</Text>,
    },
    { initialUrl: '/menu' },
  );
  // The router test helper turns fake timers on; the HTTP answers need the real ones.
  jest.useRealTimers();
}

/**
 * Each menu load asks for the trip once, so the number of these requests is the number of loads,
 * failed ones included.
 */
const loadsOfTrip = async () => (await standIn.control.requests()).filter((r) => r.mobilePath === '/embarques').length;

// The first two checks run straight after rendering, before the server can have answered, so they
// must find the busy view. The first findByText then waits for the load to end, and the checks
// after it can be immediate.
it('shows the busy view, then the driver, the situation and the entries', async () => {
  showMenu();
  expect(screen.getByText('Atualizando informações...')).toBeOnTheScreen();
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(await screen.findByText('Situação: Em Viagem')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Tarvio Frete' })).toBeOnTheScreen();
  expect(screen.getByText('João')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Alternar tema' }).props.testID).toBe('brightness-7');
  expect(screen.getByRole('button', { name: 'Sair' }).props.testID).toBe('logout');
  // The anchored pattern matches whole labels only: "Situação: Em Viagem" does not count as
  // "Viagem". Comparing the full array checks the order of the entries as well as their presence.
  expect(screen.getAllByText(/^(Viagem|Localização|Coletas|Entregas)$/).map((t) => t.props.children)).toEqual([
    'Viagem',
    'Localização',
    'Coletas',
    'Entregas',
  ]);
});

// "Entregas" is awaited first because the busy view has no entries either: without that wait, the
// absence of "Coletas" would prove nothing.
it('hides "Coletas" once everything is picked up', async () => {
  await standIn.control.scenario('all-picked-up');
  showMenu();
  expect(await screen.findByText('Entregas')).toBeOnTheScreen();
  expect(screen.queryByText('Coletas')).toBeNull();
});

it('opens the working screens and loads again when it gains focus', async () => {
  // The spy has no replacement, so the real navigation still runs and the route really changes.
  const open = jest.spyOn(navigation, 'open');
  showMenu();
  fireEvent.press(await screen.findByText('Entregas'));
  expect(open).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entregas');
  expect(await screen.findByText('Lista de entregas')).toBeOnTheScreen();
  expect(await loadsOfTrip()).toBe(1);
  act(() => navigation.back());
  expect(await screen.findByText('Situação: Em Viagem')).toBeOnTheScreen();
  // The situation may still be on display from the first load, so its text alone does not show a
  // reload; the second request is awaited separately.
  await waitFor(async () => expect(await loadsOfTrip()).toBe(2));
});

it('loads again on pull-to-refresh', async () => {
  showMenu();
  await screen.findByText('Situação: Em Viagem');
  // The scenario changes only after the first load has been shown, so "Não Alocado" can come from
  // the refresh alone.
  await standIn.control.scenario('no-trip');
  // The gesture itself cannot be made here, so the handler is taken from the ScrollView's
  // refreshControl and awaited inside act, which lets its state updates settle.
  const scroll = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Situação: Não Alocado')).toBeOnTheScreen();
});

it('switches the theme and shows the other icon, and the status bar’s icons turn light', async () => {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  showMenu();
  const lightSwitch = await screen.findByTestId('brightness-7');
  // The style may be set several times, so only the latest call counts. "dark-content" means dark
  // icons for a light background.
  await waitFor(() => expect(setStyle.mock.calls.at(-1)?.[0]).toBe('dark-content'));
  fireEvent.press(lightSwitch);
  expect(await screen.findByTestId('brightness-3')).toBeOnTheScreen();
  expect(await keyValueStore.getItem('theme')).toBe('dark');
  expect(screen.getByLabelText('Alternar tema')).toBeOnTheScreen();
  await waitFor(() => expect(setStyle.mock.calls.at(-1)?.[0]).toBe('light-content'));
});

// Nothing is at stake in this test, so the logout goes ahead without a question.
it('logs out to the login screen', async () => {
  showMenu();
  fireEvent.press(await screen.findByTestId('logout'));
  expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
});

it('a failed trip load shows no empty situation: it says so, and "Tentar novamente" loads again', async () => {
  // The fault answers one request only: the retry below succeeds without lifting it. The failed
  // load and the retry make the two requests counted at the end.
  await standIn.control.fault({ method: 'GET', path: '/embarques', status: 503 });
  showMenu();
  expect(await screen.findByText('Não foi possível carregar a viagem.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Situação: /)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByText('Situação: Em Viagem')).toBeOnTheScreen();
  expect(screen.queryByText('Não foi possível carregar a viagem.')).toBeNull();
  expect(await loadsOfTrip()).toBe(2);
});
