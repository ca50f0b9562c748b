// A screen's view of one stop's closing: its machine's state, read from the stored marks when
// the screen first shows (later changes come from this process, or on the web from another
// tab's storage events), checked against the trip's occurrences when the state asks
// for it (and again now and then while a send may still land), and "Tentar novamente".
import { useCallback, useEffect } from 'react';
import type { MobileApi } from '@/services/mobileApi';
import { closingView, initialClosingState } from './closingMachine';
import { type MarkGroup } from './closingMarks';
import { checkClosing, closingKey, readStoredMark, useClosingStore } from './closingStore';
import { watchNetwork } from './networkState';

/** How often a screen that shows a send in doubt checks the occurrences again. */
const RECHECK_MS = 15_000;

export type StopClosingOptions = {
  /**
   * The screen's own trip load is about to tell what the stop is (it feeds `noteChecked`, or
   * the press carries its moment): meanwhile only a send that may have landed is checked.
   * Without it, a stop nothing tells of (reached by an address, after a reload, a mark of
   * another process gone) is checked at once.
   */
  ownLoadTells?: boolean;
  api?: MobileApi;
};

export function useStopClosing(group: MarkGroup, id: string | undefined, { ownLoadTells = false, api }: StopClosingOptions = {}) {
  const key = id ? closingKey(group, id) : null;
  const state = useClosingStore((s) => (key ? s.stops[key] : undefined)) ?? initialClosingState;
  const view = closingView(state);

  useEffect(() => {
    // The network state is known before the first press: a send made offline never left.
    watchNetwork();
    if (key) void readStoredMark(key);
  }, [key]);

  const wanted = view.checkWanted && (!ownLoadTells || view.waiting);
  useEffect(() => {
    if (key && wanted) void checkClosing(key, api);
  }, [key, wanted, api]);

  // While a send may still land, the occurrences are asked again now and then: its success is
  // told as soon as the server shows it.
  const waitingCheck = view.waiting && !view.checking;
  useEffect(() => {
    if (!key || !waitingCheck) return;
    const timer = setTimeout(() => void checkClosing(key, api), RECHECK_MS);
    return () => clearTimeout(timer);
  }, [key, waitingCheck, state, api]);

  const retry = useCallback(() => {
    if (key) void checkClosing(key, api);
  }, [key, api]);

  return { key, state, ...view, retry };
}
