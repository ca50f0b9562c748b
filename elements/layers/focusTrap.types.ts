import type { LayerKind } from './layerOrder';

export type FocusTrapOptions = {
  /** Escape (a keyboard's) closes the layer: its way out without a choice. */
  onEscape?: () => void;
  /** Where the layer stands among the others (./layerOrder); a panel by default. */
  kind?: LayerKind;
};
