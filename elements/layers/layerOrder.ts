// The one order of the layers that stand over the screens, for their paint and for their
// hold on the focus alike: panels of a screen (the sign-in's), then the date and time
// picker, then the alerts, then the notices, which hold no focus. A layer that opens while
// one of a higher kind stands goes beneath it, so what is drawn on top is always what holds
// the focus (./focusTrap), and nothing that shows is left inert under its own scrim.

import { colors } from '@/theme/palette';

export type LayerKind = 'panel' | 'picker' | 'alert';

/** Higher stands over lower; within a kind the newest stands on top. */
export const LAYER_RANK: Record<LayerKind, number> = { panel: 0, picker: 1, alert: 2 };

/** Their z-index: the picker, the alerts and the notices share the page's end (./layerRoot), the panels lie in their screen. */
export const LAYER_Z = { panel: 10, picker: 900, alert: 1000, notices: 1100 } as const;

/** The browser's own positioning against the window, whatever holds the layer (web only). */
export const OVER_THE_WINDOW = 'fixed' as 'absolute';

/** A layer's dimmed backdrop over the whole window, its content centred, at its kind's height. */
export function backdropAt(zIndex: number) {
  return {
    position: OVER_THE_WINDOW,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex,
  } as const;
}
