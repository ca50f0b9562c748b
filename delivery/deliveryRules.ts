// What the deliveries list and the delivery detail show for a stop. The state of a stop
// comes only from the trip's occurrences (the loader's flags), never from its dates.
import type { TripStop } from '@/trip/derivation';
import { shownText, idText, isAbsent } from '@/services/values';
import { colors, paletteFor } from '@/theme/palette';

export const NAO_INFORMADO = 'Não informado';

export const STATUS_NOT_LOADED_NOTICE =
  'Não foi possível carregar o status das entregas. Atualize a lista para tentar novamente.';

export const FAILED_ALERT = {
  title: 'Insucesso registrado',
  message: 'Este pedido já possui um insucesso registrado e não pode ser atualizado novamente.',
} as const;

export const DELIVERED_ALERT = {
  title: 'Pedido já entregue',
  message: 'Este pedido já possui uma entrega registrada e não pode ser atualizado novamente.',
} as const;

export const UNAVAILABLE_TEXT = 'Pedido indisponível para entrega.';
export const CLOSING_PENDING_TEXT = 'Um registro deste pedido ainda está em andamento. Aguarde a confirmação.';
export const STATUS_UNKNOWN_TEXT =
  'Não foi possível confirmar o status da entrega. Atualize a lista e tente novamente.';

export type DeliveryState = 'failure' | 'delivered' | 'pending';

type StateFlags = Pick<TripStop, 'hasDeliveryFailure' | 'hasDeliveryOccurrence'>;

/** The first that holds: a failure registered, a delivery registered, or neither. */
export function deliveryStateOf(stop: StateFlags): DeliveryState {
  if (stop.hasDeliveryFailure) return 'failure';
  if (stop.hasDeliveryOccurrence) return 'delivered';
  return 'pending';
}

export function stateColor(state: DeliveryState, theme: string): string {
  if (state === 'failure') return colors.failure;
  if (state === 'delivered') return colors.success;
  return paletteFor(theme).pendingStop;
}

const STATE_WORDS: Record<DeliveryState, string> = {
  failure: 'insucesso registrado',
  delivered: 'entregue',
  pending: 'pendente',
};

/**
 * The name a screen reader announces for a stop's button: its label and its state in
 * words, which the button otherwise tells by colour alone.
 */
export function stopAccessibleName(
  stop: StateFlags & Pick<TripStop, 'pedidoCliente' | 'deliveryOccurrencesLoaded'>,
): string {
  const state = stop.deliveryOccurrencesLoaded ? STATE_WORDS[deliveryStateOf(stop)] : 'status não carregado';
  return `${orderLabel(stop.pedidoCliente)}, ${state}`;
}

/** The alert for a stop that already has its outcome, or none for a pending stop. */
export function registeredAlert(stop: StateFlags): { title: string; message: string } | null {
  if (!stop.hasDeliveryOccurrence) return null;
  return stop.hasDeliveryFailure ? FAILED_ALERT : DELIVERED_ALERT;
}

/** The customer order as shown and handed on: the value as text, or "Não informado". */
export function pedidoText(value: unknown): string {
  if (isAbsent(value)) return NAO_INFORMADO;
  const text = shownText(value, '');
  return text === '' ? NAO_INFORMADO : text;
}

export function orderLabel(pedidoCliente: unknown): string {
  return `Pedido: ${pedidoText(pedidoCliente)}`;
}

/** Route parameters of the delivery detail: exactly one, the stop's id as text. */
export function detailParams(stop: Pick<TripStop, 'id'>): { id: string } {
  return { id: idText(stop.id) };
}

export type DetailContent =
  | { kind: 'loading' }
  | { kind: 'message'; text: string }
  | { kind: 'detail'; stop: TripStop };

/** Which face the delivery detail shows for the route's id, by the last trip load. */
export function detailContent(loading: boolean, trips: TripStop[], routeId: string | undefined): DetailContent {
  if (loading && trips.length === 0) return { kind: 'loading' };
  const stop = trips.find((s) => idText(s.id) === routeId);
  if (!stop || !stop.deliveryOccurrencesLoaded || stop.hasDeliveryOccurrence) {
    return { kind: 'message', text: stop?.deliveryOccurrencesLoaded ? UNAVAILABLE_TEXT : STATUS_UNKNOWN_TEXT };
  }
  return { kind: 'detail', stop };
}

/** The act that closed the stop by its occurrences, or null while it is open. */
export function closedByOf(stop: StateFlags): 'delivery' | 'failure' | null {
  const state = deliveryStateOf(stop);
  return state === 'pending' ? null : state === 'failure' ? 'failure' : 'delivery';
}

/** Route parameters of the failure reason selection. */
export function failureReasonsParams(stop: Pick<TripStop, 'id' | 'pedidoCliente'>): { id: string; pedido: string } {
  return { id: idText(stop.id), pedido: pedidoText(stop.pedidoCliente) };
}
