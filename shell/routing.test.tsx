/*
 * Renders a route table in memory at a given address and checks the text on screen, the path the
 * router reports and the stack headers being shown. The real root layout, auth layout and
 * unmatched-route screen are mounted around one-line screens whose text tells which route was
 * chosen. Each test renders at an initial address and waits for that screen's text before it
 * navigates, so that a push or a press acts on a mounted router with a settled history.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { navigation } from '@/services/navigation';
import RootLayout from '@/screens/_layout';
import NotFound from '@/screens/+not-found';
import AuthLayout from '@/screens/auth/_layout';

function StubLayout() {
  return <Stack />;
}

function EntregaDetalheStub() {
  // The id is printed through JSON.stringify so that its type shows: the string 57 reads Entrega
  // "57", while a number would read Entrega 57 and an array Entrega ["57"].
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Entrega {JSON.stringify(id)}</Text>;
}

// The route table with the real shell (root and auth layouts, unmatched-route screen);
// the area layouts and the screens of the other areas are stand-ins that only name themselves.
const routes = {
  _layout: RootLayout,
  index: () => <Text>Tela de login</Text>,
  '+not-found': NotFound,
  'auth/_layout': AuthLayout,
  'auth/forgot-password': () => <Text>Recuperar senha</Text>,
  '(menu_tab)/_layout': StubLayout,
  '(menu_tab)/menu': () => <Text>Menu principal</Text>,
  '(menu_tab)/(tabs)/_layout': StubLayout,
  '(menu_tab)/(tabs)/entregas': () => <Text>Lista de entregas</Text>,
  '(menu_tab)/(tabs)/entrega/[id]': EntregaDetalheStub,
  '(menu_tab)/(tabs)/entrega/insucesso': () => <Text>Motivos do insucesso</Text>,
  '(menu_tab)/(tabs)/entrega/insucesso-detalhe': () => <Text>Detalhes do insucesso</Text>,
};

/** Titles of the stack headers being shown (the native header is a host element in tests). */
function shownHeaderTitles(): string[] {
  // A header that is mounted but marked hidden is left out, so an empty result means that no
  // header is visible, not that none exists in the tree.
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never) && !node.props.hidden).map(
    (node) => node.props.title,
  );
}

describe('addresses', () => {
  // Folders in parentheses group routes without entering the path: '/(menu_tab)/(tabs)/entregas'
  // is reported as '/entregas', and both spellings reach the same screen. The two insucesso rows
  // also hold that a fixed name wins over [id]; otherwise the screen would read Entrega
  // "insucesso".
  it.each([
    ['/(menu_tab)/(tabs)/entregas', 'Lista de entregas', '/entregas'],
    ['/entregas', 'Lista de entregas', '/entregas'],
    ['/entrega/insucesso', 'Motivos do insucesso', '/entrega/insucesso'],
    ['/entrega/insucesso-detalhe', 'Detalhes do insucesso', '/entrega/insucesso-detalhe'],
    ['/entrega/57', 'Entrega "57"', '/entrega/57'],
    ['/(menu_tab)/menu', 'Menu principal', '/menu'],
    ['/auth/forgot-password', 'Recuperar senha', '/auth/forgot-password'],
    ['/', 'Tela de login', '/'],
  ])('%s shows %j', async (address, text, pathname) => {
    renderRouter(routes, { initialUrl: address });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen).toHavePathname(pathname);
  });

  it('a target naming the bracket segment takes the id from its parameters', async () => {
    renderRouter(routes, { initialUrl: '/(menu_tab)/(tabs)/entregas' });
    await screen.findByText('Lista de entregas');
    // The target is the route's pattern, not a finished address: id fills the bracket segment,
    // which gives '/entrega/57', and the screen reads the same value back.
    act(() => navigation.push('/(menu_tab)/(tabs)/entrega/[id]', { id: '57' }));
    expect(await screen.findByText('Entrega "57"')).toBeOnTheScreen();
    expect(screen).toHavePathname('/entrega/57');
  });

  it.each([
    ['/', 'Tela de login'],
    ['/auth/forgot-password', 'Recuperar senha'],
  ])('%s shows no stack header', async (address, text) => {
    renderRouter(routes, { initialUrl: address });
    await screen.findByText(text);
    expect(shownHeaderTitles()).toEqual([]);
  });
});

describe('unmatched address', () => {
  it('shows NotFoundScreen under the header "Oops: Rota Errada!"', async () => {
    renderRouter(routes, { initialUrl: '/x/y' });
    expect(await screen.findByRole('heading', { name: 'Essa Tela Não Existe.' })).toBeOnTheScreen();
    expect(shownHeaderTitles()).toEqual(['Oops: Rota Errada!']);
    expect(screen.getByRole('link', { name: 'Voltar' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/x/y');
  });

  it('"Voltar" goes back to the screen it was opened from', async () => {
    renderRouter(routes, { initialUrl: '/' });
    // The sign-in must be mounted before the push, since it is the history entry that "Voltar" is
    // expected to return to.
    await screen.findByText('Tela de login');
    // No operation of the app leads to an address without a route: the router's own push does.
    act(() => router.push('/x/y'));
    await screen.findByText('Essa Tela Não Existe.');

    fireEvent.press(screen.getByRole('link', { name: 'Voltar' }));

    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  it('"Voltar" leads to "/" when the app was opened on that address, and back does not return', async () => {
    renderRouter(routes, { initialUrl: '/x/y' });
    await screen.findByText('Essa Tela Não Existe.');

    fireEvent.press(screen.getByRole('link', { name: 'Voltar' }));

    expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('Essa Tela Não Existe.')).toBeNull();
    // Replaced: nothing is left below the sign-in.
    act(() => navigation.back());
    // Time is moved on before looking again, so that a back step that did take effect would have
    // shown '/x/y' by then.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Tela de login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });
});
