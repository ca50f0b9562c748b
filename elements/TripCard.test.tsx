/*
 * Checks a stop's card from two sides: what it prints and when it offers the pickup button, then
 * the dialogue that the button starts. The platform's date picker is replaced by a fake, through
 * which a test chooses or dismisses, and in the dialogue's cases Alert.alert by a spy whose
 * recorded buttons are pressed by calling their onPress. Those cases run in the order a driver
 * would follow: press the check, choose a day, choose a time, answer the alert. They depend on a
 * clock frozen before the card is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { choose, dialogOpenings, dismiss, openPicker } from '@/trip/testSupport/fakeDatePicker';
import type { TripStop } from '@/trip/derivation';
import { pickupActionName, TripCard } from './TripCard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/datetimepicker', () => require('@/trip/testSupport/fakeDatePicker'));

/**
 * Both empty forms of a pickup value are here, undefined for the date and null for the hour, as
 * are an order given as text and one given as a number. The occurrences count as read and hold no
 * pickup, so `coletable` is all that is lacking for the check button to show.
 */
const STOP: TripStop = {
  id: 'A-104',
  pedidoCliente: '',
  cliente: 'Loja Casa & Cia',
  endereco: 'Av. Ibirapuera, 3103',
  trechos: [],
  dataColeta: undefined,
  horaColeta: null,
  dataEntrega: '2024-03-07',
  horaEntrega: '17:45:00',
  ordemColeta: '10',
  ordemEntrega: 6,
  hasCollectionOccurrence: false,
  collectionOccurrencesLoaded: true,
  hasDeliveryOccurrence: false,
  hasDeliveryFailure: false,
  deliveryOccurrencesLoaded: true,
};

type Node = { children: (Node | string)[] };
/**
 * A line's label is a Text nested in the line's Text, so its words lie at different depths:
 * "Cliente", ": " and the value are joined back into one string.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** Renders and lets the card's theme read finish. */
async function renderCard(element: React.ReactElement) {
  render(element);
  await act(async () => {});
}

it('shows the ten lines in order: "N/A" without pickup data, display dates and times, orders as given', async () => {
  await renderCard(<TripCard {...STOP} dataLiberacao="21/12/2026" horaLiberacao="08:15" />);
  const lines = screen.getByTestId('trip-card-lines') as unknown as Node;
  expect(lines.children.map(textOf)).toEqual([
    'Cliente: Loja Casa & Cia',
    'Endereço: Av. Ibirapuera, 3103',
    'Data de Liberação: 21/12/2026',
    'Hora de Liberação: 08:15',
    'Data de Coleta: N/A',
    'Hora de Coleta: N/A',
    'Data de Entrega: 07/03/2024',
    'Hora de Entrega: 17:45',
    'Ordem de Coleta: 10',
    'Ordem de Entrega: 6',
  ]);
});

// The second row shows that recorded pickup dates do not hide the button; only the occurrences do.
// In the fourth, `hasCollectionOccurrence` is false merely because nothing was read, so the button
// must stay away.
it.each<[string, boolean, Partial<TripStop> & { coletable?: boolean }]>([
  ['pending pickup on the pickups screen', true, { coletable: true }],
  ['pickup dates recorded but no pickup occurrence', true, { coletable: true, dataColeta: '2024-03-07', horaColeta: '09:00:00' }],
  ['pickup occurrence recorded', false, { coletable: true, hasCollectionOccurrence: true }],
  ['occurrences not read', false, { coletable: true, collectionOccurrencesLoaded: false }],
  ['trip screen (not coletable), pending', false, {}],
  ['trip screen, delivery recorded', false, { hasDeliveryOccurrence: true }],
])('check button: %s → %p', async (_name, shown, props) => {
  await renderCard(<TripCard {...STOP} {...props} dataLiberacao="" horaLiberacao="" />);
  if (shown) {
    const check = screen.getByTestId('check');
    expect(check).toHaveAccessibleName('Confirmar coleta, pedido Não informado, Loja Casa & Cia');
    expect(check).toHaveProp('role', 'button');
  } else {
    expect(screen.queryByTestId('check')).toBeNull();
  }
});

