// Hands the proof-of-delivery photo from the camera to the delivery confirmation that
// waits beneath it. In memory only, for the life of the process: a photo left by an
// unfinished attempt is taken over when the same stop's confirmation shows again.
import { create } from 'zustand';

export type PendingDelivery = {
  /** The delivery stop's id, as text. */
  id: string;
  /** File address of the captured picture. */
  photo: string;
};

export type DeliveryStoreState = {
  pendingDelivery: PendingDelivery | null;
  setPendingDelivery: (pending: PendingDelivery) => void;
  clearPendingDelivery: () => void;
};

export const useDeliveryStore = create<DeliveryStoreState>()((set) => ({
  pendingDelivery: null,
  setPendingDelivery: (pending) => set({ pendingDelivery: { id: pending.id, photo: pending.photo } }),
  clearPendingDelivery: () => set({ pendingDelivery: null }),
}));
