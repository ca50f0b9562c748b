// The failure screens refuse a stop that is closed, as the delivery detail does. On the
// normal road (list, detail, "Insucesso") the detail's own trip load has just shown the stop
// open and nothing more is asked of the server; a failure screen reached any other way (an
// address, a reload, the history) or after a send that got no answer checks the trip's
// occurrences once before it offers anything.
import { useEffect, useRef, useState } from 'react';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { STATUS_UNKNOWN_TEXT, UNAVAILABLE_TEXT } from './deliveryRules';
import { checkStopClosing, failureGate } from './stopClosing';
import { useDeliveryStore } from './useDeliveryStore';

export type GateFace = { kind: 'open' } | { kind: 'checking' } | { kind: 'message'; text: string };

const OPEN: GateFace = { kind: 'open' };
const CHECKING: GateFace = { kind: 'checking' };

/**
 * `id`: the stop (without one the screen says so itself). `own`: this screen's own failure
 * is on its way or recorded, which does not close the stop to the screen that sends it.
 */
export function useFailureGate(id: string | undefined, own: boolean, api: MobileApi = mobileApi): GateFace {
  const mark = useDeliveryStore((s) => (id ? s.stops[id] : undefined));
  const gate = id ? failureGate(mark, own) : 'open';
  // The stop whose check could not tell its state: the screen says so until it shows anew.
  const [unverified, setUnverified] = useState<string | null>(null);
  const checking = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!id || gate !== 'unknown' || unverified === id || checking.current === id) return;
    checking.current = id;
    void checkStopClosing(api, id).then((closed) => {
      if (checking.current === id) checking.current = null;
      // What the check found holds for every screen; only "could not tell" is this screen's.
      if (closed !== undefined) useDeliveryStore.getState().noteChecked(id, closed);
      else if (mounted.current) setUnverified(id);
    });
  }, [id, gate, unverified, api]);

  if (gate === 'open') return OPEN;
  if (gate === 'unavailable') return { kind: 'message', text: UNAVAILABLE_TEXT };
  if (unverified === id) return { kind: 'message', text: STATUS_UNKNOWN_TEXT };
  return CHECKING;
}
