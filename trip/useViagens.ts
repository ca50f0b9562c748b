// The trip loader of every screen that shows the trip's stops. Each screen owns its
// instance; all instances share the active-shipment store. Loads run on every focus
// and pull-to-refresh, never cached; overlapping loads are allowed and the one that
// ends last decides what is shown.
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useState } from 'react';
import { logError } from '@/services/logger';
import { isSiteTokenRevalidationError } from '@/services/apiFailures';
import type { MobileApi } from '@/services/mobileApi';
import { showAlert, showNotice } from '@/services/notify';
import {
  type DerivedTrip,
  deriveTrip,
  INCOMPLETE_TRIP_TITLE,
  incompleteTripMessage,
  isMobileEnabled,
  NOT_ENABLED_NOTICE,
  type OccurrenceSets,
  readOccurrenceSets,
  type SortMode,
  type TripStop,
  validateEmbarque,
} from './derivation';
import { isNoTrip, type TripLoadFailure } from './loadFailure';
import type { Embarque } from './records';
import { fetchTrip, fetchOccurrences } from './tripRequests';
import { EMPTY_HEADER, type TripHeaderInfo } from './tripHeader';
import { useActiveShipmentStore } from './useActiveShipmentStore';

/**
 * The trip's occurrences as sets of document keys, or null when they could not be
 * read. A failed request does not stop the load: the stops are still worth showing,
 * only without their state.
 */
export function fetchOccurrenceSets(embarqueId: unknown, api?: MobileApi): Promise<OccurrenceSets | null> {
  return fetchOccurrences(embarqueId, api)
    .then(({ success, ocorens }) => (success && ocorens ? readOccurrenceSets(ocorens) : null))
    .catch((error: unknown) => {
      // Only a revalidation demand is told with the server's answer (its status and code);
      // any other failure carries none.
      const demand = isSiteTokenRevalidationError(error) ? error : undefined;
      logError('[ocorrencias] erro ao buscar ocorrências', {
        mensagem: error instanceof Error ? error.message : String(error),
        httpStatus: demand?.status,
        retorno: undefined,
        codigo: demand?.code,
      });
      return null;
    });
}

/** A load's end: the derived trip, or none and why (no failure when there is simply no trip). */
export type TripLoadOutcome = { trip: DerivedTrip; failure: null } | { trip: null; failure: TripLoadFailure | null };

function refused(failure: TripLoadFailure | null): TripLoadOutcome {
  useActiveShipmentStore.getState().clearActiveShipment();
  return { trip: null, failure };
}

/**
 * One load: fetch, validate, store, read occurrences, derive. Gives the derived trip, or
 * none when the trip was refused or the load failed (the store is then cleared and the
 * driver has already been told why by an alert or a notice). Without a client given, the
 * requests go through the app's own.
 */
export function loadTripOutcome(mode: SortMode, api?: MobileApi): Promise<TripLoadOutcome> {
  return fetchTrip(api)
    .then((embarque): TripLoadOutcome | Promise<TripLoadOutcome> => {
      const gaps = validateEmbarque(embarque);
      if (gaps.length > 0) {
        logError('Dados obrigatórios ausentes no embarque:', gaps);
        showAlert(INCOMPLETE_TRIP_TITLE, incompleteTripMessage(gaps));
        return refused(isNoTrip(gaps) ? null : 'incomplete');
      }
      const trip = embarque as Embarque;
      if (!isMobileEnabled(trip)) {
        showNotice(NOT_ENABLED_NOTICE, 'short');
        return refused('notEnabled');
      }
      useActiveShipmentStore.getState().setActiveShipment(trip);
      return fetchOccurrenceSets(trip.id, api).then((sets) => ({ trip: deriveTrip(trip, sets, mode), failure: null }));
    })
    .catch((error: unknown) => {
      logError('Erro ao buscar ou processar viagens:', error);
      return refused('request');
    });
}

/** The derived trip of one load, or null when it was refused or failed. */
export function loadTrip(api: MobileApi, mode: SortMode): Promise<DerivedTrip | null> {
  return loadTripOutcome(mode, api).then((outcome) => outcome.trip);
}

export type TripLoaderState = {
  trips: TripStop[];
  polyline: string | null;
  header: TripHeaderInfo;
  loading: boolean;
  refreshing: boolean;
  /** Why the last load showed no trip; null after an accepted trip or when there is none. */
  failure: TripLoadFailure | null;
  /** When the load that gave these stops began (epoch ms); 0 before the first one ends. */
  loadStartedAt: number;
};

const INITIAL: TripLoaderState = {
  trips: [],
  polyline: null,
  header: EMPTY_HEADER,
  loading: false,
  refreshing: false,
  failure: null,
  loadStartedAt: 0,
};

/**
 * Applies the end of a load: an accepted trip replaces all three at once, anything else
 * empties and keeps why.
 */
export function finishLoad(state: TripLoaderState, outcome: TripLoadOutcome, startedAt: number = state.loadStartedAt): TripLoaderState {
  const data = outcome.trip ?? { trips: [], polyline: null, header: EMPTY_HEADER };
  return { ...state, ...data, failure: outcome.failure, loading: false, refreshing: false, loadStartedAt: startedAt };
}

export function useViagens(mode?: string) {
  const [state, setState] = useState<TripLoaderState>(INITIAL);

  const load = useCallback((): Promise<void> => {
    setState((s) => ({ ...s, loading: true }));
    const startedAt = Date.now();
    return loadTripOutcome(mode).then((outcome) => setState((s) => finishLoad(s, outcome, startedAt)));
  }, [mode]);

  const refresh = useCallback((): Promise<void> => {
    setState((s) => ({ ...s, refreshing: true }));
    return load();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // "Tentar novamente" of a failed load: a load like a focus's, without the pull indicator.
  const retry = useCallback(() => {
    void load();
  }, [load]);

  return { ...state, refresh, retry };
}
