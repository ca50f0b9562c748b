/*
 * Checks the pure rules that turn a stop's occurrence flags into what the delivery screens show,
 * without rendering anything. A small builder makes an open stop, and tables vary its flags to
 * follow them into state, colour, alert and spoken name. The later cases cover the order label,
 * the route parameters and the choice between loading, detail and message. Throughout, a stop
 * whose occurrences were not read must not pass for a pending one.
 */
import { colors, palettes } from '@/theme/palette';
import type { TripStop } from '@/trip/derivation';
import {
  DELIVERED_ALERT,
  deliveryStateOf,
  detailContent,
  detailParams,
  FAILED_ALERT,
  failureReasonsParams,
  orderLabel,
  registeredAlert,
  STATUS_UNKNOWN_TEXT,
  stateColor,
  stopAccessibleName,
  UNAVAILABLE_TEXT,
} from './deliveryRules';

/**
 * The defaults describe an open stop whose occurrences were read. `flags` is spread last, so each
 * case names only what differs.
 */
function stop(id: TripStop['id'], flags: Partial<TripStop> = {}): TripStop {
  return {
    id,
    pedidoCliente: 'P-1',
    cliente: 'Cliente',
    endereco: 'Rua 1',
    trechos: [],
    ordemColeta: 1,
    ordemEntrega: 1,
    hasCollectionOccurrence: false,
    collectionOccurrencesLoaded: true,
    hasDeliveryOccurrence: false,
    hasDeliveryFailure: false,
    deliveryOccurrencesLoaded: true,
    ...flags,
  };
}

// The colour of a stop is its state on screen.
describe('state of a stop', () => {
  // The first row sets both flags and expects "failure": a failure outranks the delivery
  // occurrence that comes with it, so testing the delivery flag first would turn a failed stop
  // green. Only the pending colour depends on the theme.
  it.each([
    [{ hasDeliveryOccurrence: true, hasDeliveryFailure: true }, 'failure', colors.failure, colors.failure, FAILED_ALERT],
    [{ hasDeliveryOccurrence: true }, 'delivered', colors.success, colors.success, DELIVERED_ALERT],
    [{}, 'pending', palettes.light.pendingStop, palettes.dark.pendingStop, null],
  ])('%j → %s (light %s, dark %s)', (flags, state, light, dark, alert) => {
    const s = stop(1, flags);
    expect(deliveryStateOf(s)).toBe(state);
    expect(stateColor(deliveryStateOf(s), 'light')).toBe(light);
    expect(stateColor(deliveryStateOf(s), 'dark')).toBe(dark);
    expect(registeredAlert(s)).toEqual(alert);
  });

  it('keeps the dark pending colour apart from the delivered green and the failure red', () => {
    const dark = ['failure', 'delivered', 'pending'].map((s) => stateColor(s as never, 'dark'));
    // A set drops equal values, so three remain only if no two states share a colour.
    expect(new Set(dark).size).toBe(3);
  });
});

// What the colour tells, in words for a screen reader.
it.each<[Partial<TripStop>, string]>([
  [{ pedidoCliente: 4455, hasDeliveryOccurrence: true, hasDeliveryFailure: true }, 'Pedido: 4455, insucesso registrado'],
  [{ pedidoCliente: 4455, hasDeliveryOccurrence: true }, 'Pedido: 4455, entregue'],
  [{ pedidoCliente: 4455 }, 'Pedido: 4455, pendente'],
  [{ pedidoCliente: null }, 'Pedido: Não informado, pendente'],
  [{ pedidoCliente: 4455, deliveryOccurrencesLoaded: false }, 'Pedido: 4455, status não carregado'],
])('stop %j is announced as %j', (flags, name) => {
  expect(stopAccessibleName(stop(1, flags))).toBe(name);
});

describe('order label', () => {
  // `JSON.parse('1e309')` overflows to Infinity, so even valid JSON can carry a number that is not
  // finite. It gets the same label as a missing order, as do NaN and the empty text.
  it.each([
    ['PED-1', 'Pedido: PED-1'],
    [778899, 'Pedido: 778899'],
    [null, 'Pedido: Não informado'],
    [undefined, 'Pedido: Não informado'],
    ['', 'Pedido: Não informado'],
    [JSON.parse('1e309'), 'Pedido: Não informado'],
    [NaN, 'Pedido: Não informado'],
  ])('%j → %s', (value, label) => {
    expect(orderLabel(value)).toBe(label);
  });
});

it('hands the detail exactly one parameter, the id as text', () => {
  // The numeric id 57 becomes '57', since route parameters are text. The reasons screen also
  // receives the order, with the same fallback as the label when it is empty.
  expect(detailParams(stop(57))).toEqual({ id: '57' });
  expect(failureReasonsParams(stop(57, { pedidoCliente: '' }))).toEqual({ id: '57', pedido: 'Não informado' });
  expect(failureReasonsParams(stop('A-1', { pedidoCliente: 4455 }))).toEqual({ id: 'A-1', pedido: '4455' });
});

describe('face of the delivery detail', () => {
  const pending = stop(57);
  // The route's '57' has to match the numeric id 57, so ids are compared as text. Loading shows
  // only while there is no stop to show; a reload with the stop at hand keeps the detail. A
  // missing stop and unread occurrences both count as unknown, while a registered delivery or
  // failure makes the stop unavailable.
  it.each([
    ['loading with no stops', true, [], '57', { kind: 'loading' }],
    ['reloading keeps the detail', true, [pending], '57', { kind: 'detail', stop: pending }],
    ['pending stop, route id as text', false, [pending], '57', { kind: 'detail', stop: pending }],
    ['no such stop', false, [pending], '58', { kind: 'message', text: STATUS_UNKNOWN_TEXT }],
    ['occurrences not read', false, [stop(57, { deliveryOccurrencesLoaded: false })], '57', { kind: 'message', text: STATUS_UNKNOWN_TEXT }],
    ['delivered', false, [stop(57, { hasDeliveryOccurrence: true })], '57', { kind: 'message', text: UNAVAILABLE_TEXT }],
    ['failed', false, [stop(57, { hasDeliveryOccurrence: true, hasDeliveryFailure: true })], '57', { kind: 'message', text: UNAVAILABLE_TEXT }],
    ['no route id', false, [pending], undefined, { kind: 'message', text: STATUS_UNKNOWN_TEXT }],
  ])('%s', (_name, loading, trips, id, face) => {
    expect(detailContent(loading, trips as TripStop[], id)).toEqual(face);
  });
});
