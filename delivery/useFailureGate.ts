// The failure screens refuse a stop that is closed, as the delivery detail does. On the
// normal road (list, detail, "Insucesso") the detail's own trip load has just shown the stop
// open and nothing more is asked of the server; a failure screen reached any other way (an
// address, a reload, the history) or after a send that got no answer checks the trip's
// occurrences once before it offers anything. A check that cannot tell says so and offers
// to check again. Each showing first reads the stop's stored mark: another process's closing
// that may still be answered keeps the stop refused until the occurrences show it, or until
// its window has passed and a check finds none.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type MobileApi, mobileApi } from '@/services/mobileApi';
import { CLOSING_AWAY_TEXT, STATUS_UNKNOWN_TEXT, UNAVAILABLE_TEXT } from './deliveryRules';
import { checkStopClosing, failureGate } from './stopClosing';
import { useDeliveryStore } from './useDeliveryStore';

export type GateFace =
  | { kind: 'open' }
  | { kind: 'checking' }
  /** With `retry`, the stop may still be open: checking again may offer it. */
  | { kind: 'message'; text: string; retry?: () => void };

const OPEN: GateFace = { kind: 'open' };
const CHECKING: GateFace = { kind: 'checking' };

/**
 * `id`: the stop (without one the screen says so itself). `own`: this screen's own failure
 * is on its way or recorded, which does not close the stop to the screen that sends it.
 */
export function useFailureGate(id: string | undefined, own: boolean, api: MobileApi = mobileApi): GateFace {
  const mark = useDeliveryStore((s) => (id ? s.stops[id] : undefined));
  const gate = id ? failureGate(mark, own) : 'open';
  // The stop whose stored mark this showing has read.
  const [read, setRead] = useState<string | null>(null);
  // The stop whose check could not tell its state: the screen says so until it checks again.
  const [unverified, setUnverified] = useState<string | null>(null);
  const [checking, setChecking] = useState<string | null>(null);
  const checkingRef = useRef<string | null>(null);
  // The window of another process's closing that this showing has already checked against.
  const checkedAway = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!id) return;
    void useDeliveryStore
      .getState()
      .readStoredMark(id)
      .then(() => {
        if (mounted.current) setRead(id);
      });
  }, [id]);

  const check = useCallback(() => {
    if (!id || checkingRef.current === id) return;
    checkingRef.current = id;
    setChecking(id);
    setUnverified(null);
    void checkStopClosing(api, id).then((closed) => {
      if (checkingRef.current === id) checkingRef.current = null;
      // What the check found holds for every screen; only "could not tell" is this screen's.
      if (closed !== undefined) useDeliveryStore.getState().noteChecked(id, closed);
      if (!mounted.current) return;
      setChecking(null);
      if (closed === undefined) setUnverified(id);
    });
  }, [id, api]);

  const ready = read === id;
  useEffect(() => {
    if (!id || !ready || gate !== 'unknown' || unverified === id || checkingRef.current === id) return;
    check();
  }, [id, ready, gate, unverified, check]);

  // Another process's closing: one check at once (it may have landed already), and one when
  // its window ends (then a stop still open is offered again).
  const until = gate === 'away' ? mark?.away?.until : undefined;
  useEffect(() => {
    if (!id || !ready || until === undefined) return;
    const window = `${id}:${until}`;
    if (checkedAway.current !== window) {
      checkedAway.current = window;
      check();
    }
    const timer = setTimeout(check, Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [id, ready, until, check]);

  // Open by what this process knows: a stored mark read later may still refuse it, and
  // `beginClosing` reads the store again before anything is sent.
  if (gate === 'open') return OPEN;
  if (gate === 'unavailable') return { kind: 'message', text: UNAVAILABLE_TEXT };
  if (!ready || checking === id) return CHECKING;
  if (gate === 'away') return { kind: 'message', text: CLOSING_AWAY_TEXT, retry: check };
  if (unverified === id) return { kind: 'message', text: STATUS_UNKNOWN_TEXT, retry: check };
  return CHECKING;
}
