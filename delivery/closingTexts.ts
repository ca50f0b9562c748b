// What the delivery and failure screens say of a stop's closing, read from its machine's
// view: nothing (the stop may be offered), a check under way, or one message, with a way to
// check again where that may still offer the stop.
import type { ClosingState, closingView } from './closing/closingMachine';
import { CLOSING_PENDING_TEXT, STATUS_UNKNOWN_TEXT, UNAVAILABLE_TEXT } from './deliveryRules';

export type ClosingStatusText = { kind: 'checking' } | { kind: 'message'; text: string; retry?: () => void };

/** Why the buttons of a stop whose closing is on its way do nothing now. */
export const SENDING_TEXT = 'Registro deste pedido em envio. Aguarde a resposta.';

type View = ReturnType<typeof closingView> & { state: ClosingState; retry: () => void };

/**
 * The status a screen shows in place of what it offers, or null when it may offer the stop.
 * `screen`: the delivery detail (its own trip load tells an unknown stop, unless a check runs,
 * and its delivery on its way keeps the detail), the failure reasons, or the failure form (whose own failure on
 * its way keeps the form).
 */
export function closingStatus(view: View, screen: 'detail' | 'reasons' | 'form'): ClosingStatusText | null {
  const { state } = view;
  if (view.closed) return { kind: 'message', text: UNAVAILABLE_TEXT };
  if (view.sending) {
    const own = (screen === 'detail' && state.act === 'delivery') || (screen === 'form' && state.act === 'failure');
    return own ? null : { kind: 'message', text: UNAVAILABLE_TEXT };
  }
  // The message stays while a check runs; its "Tentar novamente" comes back when it ends.
  if (view.waiting) return { kind: 'message', text: CLOSING_PENDING_TEXT, retry: view.checking ? undefined : view.retry };
  if (state.phase === 'unknown') {
    // The detail's own trip load tells an unknown stop; a check of its own runs where none will.
    if (screen === 'detail' && !view.unverified && !view.checking) return null;
    return view.unverified ? { kind: 'message', text: STATUS_UNKNOWN_TEXT, retry: view.retry } : { kind: 'checking' };
  }
  return null;
}
