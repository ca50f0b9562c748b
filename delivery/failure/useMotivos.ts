// The failure reasons the server offers for one trip item. Loaded when the screen first
// shows and whenever its item changes, and on pull-to-refresh; never on focus, so going
// back from the registration shows the same list without a new request.
import { useCallback, useEffect, useState } from 'react';
import { logError } from '@/services/logger';
import type { MobileApi } from '@/services/mobileApi';
import { requestReasons } from './failureRequests';
import { type MotivoOcorrencia, NO_ORDER_TEXT, REASONS_FAILED_TEXT, reasonsOf } from './failureRules';

export type ReasonsResult = { motivos: MotivoOcorrencia[]; failed: boolean };

/** GET "/motivos-ocorrencia" for the item; a failure is logged and gives no reasons. */
export function fetchReasons(api: MobileApi | undefined, itemId: string): Promise<ReasonsResult> {
  return requestReasons(itemId, api)
    .then((answer): ReasonsResult => ({ motivos: reasonsOf(answer.data), failed: false }))
    .catch((failure: unknown) => {
      logError('Erro ao buscar motivos de insucesso:', failure);
      return { motivos: [], failed: true };
    });
}

export function useMotivos(id: string | undefined, api?: MobileApi) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [motivos, setMotivos] = useState<MotivoOcorrencia[]>([]);
  // The error belongs to the item whose request failed: a request for another item, or
  // a pull, takes it away at once, without waiting for the answer.
  const [failedFor, setFailedFor] = useState<string | null>(null);

  const apply = useCallback((itemId: string, result: ReasonsResult) => {
    setMotivos(result.motivos);
    setFailedFor(result.failed ? itemId : null);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    if (!id) return;
    // An answer for an item the screen no longer shows is dropped.
    let current = true;
    void fetchReasons(api, id).then((result) => {
      if (current) apply(id, result);
    });
    return () => {
      current = false;
    };
  }, [id, api, apply]);

  const reload = useCallback(
    (pulled: boolean): Promise<void> => {
      // Without an item there is nothing to ask for, also on a pull.
      if (!id) return Promise.resolve();
      if (pulled) setRefreshing(true);
      setFailedFor(null);
      return fetchReasons(api, id).then((result) => apply(id, result));
    },
    [id, api, apply],
  );
  const refresh = useCallback(() => reload(true), [reload]);
  // "Tentar novamente" of a failed load: the same request, without the pull's indicator.
  const retry = useCallback(() => void reload(false), [reload]);

  // Without an item the screen says so at once and never waits for anything (and has nothing to try again).
  if (!id) return { loading: false, refreshing: false, error: NO_ORDER_TEXT, motivos: [], refresh, retry: null };
  const failed = failedFor === id;
  return { loading, refreshing, error: failed ? REASONS_FAILED_TEXT : null, motivos, refresh, retry: failed ? retry : null };
}
