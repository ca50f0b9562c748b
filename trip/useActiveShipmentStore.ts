// The last trip that a loader accepted, shared by every screen for the life of the
// process (never written to disk). The occurrence loader takes the trip from here
// instead of asking the server again; non-React code reads it with getState().
import { create } from 'zustand';
import type { Embarque } from './records';

export type ActiveShipmentState = {
  activeShipment: Embarque | null;
  setActiveShipment: (embarque: Embarque) => void;
  clearActiveShipment: () => void;
};

export const useActiveShipmentStore = create<ActiveShipmentState>()((set) => ({
  activeShipment: null,
  setActiveShipment: (embarque) => set({ activeShipment: embarque }),
  clearActiveShipment: () => set({ activeShipment: null }),
}));
