// Hands the proof-of-delivery photo from the camera to the delivery confirmation that
// waits beneath it, and keeps what this process knows of each stop's closing, so that a
// stop is closed once (a delivery or a failure, never both, never two failures) whatever
// screen the driver reaches it from. In memory only, for the life of the process: a photo
// left by an unfinished attempt is taken over when the same stop's confirmation shows again.
import { create } from 'zustand';

export type PendingDelivery = {
  /** The delivery stop's id, as text. */
  id: string;
  /** File address of the captured picture. */
  photo: string;
};

/** The occurrence that closes a delivery stop. */
export type ClosingKind = 'delivery' | 'failure';

/** How a closing send ended: recorded; refused by the server's answer; or without any answer. */
export type ClosingOutcome = 'recorded' | 'refused' | 'unanswered';

/** What this process knows of one stop, by its id as text. */
export type StopMark = {
  /** A closing occurrence of this kind is on its way to the server. */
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
};

export type DeliveryStoreState = {
  pendingDelivery: PendingDelivery | null;
  setPendingDelivery: (pending: PendingDelivery) => void;
  clearPendingDelivery: () => void;
  stops: Record<string, StopMark>;
  /** The stop was seen open by a trip load. */
  noteOpen: (id: string) => void;
  /** A check of the trip's occurrences found the stop open (null) or closed by that kind. */
  noteChecked: (id: string, closed: ClosingKind | null) => void;
  /**
   * Marks a closing send as on its way. Refused (false) while another closing of the stop is
   * on its way or once it is closed: the caller then sends nothing.
   */
  beginClosing: (id: string, kind: ClosingKind) => boolean;
  endClosing: (id: string, outcome: ClosingOutcome) => void;
};

export const useDeliveryStore = create<DeliveryStoreState>()((set, get) => {
  const mark = (id: string, change: (current: StopMark) => StopMark) =>
    set((s) => ({ stops: { ...s.stops, [id]: change(s.stops[id] ?? {}) } }));
  return {
    pendingDelivery: null,
    setPendingDelivery: (pending) => set({ pendingDelivery: { id: pending.id, photo: pending.photo } }),
    clearPendingDelivery: () => set({ pendingDelivery: null }),
    stops: {},
    noteOpen: (id) => mark(id, (m) => ({ ...m, open: true })),
    noteChecked: (id, closed) =>
      mark(id, (m) => (closed ? { ...m, closed, open: false, doubt: false } : { ...m, open: true, doubt: false })),
    beginClosing: (id, kind) => {
      const current = get().stops[id];
      if (current?.sending || current?.closed) return false;
      mark(id, (m) => ({ ...m, sending: kind }));
      return true;
    },
    endClosing: (id, outcome) =>
      mark(id, ({ sending, ...m }) => {
        if (outcome === 'recorded') return { ...m, closed: sending, open: false };
        if (outcome === 'unanswered') return { ...m, doubt: true };
        return m;
      }),
  };
});
