// Why a trip load showed no trip, in one line for the trip screens. A refused or failed load
// must never read as a trip without stops: a driver would take it that the trip was taken away.
import { INCOMPLETE_TRIP_CLOSING, INCOMPLETE_TRIP_TITLE, NO_STOPS_GAP, NO_TRIP_GAP, NOT_ENABLED_NOTICE } from './derivation';

/**
 * `request`: the trip could not be fetched or processed; `incomplete`: the trip lacks data the
 * driver needs; `notEnabled`: the carrier has not enabled it for the app.
 */
export type TripLoadFailure = 'request' | 'incomplete' | 'notEnabled';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar a viagem.';
export const RETRY_LABEL = 'Tentar novamente';

const NO_TRIP_GAPS: readonly string[] = [NO_TRIP_GAP, NO_STOPS_GAP];

/**
 * The gaps of a refused trip that mean there is nothing to show rather than a damaged trip:
 * no trip at all, or a trip without stops. Those read as "nothing found", not as a failure.
 */
export function isNoTrip(gaps: readonly string[]): boolean {
  return gaps.every((gap) => NO_TRIP_GAPS.includes(gap));
}

export function loadFailureText(failure: TripLoadFailure): string {
  switch (failure) {
    case 'request':
      return LOAD_FAILED_TEXT;
    case 'incomplete':
      return `${INCOMPLETE_TRIP_TITLE}. ${INCOMPLETE_TRIP_CLOSING}`;
    case 'notEnabled':
      return NOT_ENABLED_NOTICE;
  }
}
