/* eslint-disable @typescript-eslint/no-require-imports */
// The deliveries list and the delivery detail against the stand-in carrier server.
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { navigation } from '@/services/navigation';
import { colors, palettes } from '@/theme/palette';
import { renderRouterInRealTime } from '@/testing/renderRouterInRealTime';
import { withStandIn } from '@/testing/withStandIn';

// Jest hoists this call above the imports, so the factory may not use anything declared in the
// file; that is why it loads the fake picker with its own `require`.
jest.mock('@react-native-community/datetimepicker', () => require('@/trip/testSupport/fakeDatePicker'));

const standIn = withStandIn({ signedIn: true });
/**
 * Only the types are taken here, and they load nothing at run time. Both variables stay undefined
 * until `beforeAll` fills them, so they may be read only from inside a test or a render.
 */
let Entregas: typeof import('./Entregas').Entregas;
let EntregaDetalhe: typeof import('./EntregaDetalhe').EntregaDetalhe;

beforeAll(() => {
  // The components are required inside the callback, so their modules are not evaluated before
  // `standIn.load` runs it; a plain import at the top would evaluate them earlier.
  standIn.load(() => {
    ({ Entregas } = require('./Entregas'));
    ({ EntregaDetalhe } = require('./EntregaDetalhe'));
  });
});

let push: jest.SpyInstance;

beforeEach(() => {
  // The spy swallows the navigation: a press leaves the tested screen mounted, and the route and
  // parameters are checked on the call itself.
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
});

/**
 * Plays the part of the route: it takes `id` from the address, so the detail gets it as text, as
 * in "/entrega/101" giving '101'.
 */
function DetailRoute() {
  const { useLocalSearchParams } = require('expo-router');
  const { id } = useLocalSearchParams();
  return <EntregaDetalhe id={id} />;
}

function showList() {
  renderRouterInRealTime({ entregas: Entregas, 'entrega/[id]': DetailRoute, camera: () => <Text>Câmera</Text> }, { initialUrl: '/entregas' });
}

