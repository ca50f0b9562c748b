// The trip loader of every screen that shows the trip's stops. Each screen owns its
// instance; all instances share the active-shipment store. Loads run on every focus
// and pull-to-refresh, never cached; overlapping loads are allowed and the one that
// ends last decides what is shown.
import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useState } from 'react';
import { logError } from '@/services/logger';
import { type MobileApi, isSiteTokenRevalidationError, mobileApi } from '@/services/mobileApi';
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
import type { Embarque } from './records';
import { fetchTrip, fetchOccurrences } from './tripRequests';
import { EMPTY_HEADER, type TripHeaderInfo } from './tripHeader';
import { useActiveShipmentStore } from './useActiveShipmentStore';

/**
 * The trip's occurrences as sets of document keys, or null when they could not be
 * read. A failed request does not stop the load: the stops are still worth showing,
 * only without their state.
 */
export async function fetchOccurrenceSets(api: MobileApi, embarqueId: unknown): Promise<OccurrenceSets | null> {
  try {
    const { success, ocorens } = await fetchOccurrences(api, embarqueId);
    if (!success || !ocorens) return null;
    return readOccurrenceSets(ocorens);
  } catch (error) {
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
  }
}

function resetStore(): null {
  useActiveShipmentStore.getState().clearActiveShipment();
  return null;
}

/**
 * One load: fetch, validate, store, read occurrences, derive. Gives the derived trip,
 * or null when the trip was refused or the load failed (the store is then cleared and
 * the driver has already been told why).
 */
export async function loadTrip(api: MobileApi, mode: SortMode): Promise<DerivedTrip | null> {
  try {
    const embarque = await fetchTrip(api);
    const gaps = validateEmbarque(embarque);
    if (gaps.length > 0) {
      logError('Dados obrigatórios ausentes no embarque:', gaps);
      showAlert(INCOMPLETE_TRIP_TITLE, incompleteTripMessage(gaps));
      return resetStore();
    }
    const trip = embarque as Embarque;
    if (!isMobileEnabled(trip)) {
      showNotice(NOT_ENABLED_NOTICE, 'short');
      return resetStore();
    }
    useActiveShipmentStore.getState().setActiveShipment(trip);
    const sets = await fetchOccurrenceSets(api, trip.id);
    return deriveTrip(trip, sets, mode);
  } catch (error) {
    logError('Erro ao buscar ou processar viagens:', error);
    return resetStore();
  }
}

export type TripLoaderState = {
  trips: TripStop[];
  polyline: string | null;
  header: TripHeaderInfo;
  loading: boolean;
  refreshing: boolean;
};

const INITIAL: TripLoaderState = {
  trips: [],
  polyline: null,
  header: EMPTY_HEADER,
  loading: false,
  refreshing: false,
};

/** Applies the end of a load: an accepted trip replaces all three at once, anything else empties. */
export function finishLoad(state: TripLoaderState, result: DerivedTrip | null): TripLoaderState {
  const data = result ?? { trips: [], polyline: null, header: EMPTY_HEADER };
  return { ...state, ...data, loading: false, refreshing: false };
}

export function useViagens(mode?: string) {
  const [state, setState] = useState<TripLoaderState>(INITIAL);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    const result = await loadTrip(mobileApi, mode);
    setState((s) => finishLoad(s, result));
  }, [mode]);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await load();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { ...state, refresh };
}
