// After a closing send of this process that got no answer (no connection, a time-out) the
// stop may be closed at the server: the delivery detail offers nothing for it until one check
// of the trip's occurrences tells. A check that cannot tell says so and may be run again;
// what the driver did (the photo in the store) waits meanwhile.
import { useEffect, useState } from 'react';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { checkStopClosing } from './stopClosing';
import { useDeliveryStore } from './useDeliveryStore';

export type ClosingDoubt = { kind: 'none' } | { kind: 'checking' } | { kind: 'unverified'; retry: () => void };

const NONE: ClosingDoubt = { kind: 'none' };
const CHECKING: ClosingDoubt = { kind: 'checking' };

export function useClosingDoubt(id: string | undefined, api: MobileApi = mobileApi): ClosingDoubt {
  const doubt = useDeliveryStore((s) => (id ? Boolean(s.stops[id]?.doubt) && !s.stops[id]?.sending : false));
  const [attempt, setAttempt] = useState(0);
  // The attempt whose check could not tell.
  const [unverified, setUnverified] = useState<number | null>(null);

  useEffect(() => {
    if (!id || !doubt) return;
    let live = true;
    void checkStopClosing(api, id).then((closed) => {
      if (closed !== undefined) useDeliveryStore.getState().noteChecked(id, closed);
      else if (live) setUnverified(attempt);
    });
    return () => {
      live = false;
    };
  }, [id, doubt, attempt, api]);

  if (!doubt) return NONE;
  if (unverified === attempt) return { kind: 'unverified', retry: () => setAttempt((n) => n + 1) };
  return CHECKING;
}