// A client of blanks only is trimmed to nothing and its part is left out, so the name ends without
// a trailing comma.
it.each<[string, Pick<TripStop, 'pedidoCliente' | 'cliente'>, string]>([
  ['order and client', { pedidoCliente: 'PC-771', cliente: 'Mercado Bom Preço' }, 'Confirmar coleta, pedido PC-771, Mercado Bom Preço'],
  ['a numeric order', { pedidoCliente: 4455, cliente: 'Papelaria Central' }, 'Confirmar coleta, pedido 4455, Papelaria Central'],
  ['no order, no client', { pedidoCliente: null, cliente: '  ' }, 'Confirmar coleta, pedido Não informado'],
])('the check is named for its stop: %s', (_case, stop, name) => {
  expect(pickupActionName(stop)).toBe(name);
});

describe('the pickup dialogue on a card', () => {
  let alert: jest.SpyInstance;
  // Looks up the newest alert at the moment of the call, so it must come after an alert has
  // opened: with none recorded, the index fails.
  const buttons = (): AlertButton[] => alert.mock.calls.at(-1)[2];

  beforeEach(() => {
    // Months count from 0, so now is 8 March 2024, 09:00 local time. The upper bounds and the
    // refusal of later times below are measured against it.
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 8, 9, 0, 0));
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  async function startPickup() {
    await renderCard(<TripCard {...STOP} coletable dataLiberacao="" horaLiberacao="" />);
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('check'));
  }

  it('date picker bounded by today, then the time picker, then "Confirmar Coleta"; "Cancelar" leaves the card as it was', async () => {
    await startPickup();
    expect(openPicker()).toMatchObject({ mode: 'date', minimumDate: undefined, maximumDate: new Date(2024, 2, 8, 9) });
    act(() => choose(new Date(2024, 2, 7, 9, 0, 0)));
    expect(openPicker()).toMatchObject({ mode: 'time', minimumDate: undefined });
    // The day of this second choice is ignored: the alert joins 7 March from the date step with
    // 08:05 from this one.
    act(() => choose(new Date(2024, 2, 8, 8, 5, 9)));
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Confirmar Coleta', 'Data: 07/03/2024\nHora: 08:05']);
    act(() => buttons()[0].onPress!());
    expect(screen.getByTestId('check')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('a time after now: the refusal alert, and the time picker\'s dialog opens again only once it is answered', async () => {
    await startPickup();
    act(() => choose(new Date(2024, 2, 8, 9, 0, 0)));
    // Counted once the time dialog is open, so that the checks below see only openings caused by
    // the refusal.
    const opened = dialogOpenings();
    act(() => choose(new Date(2024, 2, 8, 10, 0, 0)));
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual(['Data e hora inválidas', 'A data e a hora não podem ser posteriores ao momento atual.']);
    // Android's dialog closed with the choice; nothing opens it over the alert.
    expect(dialogOpenings()).toBe(opened);
    act(() => buttons()[0].onPress!());
    expect(dialogOpenings()).toBe(opened + 1);
    expect(openPicker()).toMatchObject({ mode: 'time' });
    // Only the time is chosen again; 8 March is kept from the first step.
    act(() => choose(new Date(2024, 2, 8, 8, 30, 0)));
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual(['Confirmar Coleta', 'Data: 08/03/2024\nHora: 08:30']);
  });

  it("the trip's release bounds the pickers from below; a day before it is refused with the reason", async () => {
    await renderCard(<TripCard {...STOP} coletable dataLiberacao="05/03/2024" horaLiberacao="07:45" />);
    fireEvent.press(screen.getByTestId('check'));
    const release = new Date(2024, 2, 5, 7, 45);
    expect(openPicker()).toMatchObject({ mode: 'date', minimumDate: release, maximumDate: new Date(2024, 2, 8, 9) });
    // The fake passes on a day below the picker's minimum, so the refusal comes from the
    // dialogue's own check and not from the picker's bound.
    act(() => choose(new Date(2024, 2, 4, 9, 0, 0)));
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual([
      'Data e hora inválidas',
      'A coleta não pode ser anterior à liberação da viagem, em 05/03/2024 às 07:45.',
    ]);
    act(() => buttons()[0].onPress!());
    // The release's own day is accepted, and the release then bounds the time picker too.
    act(() => choose(new Date(2024, 2, 5, 9, 0, 0)));
    expect(openPicker()).toMatchObject({ mode: 'time', minimumDate: release });
  });

  it('dismissing the date picker ends the dialogue without an alert', async () => {
    await startPickup();
    act(() => dismiss());
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
