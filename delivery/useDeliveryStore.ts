// Hands the proof-of-delivery photo from the camera to the delivery confirmation that
// waits beneath it, keeps the failure form's input after a send that failed, and keeps what
// this process knows of each stop's closing, so that a stop is closed once (a delivery or a
// failure, never both, never two failures) whatever screen the driver reaches it from.
//
// The photo and the failure's input live in memory for the life of the process: a photo left
// by an unfinished attempt is taken over when the same stop's confirmation shows again, and
// the failure form of the stop shows again with what the driver typed and attached. A closing
// on its way is also written to the key-value store before its first request
// (`trip/closingMarks`) and removed when it ends, so that a new process (a reload, a restart,
// another tab) sends no second closing while the first one may still be answered.
import { create } from 'zustand';
import { logError } from '@/services/logger';
import {
  type MarkVerdict,
  readMark,
  removeMark,
  removeSettledMark,
  type SendOutcome,
  touchMark,
  writeMark,
} from '@/delivery/closing/closingMarks';
import type { ChosenFile } from './failure/failureRules';

export type PendingDelivery = {
  /** The delivery stop's id, as text. */
  id: string;
  /** File address of the captured picture. */
  photo: string;
};

/** What the driver put into the failure form of a stop. */
export type FailureDraft = {
  /** The stop's id, as text. */
  id: string;
  justificativa: string;
  file: ChosenFile | null;
  /** A send of it failed: the input outlives the form until the failure is recorded. */
  kept: boolean;
};

/** The occurrence that closes a delivery stop. */
export type ClosingKind = 'delivery' | 'failure';

/** How a closing send ended: recorded; refused by the server's answer; or without any answer. */
export type ClosingOutcome = SendOutcome;

/** What this process knows of one stop, by its id as text. */
export type StopMark = {
  /** A closing occurrence of this kind is on its way to the server from this process. */
  sending?: ClosingKind;
  /** The stop is closed: this process recorded its closing, or a check found it. */
  closed?: ClosingKind;
  /** The delivery detail's trip load showed the stop open when the driver chose "Insucesso". */
  open?: boolean;
  /**
   * A closing send got no answer (no connection, time-out): the server may hold it. Only a
   * check of the trip's occurrences takes the doubt away.
   */
  doubt?: boolean;
  /**
   * Another process's closing of the stop (from before a reload, or another tab) may still be
   * answered until this moment (epoch milliseconds): nothing is sent here before it.
   */
  away?: { kind: string; until: number };
};

const MARK_ERROR = 'Erro ao marcar entrega em andamento:';

export type DeliveryStoreState = {
  pendingDelivery: PendingDelivery | null;
  setPendingDelivery: (pending: PendingDelivery) => void;
  clearPendingDelivery: () => void;
  failureDraft: FailureDraft | null;
  setFailureDraft: (draft: FailureDraft | null) => void;
  stops: Record<string, StopMark>;
  /** The stop was seen open by a trip load. */
  noteOpen: (id: string) => void;
  /**
   * A check of the trip's occurrences found the stop open (null) or closed by that kind. A
   * closing of another process still within its window keeps the stop refused.
   */
  noteChecked: (id: string, closed: ClosingKind | null, now?: number) => void;
  /** Reads the stop's stored mark into what this process knows. */
  readStoredMark: (id: string) => Promise<void>;
  /**
   * Marks a closing send as on its way, here and in the key-value store. Refused (false) while
   * another closing of the stop is on its way (this process's or another's), while a send
   * without an answer has not been checked, or once it is closed: the caller then sends nothing.
   */
  beginClosing: (id: string, kind: ClosingKind) => Promise<boolean>;
  /** The closing's next request starts now (a delivery sends three). */
  touchClosing: (id: string) => Promise<void>;
  endClosing: (id: string, outcome: ClosingOutcome) => void;
};

const dropMark = (id: string) => void removeMark('closing', id).catch((error: unknown) => logError(MARK_ERROR, error));
const dropSettledMark = (id: string) =>
  void removeSettledMark('closing', id).catch((error: unknown) => logError(MARK_ERROR, error));

/** What another process's stored mark means here. */
function adopted(m: StopMark, verdict: MarkVerdict): StopMark {
  if (verdict.kind === 'onItsWay') return { ...m, away: { kind: verdict.mark.kind, until: verdict.until }, open: false };
  // Its send can no longer be answered, or the mark that this process saw has gone (that
  // process ended its send): either way it may have landed, and the occurrences tell.
  if (verdict.kind === 'expired' || (m.away && verdict.kind !== 'own')) return { ...m, away: undefined, doubt: true, open: false };
  return m;
}

export const useDeliveryStore = create<DeliveryStoreState>()((set, get) => {
  const mark = (id: string, change: (current: StopMark) => StopMark) =>
    set((s) => ({ stops: { ...s.stops, [id]: change(s.stops[id] ?? {}) } }));
  return {
    pendingDelivery: null,
    setPendingDelivery: (pending) => set({ pendingDelivery: { id: pending.id, photo: pending.photo } }),
    clearPendingDelivery: () => set({ pendingDelivery: null }),
    failureDraft: null,
    setFailureDraft: (draft) => set({ failureDraft: draft }),
    stops: {},
    noteOpen: (id) => mark(id, (m) => ({ ...m, open: true })),
    noteChecked: (id, closed, now = Date.now()) => {
      const away = get().stops[id]?.away;
      if (closed) {
        mark(id, (m) => ({ ...m, closed, open: false, doubt: false, away: undefined }));
        dropMark(id);
      } else if (away && now < away.until) {
        mark(id, (m) => ({ ...m, doubt: false }));
      } else {
        mark(id, (m) => ({ ...m, open: true, doubt: false, away: undefined }));
        // This process's own closing on its way keeps its mark.
        if (!get().stops[id]?.sending) dropSettledMark(id);
      }
    },
    readStoredMark: async (id) => {
      let verdict: MarkVerdict;
      try {
        verdict = await readMark('closing', id);
      } catch (error) {
        logError(MARK_ERROR, error);
        return;
      }
      mark(id, (m) => adopted(m, verdict));
    },
    beginClosing: async (id, kind) => {
      const current = get().stops[id];
      // A send without an answer waits for a check of the occurrences; so does another process's.
      if (current?.sending || current?.closed || current?.doubt) return false;
      if (current?.away && Date.now() < current.away.until) return false;
      // In memory at once, so that a second press within the same frame is refused.
      mark(id, (m) => ({ ...m, sending: kind }));
      try {
        const verdict = await readMark('closing', id);
        if (verdict.kind === 'onItsWay' || verdict.kind === 'expired') {
          mark(id, ({ sending: _sending, ...m }) => adopted(m, verdict));
          return false;
        }
        await writeMark('closing', id, kind);
      } catch (error) {
        // The store could not be read or written: this process still sends its closing once.
        logError(MARK_ERROR, error);
      }
      return true;
    },
    touchClosing: async (id) => {
      await touchMark('closing', id).catch((error: unknown) => logError(MARK_ERROR, error));
    },
    endClosing: (id, outcome) => {
      mark(id, ({ sending, ...m }) => {
        if (outcome === 'recorded') return { ...m, closed: sending, open: false };
        if (outcome === 'unanswered') return { ...m, doubt: true };
        return m;
      });
      // Without an answer the mark stays: the server may still record the send, and another
      // process waits out the mark's window; this process checks the occurrences.
      if (outcome !== 'unanswered') dropMark(id);
    },
  };
});
