/* eslint-disable @typescript-eslint/no-require-imports */
// A session the server ends leads to the sign-in, with the menu and working stacks gone;
// without a session (after a logout) the menu and working areas lead there quietly. The real
// area layouts and mobile API client against the stand-in server; the screens are stand-ins.
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';
import { WORKING_TITLES } from '@/shell/workingArea';

const standIn = withStandIn({ signedIn: true });
/**
 * One array shared by the screens and the tests, holding the names in the order in which they
 * mounted.
 */
const mounted: string[] = [];

function Mounts({ name }: { name: string }) {
  // Recording in an effect catches a screen that mounted and was replaced straight away, which a
  // later look at the text on screen would miss.
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

let routes: Record<string, unknown>;
let api: typeof import('@/services/mobileApi').mobileApi;
let router: typeof import('expo-router').router;

/** A screen that sends one request of the mobile API when its button is pressed. */
function Sends({ name, request }: { name: string; request: () => Promise<unknown> }) {
  // A rejected request is swallowed in the press handler, so a refusal does not surface as an
  // unhandled rejection; the tests watch its effects on the app instead.
  return (
    <>
      <Mounts name={name} />
      <Pressable role="button" onPress={() => void request().catch(() => {})}>
        <Text>Enviar</Text>
      </Pressable>
    </>
  );
}

beforeAll(() => {
  ({ mobileApi: api } = standIn.load(() => require('@/services/mobileApi')));
  ({ router } = require('expo-router'));
  // Later keys replace earlier ones, so entregas and ocorrencias must stay below the spread of
  // WORKING_TITLES to keep their own screens. The layouts are required inside load, like the API
  // client.
  routes = standIn.load(() => ({
    index: () => <Sends name="Tela de login" request={() => api.post('/auth/start', { email: 'motorista@tarvio.test', password: 'errada', device_name: 'Tarvio Frete' })} />,
    '(menu_tab)/_layout': require('@/screens/(menu_tab)/_layout'),
    '(menu_tab)/menu': () => <Mounts name="Menu principal" />,
    '(menu_tab)/(tabs)/_layout': require('@/screens/(menu_tab)/(tabs)/_layout'),
    // Every screen the working area declares is there, so that its layout finds each one.
    ...Object.fromEntries(WORKING_TITLES.map(([name]) => [`(menu_tab)/(tabs)/${name}`, () => <Mounts name={name} />])),
    '(menu_tab)/(tabs)/entregas': () => <Sends name="Lista de entregas" request={() => api.get('/embarques')} />,
    '(menu_tab)/(tabs)/ocorrencias': () => <Mounts name="Tela de ocorrências" />,
  }));
});

beforeEach(() => {
  // Emptied in place, because the Mounts screens push into this very array.
  mounted.length = 0;
});

const stored = () => jest.requireMock('expo-secure-store').__store as Map<string, string>;

it('a session the server ended: after its alert the app is at "/", nothing of the menu or working area left', async () => {
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/entregas' });
  await screen.findByText('Lista de entregas');
  // Only the server forgets: the device still holds its stored session, so the request sent by the
  // press below is what brings the ending to light.
  await standIn.control.forgetSessions();

  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
  // Comparing the whole call list also fails on a second alert.
  expect(standIn.alert.mock.calls).toEqual([['Sessão expirada', 'Sua sessão expirou. Entre novamente.']]);
  expect(stored().has('tarvio_mobile_session')).toBe(false);
  expect(screen.queryByText('Lista de entregas')).toBeNull();
  expect(screen.queryByText('Menu principal')).toBeNull();
  // A sign-in pushed over the old screens would show the same path and text; having nothing to go
  // back to proves that the stacks are gone.
  expect(router.canGoBack()).toBe(false);
});

it('a 401 on the sign-in itself (a wrong password) leaves the sign-in as it is', async () => {
  await act(async () => {
    await require('@/services/sessionStore').clearSession();
  });
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/' });
  await screen.findByText('Tela de login');
  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(standIn.alert).toHaveBeenCalledWith('Bloqueio', 'E-mail ou senha inválidos.'));
  // A real pause of 100 ms gives an unwanted navigation time to happen before the path and the
  // mounts are checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(view.getPathname()).toBe('/');
  // A single entry means that the sign-in was not mounted again: a reset to the same address would
  // add its name a second time.
  expect(mounted).toEqual(['Tela de login']);
});

it.each(['/menu', '/entregas', '/ocorrencias'])('without a session %s leads quietly to the sign-in: no screen of the area, no request, no alert', async (address) => {
  await act(async () => {
    await require('@/services/sessionStore').clearSession();
  });
  const view = renderRouterInRealTime(routes as never, { initialUrl: address });
  expect(await screen.findByText('Tela de login')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // The area's screens must not mount even briefly before the redirect, and any that did would
  // have left its name here.
  expect(mounted).toEqual(['Tela de login']);
  expect(await standIn.control.requests()).toEqual([]);
  expect(standIn.alert).not.toHaveBeenCalled();
});

it('a working screen opened by its address has the main menu beneath it', async () => {
  const view = renderRouterInRealTime(routes as never, { initialUrl: '/ocorrencias' });
  await screen.findByText('Tela de ocorrências');
  // The app was opened straight on this address and nothing was pushed, so the entry to go back to
  // can only come from the layouts.
  expect(router.canGoBack()).toBe(true);
  act(() => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/menu'));
  expect(await screen.findByText('Menu principal')).toBeOnTheScreen();
});
