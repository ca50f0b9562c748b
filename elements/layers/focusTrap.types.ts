import type { LayerKind } from './layerOrder';

export type FocusTrapOptions = {
  /** Escape (a keyboard's) closes the layer: its way out without a choice. */
  onEscape?: () => void;
  /**
   * The back key (the browser's Back on the web) closes the layer: true when it used the key,
   * false to hand it on (the screen under it goes back). Without it, the back key does nothing
   * while the layer is on top. On the phone a panel listens to the back key itself.
   */
  onBack?: () => boolean;
  /** Where the layer stands among the others (./layerOrder); a panel by default. */
  kind?: LayerKind;
};
