export type FocusTrapOptions = {
  /** Escape (a keyboard's) closes the layer: its way out without a choice. */
  onEscape?: () => void;
};
