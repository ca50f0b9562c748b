// A stop is closed once: the rules that keep a second closing occurrence (a delivery and a
// failure, or two failures) from being sent, from whichever screen the driver reaches the
// stop: a send still on its way, the history, an address, a double press.
import type { MobileApi } from '@/services/mobileApi';
import { idText } from '@/services/values';
import { loadTrip } from '@/trip/useViagens';
import { deliveryStateOf } from './deliveryRules';
import type { ClosingKind, StopMark } from './useDeliveryStore';

/**
 * Whether the failure screens may offer a failure for the stop:
 * - "unavailable": the stop is closed, or this process's other closing of it is on its way;
 * - "away": another process's closing of it (before a reload, another tab) may still be answered;
 * - "open": the delivery detail's trip load showed it open (the normal road), or the
 *   failure on its way or recorded is this screen's own;
 * - "unknown": reached without the detail (an address, a reload, the history) or after a
 *   send that got no answer: the trip's occurrences must be checked first.
 */
export type FailureGate = 'open' | 'unavailable' | 'away' | 'unknown';

/**
 * Another process's closing of the stop may still be answered at `now` (by default the clock's
 * now: a screen that shows it sets a timer for the window's end, which draws it again).
 */
export function awayAt(mark: StopMark | undefined, now: number = Date.now()): boolean {
  return mark?.away !== undefined && now < mark.away.until;
}

export function failureGate(mark: StopMark | undefined, own: boolean, now: number = Date.now()): FailureGate {
  // This screen's own failure, on its way or recorded: the alert that follows closes its road.
  if (own) return 'open';
  if (mark?.closed || mark?.sending) return 'unavailable';
  if (awayAt(mark, now)) return 'away';
  return mark?.open && !mark.doubt ? 'open' : 'unknown';
}

/**
 * The delivery detail offers nothing for a stop that is closed or whose failure is on its
 * way. (Another process's closing that may still be answered is the detail's own face.)
 */
export function detailBlocked(mark: StopMark | undefined): boolean {
  return Boolean(mark?.closed) || mark?.sending === 'failure';
}

// The check under way for each stop. The detail, the reasons and the registration stay
// mounted under one another, and each may ask at the same moment (after a send without an
// answer, at the end of another process's window): they share one trip load, so that the
// driver meets one load and at most one alert.
const checking = new Map<string, Promise<ClosingKind | null | undefined>>();

/**
 * One check of the stop against the trip's occurrences (the deliveries' trip load): null
 * when it is open, the kind that closed it, or undefined when the load could not tell (the
 * trip refused or not loaded, no such stop, occurrences not read; the driver has been told).
 * A check asked for while one of the same stop is under way is that one.
 */
export function checkStopClosing(api: MobileApi, id: string): Promise<ClosingKind | null | undefined> {
  const under = checking.get(id);
  if (under) return under;
  const check = loadStopClosing(api, id).finally(() => checking.delete(id));
  checking.set(id, check);
  return check;
}

async function loadStopClosing(api: MobileApi, id: string): Promise<ClosingKind | null | undefined> {
  const trip = await loadTrip(api, 'ENTREGA');
  const stop = trip?.trips.find((s) => idText(s.id) === id);
  if (!stop || !stop.deliveryOccurrencesLoaded) return undefined;
  const state = deliveryStateOf(stop);
  return state === 'pending' ? null : state === 'failure' ? 'failure' : 'delivery';
}
