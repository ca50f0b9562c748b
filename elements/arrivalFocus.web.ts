// Web form of the focus after a navigation: a browser leaves it on the page's body when the
// control that had it goes with its screen, so a keyboard or a screen reader would start again
// from the page's top. After each change of address the focus goes to the new screen's title
// (the header's, else its first heading), unless a layer holds it (an alert, a panel, the
// picker) or the new screen already put it somewhere of its own.
import { usePathname } from 'expo-router/build/hooks';
import { useEffect, useRef } from 'react';

/** Frames to wait for the new screen to draw its title. */
const MAX_FRAMES = 30;

const shows = (el: Element) =>
  el.getClientRects().length > 0 && el.closest('[inert], [aria-hidden="true"]') === null && getComputedStyle(el).visibility !== 'hidden';

/** The title of the screen on show: the first heading that shows, in page order. */
function shownTitle(): HTMLElement | null {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'))) {
    if (shows(el)) return el;
  }
  return null;
}

/** The focus is where it should stay: in a layer, or on a control of the screen on show. */
function focusKept(left: Element | null): boolean {
  const at = document.activeElement;
  if (!at || at === document.body || at === left) return false;
  if (document.querySelector('[aria-modal="true"]')) return true;
  return shows(at);
}

export function useArrivalFocus(): void {
  const pathname = usePathname();
  const seen = useRef<string | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = pathname;
    // The first page is where the browser starts; only a change of address moves the focus.
    if (before === null || before === pathname) return;
    const left = document.activeElement;
    let frames = 0;
    let frame = 0;
    const settle = () => {
      if (focusKept(left)) return;
      const title = shownTitle();
      if (title && !title.contains(left)) {
        if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
        title.focus({ preventScroll: true });
        return;
      }
      if (++frames < MAX_FRAMES) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, [pathname]);
}
