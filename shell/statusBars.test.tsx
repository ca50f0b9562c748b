// The status bar's icons over each kind of screen, as the platform's status bar module is
// told them (React Native's StatusBarManager, the native boundary): dark icons over the
// light look, light ones over the dark; the sign-in and the unmatched route always light.
import Stack from 'expo-router/stack';
import { router } from 'expo-router';
import { NativeModules, Text } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { keyValueStore } from '@/services/keyValueStore';
import { navigation } from '@/services/navigation';
import { saveSession } from '@/services/sessionStore';
import { LoginScreen } from '@/signin/LoginScreen';
import { MenuAreaLayout } from './MenuAreaLayout';
import { NotFoundScreen } from './NotFoundScreen';
import { TabsAreaLayout } from './TabsAreaLayout';
import { WORKING_TITLES } from './workingArea';

/**
 * A bare root layout, so the bar styles seen here come from the screens and the area layouts below
 * it.
 */
function PlainStack() {
  return <Stack />;
}

// Every screen the working area declares is present, so that the layout finds each one.
const routes = {
  ...Object.fromEntries(WORKING_TITLES.map(([name]) => [`(menu_tab)/(tabs)/${name}`, () => <Text>{name}</Text>])),
  _layout: PlainStack,
  index: LoginScreen,
  '+not-found': NotFoundScreen,
  '(menu_tab)/_layout': MenuAreaLayout,
  '(menu_tab)/menu': () => <Text>Menu principal</Text>,
  '(menu_tab)/(tabs)/_layout': () => <TabsAreaLayout screens={WORKING_TITLES} />,
  '(menu_tab)/(tabs)/entregas': () => <Text>Lista de entregas</Text>,
};

const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
/**
 * Each change is a new call with the style as its first argument, so the latest call tells the
 * current bar; before any call this is undefined.
 */
const lastBarStyle = () => setStyle.mock.calls.at(-1)?.[0];

// The session and the theme outlive a test, so both are removed first; the recorded calls are
// cleared last, leaving each test only its own.
beforeEach(async () => {
  jest.requireMock('expo-secure-store').__store.clear();
  await keyValueStore.multiRemove(['theme']);
  setStyle.mockClear();
});

// The style names describe the icons: 'light-content' means light icons. 'sépia' stands for a
// stored value that is neither look, and it gets the light look's dark icons.
it.each([
  ['dark', 'light-content'],
  ['light', 'dark-content'],
  ['sépia', 'dark-content'],
])('the working area with the theme %j: %s icons over its header', async (theme, expected) => {
  // Theme and session are stored before rendering, so that the layouts find them when they start.
  await keyValueStore.setItem('theme', theme);
  await saveSession({ token: 't', motorista: { nome: 'João' } });
  renderRouter(routes, { initialUrl: '/entregas' });
  await screen.findByText('Lista de entregas');
  await waitFor(() => expect(lastBarStyle()).toBe(expected));
});

it('a light screen pushed over the dark working area brings its own bar; going back gives the area\'s again', async () => {
  await keyValueStore.setItem('theme', 'dark');
  await saveSession({ token: 't', motorista: { nome: 'João' } });
  renderRouter(routes, { initialUrl: '/entregas' });
  await screen.findByText('Lista de entregas');
  await waitFor(() => expect(lastBarStyle()).toBe('light-content'));

  // No route matches this address, so the unmatched-route screen opens on top, with dark icons
  // although the stored theme is still dark.
  act(() => router.push('/nada/aqui'));
  expect(await screen.findByText('Essa Tela Não Existe.')).toBeOnTheScreen();
  await waitFor(() => expect(lastBarStyle()).toBe('dark-content'));

  act(() => navigation.back());
  await waitFor(() => expect(lastBarStyle()).toBe('light-content'));
});

it.each([
  ['the sign-in', '/', 'login-screen'],
  ['the unmatched route', '/nada/aqui', 'Essa Tela Não Existe.'],
])('%s keeps dark icons with the dark theme stored', async (_screen, address, shown) => {
  await keyValueStore.setItem('theme', 'dark');
  renderRouter(routes, { initialUrl: address });
  // The last column is a test ID for the sign-in and a visible text for the unmatched route, so
  // both lookups are tried.
  await waitFor(() => expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeOnTheScreen());
  await waitFor(() => expect(setStyle).toHaveBeenCalled());
  // All calls are compared, not just the last: a moment of light icons during start-up would add
  // 'light-content' to the set and fail.
  expect(new Set(setStyle.mock.calls.map(([style]) => style))).toEqual(new Set(['dark-content']));
});
