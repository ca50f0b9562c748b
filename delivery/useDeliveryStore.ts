// Hands the proof-of-delivery photo from the camera to the delivery confirmation that waits
// beneath it, and holds what the driver put into a stop's failure form once "Confirmar" was
// first pressed, until the failure is recorded. Both live in memory for the life of the
// process; `failure/failureDraft` and `camera/heldPhoto` keep them in the app's storage too,
// so that a reload or a killed process finds them again. What the app knows of each stop's
// closing is its machine's (closing/closingStore).
import { create } from 'zustand';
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
  /** "Confirmar" was pressed: the input outlives the form until the failure is recorded. */
  kept: boolean;
  /** A file was attached before a reload but could not be kept: it must be attached again. */
  fileLost?: boolean;
};

export type DeliveryStoreState = {
  pendingDelivery: PendingDelivery | null;
  setPendingDelivery: (pending: PendingDelivery) => void;
  clearPendingDelivery: () => void;
  failureDraft: FailureDraft | null;
  setFailureDraft: (draft: FailureDraft | null) => void;
};

export const useDeliveryStore = create<DeliveryStoreState>()((set) => ({
  pendingDelivery: null,
  setPendingDelivery: (pending) => set({ pendingDelivery: { id: pending.id, photo: pending.photo } }),
  clearPendingDelivery: () => set({ pendingDelivery: null }),
  failureDraft: null,
  setFailureDraft: (draft) => set({ failureDraft: draft }),
}));
