import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps a full-screen view's content clear of the system bars: the view's own
 * padding on each side plus that side's inset (screens draw under the bars, edge to edge).
 * `keyboard` is how far the on-screen keyboard reaches into the view from below: while it
 * shows, it covers the navigation bar too, so the bottom gets the larger of the two.
 */
export function paddingWithin(
  insets: EdgeInsets,
  base: number | { top: number; bottom: number; left: number; right: number },
  keyboard = 0,
) {
  const own = typeof base === 'number' ? { top: base, bottom: base, left: base, right: base } : base;
  return {
    paddingTop: own.top + insets.top,
    paddingBottom: own.bottom + Math.max(insets.bottom, keyboard),
    paddingLeft: own.left + insets.left,
    paddingRight: own.right + insets.right,
  };
}
