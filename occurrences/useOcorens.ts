// The occurrence loader: the current trip (taken from the active-shipment store, or
// fetched when no trip loader has stored one yet), its occurrences and its header.
// It loads when the screen first shows and on pull-to-refresh, never on focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import { navigation } from '@/services/navigation';
import { LOGIN_ROUTE } from '@/services/routes';
import { showNotice } from '@/services/notify';
import { type Embarque } from '@/trip/records';
import { isRecord } from '@/services/values';
import { isMobileEnabled, NOT_ENABLED_NOTICE } from '@/trip/derivation';
import { fetchTrip, fetchOccurrences } from '@/trip/tripRequests';
import { buildTripHeader, EMPTY_HEADER, type TripHeaderInfo } from '@/trip/tripHeader';
import { useActiveShipmentStore } from '@/trip/useActiveShipmentStore';
import { buildOcorenRows, hasTripId, type OcorenRow } from './ocorenRows';

export type OcorensOutcome = { ocorens: OcorenRow[]; header: TripHeaderInfo };

const EMPTY: OcorensOutcome = { ocorens: [], header: EMPTY_HEADER };

function currentTrip(): Promise<Embarque | null> {
  const held = useActiveShipmentStore.getState().activeShipment;
  if (held) return Promise.resolve(held);
  return fetchTrip().then((given) => {
    const embarque = isRecord(given) ? (given as Embarque) : null;
    if (hasTripId(embarque)) useActiveShipmentStore.getState().setActiveShipment(embarque);
    return embarque;
  });
}

/**
 * One load, start to end; it never fails. A failure has already been alerted by the
 * mobile API client: here it is logged and the driver is sent to "/".
 */
export function loadOcorens(): Promise<OcorensOutcome> {
  return currentTrip()
    .then((embarque) => {
      if (!hasTripId(embarque)) return EMPTY;
      return fetchOccurrences(embarque.id).then(({ ocorens }) => {
        if (!isMobileEnabled(embarque)) {
          showNotice(NOT_ENABLED_NOTICE, 'short');
          return EMPTY;
        }
        return { header: buildTripHeader(embarque), ocorens: buildOcorenRows(ocorens, embarque) };
      });
    })
    .catch((error: unknown) => {
      logError('useOcorens error:', error);
      navigation.open(LOGIN_ROUTE);
      return EMPTY;
    });
}

export function useOcorens() {
  const [outcome, setOutcome] = useState<OcorensOutcome>(EMPTY);
  // The first load starts as the screen shows: busy from the first frame, not an empty list.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Overlapping loads (a pull while one runs) each set the list when they end, so the
  // one that ends last decides; the busy flags drop only when none is left running.
  const running = useRef(0);

  // The busy flag is raised by whoever starts a load (it starts raised for the first),
  // so that the load itself only sets state once its answers are in.
  const settle = useCallback((result: OcorensOutcome) => {
    setOutcome(result);
    running.current -= 1;
    if (running.current === 0) {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  const fetchOcorens = useCallback((): Promise<void> => {
    running.current += 1;
    return loadOcorens().then(settle);
  }, [settle]);

  useEffect(() => {
    fetchOcorens();
  }, [fetchOcorens]);

  const refresh = useCallback((): Promise<void> => {
    setRefreshing(true);
    setLoading(true);
    return fetchOcorens();
  }, [fetchOcorens]);

  return { ocorens: outcome.ocorens, header: outcome.header, loading, refreshing, refresh };
}
