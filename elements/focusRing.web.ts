// Web form of the keyboard's focus ring. The browser's own ring is a thin dark line at the
// control's edge, lost on the black buttons of the light look. This one is drawn a little
// outside every focused control, on the background around it, in the one of two colours that
// stands out from that background (theme/contrast.ts): a dark blue on the light pages, panels
// and dialogs, a light blue on the dark ones.
import { useEffect } from 'react';
import { focusRingOn, parseColour } from '@/theme/contrast';
import { colors, palettes } from '@/theme/palette';

const RING = '--focus-ring';

/** The opaque colour around an element: the background of its nearest ancestor that paints one. */
function backgroundAround(element: Element): string {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (parseColour(colour)?.alpha === 1) return colour;
  }
  return palettes.light.background;
}

function onFocusIn(event: FocusEvent) {
  const target = event.target;
  if (target instanceof HTMLElement) target.style.setProperty(RING, focusRingOn(backgroundAround(target)));
}

let shown = false;

function showFocusRing() {
  if (shown) return;
  shown = true;
  const style = document.createElement('style');
  // A field shows it whenever it has the focus (a date field's focus is on its inner parts).
  // A list the keyboard scrolls (a region, elements/keyboardScrollable) fills the screen's
  // frame, which would cut a ring outside it off: its ring runs just inside its edge.
  style.textContent = [
    `:focus-visible, input:focus-within, textarea:focus { outline: 3px solid var(${RING}, ${colors.focusRing.onLight}) !important; outline-offset: 2px !important; }`,
    `[role="region"]:focus-visible { outline-offset: -3px !important; }`,
  ].join('\n');
  document.head.appendChild(style);
  document.addEventListener('focusin', onFocusIn, true);
}

/** Draws the app's focus ring in the page from the first show of the root layout on. */
export function useFocusRing(): void {
  useEffect(showFocusRing, []);
}
