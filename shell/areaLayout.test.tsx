import { Text } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { firstNameOf, saveSession } from '@/services/sessionStore';
import { keyValueStore } from '@/services/keyValueStore';
import MenuLayout from '@/screens/(menu_tab)/_layout';
import TabsLayout from '@/screens/(menu_tab)/(tabs)/_layout';
import { WORKING_TITLES } from './workingArea';

// Every declared working screen is present, so that the layout finds each one it names.
const routes = {
  ...Object.fromEntries(WORKING_TITLES.map(([name]) => [`(menu_tab)/(tabs)/${name}`, () => <Text>{name}</Text>])),
  index: () => <Text>Tela de login</Text>,
  '(menu_tab)/_layout': MenuLayout,
  '(menu_tab)/menu': () => <Text>Menu principal</Text>,
  '(menu_tab)/(tabs)/_layout': TabsLayout,
  '(menu_tab)/(tabs)/camera': () => <Text>Câmera</Text>,
  '(menu_tab)/(tabs)/entregas': () => <Text>Lista de entregas</Text>,
};

// requireMock hands back the same mocked module that the app code uses, so clearing its map
// removes any session left by the test before. The theme is kept in the other store and is removed
// separately.
beforeEach(async () => {
  const SecureStore = jest.requireMock('expo-secure-store');
  SecureStore.__store.clear();
  await keyValueStore.multiRemove(['theme']);
});

describe('firstNameOf', () => {
  // The expected values fix the rule that the name ends at the first space and is not trimmed:
  // 'João Carlos da Silva' gives 'João', while ' João Silva' starts with the space and so gives
  // ''. Null and undefined also give '', so the greeting never prints them.
  it.each([
    ['João Carlos da Silva', 'João'],
    ['Maria', 'Maria'],
    [' João Silva', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe('working area', () => {
  it('without a session shows the login screen', async () => {
    renderRouter(routes, { initialUrl: '/camera' });
    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  it('with an expired session shows the login screen', async () => {
    // The year 2000 is past on any real clock, so a session that is stored and well formed must
    // still count as none.
    await saveSession({ token: 't', expires_at: '2000-01-01T00:00:00Z', motorista: { nome: 'João Silva' } });
    renderRouter(routes, { initialUrl: '/entregas' });
    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
  });

  it('welcomes the driver by first name on an undeclared screen, and declared screens keep their title', async () => {
    await saveSession({ token: 't', motorista: { nome: 'João Carlos da Silva' } });
    // No title is declared for '/camera', so the header falls back to the default one, built from
    // the first word of the stored name.
    renderRouter(routes, { initialUrl: '/camera' });
    expect(await screen.findByText('Bem-Vindo(a), João')).toBeOnTheScreen();
    expect(screen.getByText('Câmera')).toBeOnTheScreen();
  });

  it('keeps the busy view, never a blank frame, while the session is read', async () => {
    await saveSession({ token: 't', motorista: { nome: 'João Carlos da Silva' } });
    const SecureStore = jest.requireMock('expo-secure-store');
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver before any read starts.
    // Each read of the store then waits on this promise, which holds the layout in its unsigned
    // state for as long as the test wants.
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: Map<string, string> = SecureStore.__store;
    SecureStore.getItemAsync.mockImplementation(async (key: string) => {
      await held;
      return store.get(key) ?? null;
    });
    try {
      renderRouter(routes, { initialUrl: '/entregas' });
      expect(await screen.findByTestId('deferred-busy')).toBeOnTheScreen();
      expect(screen.queryByText('Lista de entregas')).toBeNull();
      // Releasing inside act lets the held reads and the state updates that follow them finish
      // before the next query.
      await act(async () => release());
      expect(await screen.findByText('Lista de entregas')).toBeOnTheScreen();
      expect(screen.queryByTestId('deferred-busy')).toBeNull();
    } finally {
      // The implementation set above would outlast this test. It is put back even on failure,
      // since a test that stopped before the release would leave later reads waiting for ever.
      SecureStore.getItemAsync.mockImplementation(async (key: string) => store.get(key) ?? null);
    }
  });

  it('gives a declared screen its own title', async () => {
    await saveSession({ token: 't', motorista: { nome: 'João Carlos da Silva' } });
    renderRouter(routes, { initialUrl: '/entregas' });
    expect(await screen.findByText('Lista de entregas')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Entregas' })).toBeOnTheScreen());
    // The greeting is only the default title, so it must be gone once the declared title is shown.
    expect(screen.queryByText(/Bem-Vindo/)).toBeNull();
  });
});

// The outer table picks the layout under test and the inner one the kind of damage, which makes
// four tests. Both areas must end at the login screen, because each layout calls requireSession.
describe.each([
  ['working area', '/entregas'],
  ['menu area', '/menu'],
])('%s with a stored session that cannot be read', (_area, url) => {
  // The first text lacks its closing brace and fails to parse. The second is valid JSON but parses
  // to a string, so a check for parse errors alone would let it through.
  it.each([
    ['damaged text', '{"token":"t"'],
    ['JSON that is no record', '"t"'],
  ])('%s: clears it (and the marker) and shows the login screen', async (_case, text) => {
    const secure: Map<string, string> = jest.requireMock('expo-secure-store').__store;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    secure.set('tarvio_mobile_session', text);
    secure.set('tarvio_site_token_revalidation', '{"challenge_id":"chg_1"}');
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
    // The store was empty before the two keys were set above, so size 0 means that the session and
    // the marker are both gone.
    await waitFor(() => expect(secure.size).toBe(0));
    expect(consoleError).toHaveBeenCalledWith('Sessão armazenada ilegível, removida:', expect.anything());
    consoleError.mockRestore();
  });
});

describe('menu area', () => {
  it('without a session shows the login screen', async () => {
    renderRouter(routes, { initialUrl: '/menu' });
    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
  });

  it('with a session stays on the menu', async () => {
    await saveSession({ token: 't', motorista: { nome: 'João' } });
    renderRouter(routes, { initialUrl: '/menu' });
    expect(await screen.findByText('Menu principal')).toBeOnTheScreen();
    // Let the session check finish: it must leave the driver where they are.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen).toHavePathname('/menu');
  });
});
