// A stop is closed once: the rules that keep a second closing occurrence (a delivery and a
// failure, or two failures) from being sent, from whichever screen the driver reaches the
// stop: a send still on its way, the history, an address, a double press.
import { type MobileApi, MobileApiError } from '@/services/mobileApi';
import { idText } from '@/services/values';
import { loadTrip } from '@/trip/useViagens';
import { deliveryStateOf } from './deliveryRules';
import type { ClosingKind, ClosingOutcome, StopMark } from './useDeliveryStore';

/**
 * Whether the failure screens may offer a failure for the stop:
 * - "unavailable": the stop is closed, or another closing of it is on its way;
 * - "open": the delivery detail's trip load showed it open (the normal road), or the
 *   failure on its way or recorded is this screen's own;
 * - "unknown": reached without the detail (an address, a reload, the history) or after a
 *   send that got no answer: the trip's occurrences must be checked first.
 */
export type FailureGate = 'open' | 'unavailable' | 'unknown';

export function failureGate(mark: StopMark | undefined, own: boolean): FailureGate {
  // This screen's own failure, on its way or recorded: the alert that follows closes its road.
  if (own) return 'open';
  if (mark?.closed || mark?.sending) return 'unavailable';
  return mark?.open && !mark.doubt ? 'open' : 'unknown';
}

/** The delivery detail offers nothing for a stop that is closed or whose failure is on its way. */
export function detailBlocked(mark: StopMark | undefined): boolean {
  return Boolean(mark?.closed) || mark?.sending === 'failure';
}

/**
 * How a failed closing send ended for the server: without any answer (no connection,
 * time-out) it may still have arrived; with an answer it was refused.
 */
export function closingOutcomeOf(error: unknown): ClosingOutcome {
  return error instanceof MobileApiError && (error.kind === 'network' || error.kind === 'timeout') ? 'unanswered' : 'refused';
}

/**
 * One check of the stop against the trip's occurrences (the deliveries' trip load): null
 * when it is open, the kind that closed it, or undefined when the load could not tell (the
 * trip refused or not loaded, no such stop, occurrences not read; the driver has been told).
 */
export async function checkStopClosing(api: MobileApi, id: string): Promise<ClosingKind | null | undefined> {
  const trip = await loadTrip(api, 'ENTREGA');
  const stop = trip?.trips.find((s) => idText(s.id) === id);
  if (!stop || !stop.deliveryOccurrencesLoaded) return undefined;
  const state = deliveryStateOf(stop);
  return state === 'pending' ? null : state === 'failure' ? 'failure' : 'delivery';
}