/**
 * `getByRole` throws when nothing matches, and a string name must match in full, so each use also
 * asserts that the button exists with exactly that state in its name.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

describe('deliveries list', () => {
  it('lists the stops in delivery order, coloured by state', async () => {
    showList();
    expect(await screen.findByText('Viagem: 000012345')).toBeOnTheScreen();
    // Compares the texts in render order. The seven stops fit in the list's first batch of 14, so
    // none is left out by virtualisation.
    expect(screen.getAllByText(/^Pedido: /).map((t) => t.props.children)).toEqual([
      'Pedido: 778899',
      'Pedido: Não informado',
      'Pedido: PED-2026-0101',
      'Pedido: 4455',
      'Pedido: PED-2026-0105',
      'Pedido: Não informado',
      'Pedido: Não informado',
    ]);
    // The colour tells the state, and so does each button's name.
    expect(button('Pedido: 778899, entregue')).toHaveStyle({ backgroundColor: colors.success });
    expect(button('Pedido: 4455, insucesso registrado')).toHaveStyle({ backgroundColor: colors.failure });
    expect(button('Pedido: PED-2026-0101, pendente')).toHaveStyle({ backgroundColor: palettes.light.pendingStop });
    expect(screen.queryByText(/Não foi possível carregar o status/)).toBeNull();
  });

  // Each row is button name, alert title, alert message; the first two fill the test's name.
  // `pressStop` returns right after the alert, hence no push.
  it.each([
    ['Pedido: 4455, insucesso registrado', 'Insucesso registrado', 'Este pedido já possui um insucesso registrado e não pode ser atualizado novamente.'],
    ['Pedido: 778899, entregue', 'Pedido já entregue', 'Este pedido já possui uma entrega registrada e não pode ser atualizado novamente.'],
  ])('%s only says "%s"', async (label, title, message) => {
    showList();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(standIn.alert).toHaveBeenCalledWith(title, message);
    expect(push).not.toHaveBeenCalled();
  });

  it('a pending stop pushes its detail with the single parameter id, as text', async () => {
    showList();
    fireEvent.press(await screen.findByRole('button', { name: 'Pedido: PED-2026-0101, pendente' }));
    expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/[id]', { id: '101' });
    expect(standIn.alert).not.toHaveBeenCalled();
  });

  it('without the occurrences: every button pending and disabled, and the status notice', async () => {
    // Set before rendering, because mounting the list starts the load.
    await standIn.control.scenario('occurrences-fail');
    showList();
    expect(
      await screen.findByText('Não foi possível carregar o status das entregas. Atualize a lista para tentar novamente.'),
    ).toBeOnTheScreen();
    for (const label of ['Pedido: 778899, status não carregado', 'Pedido: 4455, status não carregado']) {
      expect(button(label)).toHaveStyle({ backgroundColor: palettes.light.pendingStop });
      expect(button(label)).toBeDisabled();
      fireEvent.press(button(label));
    }
    // The single 'Erro' was there without any press: a press that got through a disabled button
    // would have added a second title here or a push below.
    expect(standIn.alert.mock.calls.map((c) => c[0])).toEqual(['Erro']);
    expect(push).not.toHaveBeenCalled();

    // "Tentar novamente" loads the list again, also where no pull can be made (a browser).
    await standIn.control.scenario('default');
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The button's name changes from "status não carregado" to "pendente" once the occurrences are
    // read, so this wait cannot match the button of the failed load.
    fireEvent.press(await screen.findByRole('button', { name: 'Pedido: PED-2026-0101, pendente' }));
    expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/[id]', { id: '101' });
    expect(screen.queryByText(/Não foi possível carregar o status/)).toBeNull();
  });

  it('without a trip shows only "Nenhuma viagem encontrada"', async () => {
    await standIn.control.scenario('no-trip');
    showList();
    expect(await screen.findByText('Nenhuma viagem encontrada')).toBeOnTheScreen();
    expect(screen.queryByText(/^Viagem: /)).toBeNull();
    expect(screen.queryByText(/Não foi possível carregar o status/)).toBeNull();
  });

  it('a failed trip request says so instead of "no trip", and "Tentar novamente" loads the list', async () => {
    // Nothing clears this fault before "Tentar novamente" is pressed, so the test relies on it
    // hitting the first load only.
    await standIn.control.fault({ method: 'GET', path: '/embarques', status: 503 });
    showList();
    expect(await screen.findByText('Não foi possível carregar a viagem.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma viagem encontrada')).toBeNull();
    fireEvent.press(button('Tentar novamente'));
    expect(await screen.findByText('Viagem: 000012345')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar a viagem.')).toBeNull();
  });

  it('a pull-to-refresh hides the buttons until the new load ends', async () => {
    showList();
    await screen.findByText('Viagem: 000012345');
    // Added after the first load has ended, so that only the refresh is slowed and the indicator
    // stays up long enough to be seen.
    await standIn.control.fault({ method: 'GET', path: '/embarques', delayMs: 300 });
    const list = screen.getByTestId('delivery-list');
    act(() => {
      // There is no pull gesture to fire here, so the handler is called through the list's prop,
      // inside `act` so that its state updates are applied.
      list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText('Pedido: 778899')).toBeNull();
    expect(await screen.findByText('Pedido: 778899')).toBeOnTheScreen();
  });
});

describe('delivery detail', () => {
  function showDetail(id: string) {
    renderRouterInRealTime({ 'entrega/[id]': DetailRoute, camera: () => <Text>Câmera</Text> }, { initialUrl: `/entrega/${id}` });
  }

  it('shows the order and the two outcomes; "Insucesso" hands on the id and the order', async () => {
    showDetail('101');
    expect(await screen.findByText('Pedido: PED-2026-0101')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Insucesso'));
    // `pedido` is the bare order number, without the "Pedido: " shown in the heading.
    expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/insucesso', { id: '101', pedido: 'PED-2026-0101' });
  });

  it('"Sucesso" opens the camera for the stop', async () => {
    showDetail('101');
    // The button only calls what `startRef` holds, so this also covers the link between the detail
    // and `DeliverySuccessAction`.
    fireEvent.press(await screen.findByText('Sucesso'));
    expect(push).toHaveBeenCalledWith('/camera', { id: '101' });
  });

  it('a stop without an order is "Não informado", also for the reasons', async () => {
    showDetail('103');
    expect(await screen.findByText('Pedido: Não informado')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Insucesso'));
    expect(push).toHaveBeenCalledWith('/(menu_tab)/(tabs)/entrega/insucesso', { id: '103', pedido: 'Não informado' });
  });

  // Two kinds of refusal: 102 and 106 are known to be closed, while 999 is in no trip and 101,
  // pending by default, has no occurrences read in this scenario.
  it.each([
    ['a delivered stop', 'default', '102', 'Pedido indisponível para entrega.'],
    ['a failed stop', 'default', '106', 'Pedido indisponível para entrega.'],
    ['an id that matches no stop', 'default', '999', 'Não foi possível confirmar o status da entrega. Atualize a lista e tente novamente.'],
    ['occurrences not read', 'occurrences-fail', '101', 'Não foi possível confirmar o status da entrega. Atualize a lista e tente novamente.'],
  ])('%s shows only its message', async (_name, scenario, id, message) => {
    await standIn.control.scenario(scenario);
    showDetail(id);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A string matches the whole text, so 'Sucesso' does not find "Insucesso" and each button
    // needs its own check.
    expect(screen.queryByText('Sucesso')).toBeNull();
    expect(screen.queryByText('Insucesso')).toBeNull();
  });

  it('shows a busy indicator, not a message, until the first load ends', async () => {
    await standIn.control.fault({ method: 'GET', path: '/embarques', delayMs: 300 });
    showDetail('101');
    // Checked without waiting: the indicator has to be there from the first render, while the 300
    // ms delay still holds the load back.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText(/Não foi possível confirmar/)).toBeNull();
    await waitFor(() => expect(screen.getByText('Pedido: PED-2026-0101')).toBeOnTheScreen());
  });
});
