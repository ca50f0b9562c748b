// The keyboard's focus as the page shows it: which control has it, in which dialog, and
// whether its ring can be seen (solid, wide enough, whole, 3:1 against what lies around it).
import type { Page } from 'playwright-core';
import { contrastRatio } from '../theme/contrast';
import { palettes } from '../theme/palette';
import { computedColour } from './computedColour';

export type Focus = { clipped: boolean; name: string; layer: string | null; ringStyle: string; ringWidth: number; ring: string; around: string };

/**
 * The focused element: its name, the dialog it lies in, its outline and the opaque colour
 * around it. Given as text: the test's own compiler would rewrite a function passed here.
 */
export const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const layer = el.closest('[role="dialog"], [role="alertdialog"]');
  const style = getComputedStyle(el);
  let around = ${JSON.stringify(computedColour(palettes.light.background))};
  for (let node = el.parentElement; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    // Opaque: the computed form without an alpha.
    if (colour.split(',').length === 3) { around = colour; break; }
  }
  // The ring reaches outline-offset + outline-width beyond the box: no ancestor that clips
  // its overflow may cut it off.
  const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
  const box = el.getBoundingClientRect();
  let clipped = false;
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const ancestor = getComputedStyle(node);
    if (ancestor.overflowX === 'visible' && ancestor.overflowY === 'visible') continue;
    const frame = node.getBoundingClientRect();
    const cutX = ancestor.overflowX !== 'visible' && (box.left - reach < frame.left - 0.5 || box.right + reach > frame.right + 0.5);
    const cutY = ancestor.overflowY !== 'visible' && (box.top - reach < frame.top - 0.5 || box.bottom + reach > frame.bottom + 0.5);
    if (cutX || cutY) { clipped = true; break; }
  }
  return {
    clipped,
    name: (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim(),
    layer: layer && layer.getAttribute('aria-label'),
    ringStyle: style.outlineStyle,
    ringWidth: parseFloat(style.outlineWidth),
    ring: style.outlineColor,
    around,
  };
})()`;

/** The focused control, or null when the focus is on the page itself. */
export const focused = (page: Page) => page.evaluate(FOCUSED) as Promise<Focus | null>;

/** What keeps the focused control's ring from being seen: nothing, or the reasons. */
export function ringFaults(focus: Focus): string[] {
  const faults: string[] = [];
  if (focus.ringStyle !== 'solid') faults.push(`ring ${focus.ringStyle}`);
  if (focus.ringWidth < 2) faults.push(`ring ${focus.ringWidth}px`);
  if (focus.clipped) faults.push('ring cut off');
  const contrast = contrastRatio(focus.ring, focus.around);
  if (contrast < 3) faults.push(`ring ${focus.ring} on ${focus.around}: ${contrast.toFixed(2)}:1`);
  return faults.map((fault) => `"${focus.name}": ${fault}`);
}
