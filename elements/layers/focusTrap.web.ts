// Web form of the modal layers' hold on the focus: in a browser Tab walks the whole page, so a
// panel or dialog that stands over the screen takes the focus when it opens, keeps Tab and
// Shift+Tab cycling inside itself, puts the page behind it out of reach (`inert`: out of the
// tab order, of the pointer and of what a screen reader reads) and gives the focus back when
// it closes. Layers stack in the order of ./layerOrder: the top one holds the focus and the
// ones under it lie inert with the page until it closes; one that opens under a layer of a
// higher kind (a panel while an alert stands) goes beneath it and gets the focus only when
// that one closes.
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { FocusTrapOptions } from './focusTrap.types';
import { LAYER_RANK } from './layerOrder';

export type { FocusTrapOptions } from './focusTrap.types';

type Trap = {
  container: HTMLElement;
  rank: number;
  /** Where the focus goes back when this layer closes. */
  opener: HTMLElement | null;
  setTopmost: (topmost: boolean) => void;
  onEscape: () => boolean;
  onBack: () => boolean;
};

const traps: Trap[] = [];
/** What the traps made inert (and only that: an element inert of its own stays so). */
const madeInert = new Set<Element>();
/** The last element that had the focus: a field that blurred on Enter still opened the layer. */
let lastFocused: HTMLElement | null = null;
let listening = false;

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of a layer that Tab stops at, in page order. */
function tabStopsWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[inert]') === null,
  );
}

const topTrap = (): Trap | undefined => traps[traps.length - 1];

/** The layer itself, when it has no control to stop at. */
function focusTarget(trap: Trap): HTMLElement {
  const first = tabStopsWithin(trap.container)[0];
  if (first) return first;
  if (!trap.container.hasAttribute('tabindex')) trap.container.tabIndex = -1;
  return trap.container;
}

/** The notices keep speaking over a layer: a live region, or the row of them. */
function holdsLiveRegions(el: Element): boolean {
  return el.hasAttribute('aria-live') || el.querySelector(':scope > [aria-live]') !== null;
}

/** Everything beside the top layer's branch of the page, up to the body, is inert; nothing is without a layer. */
function settle() {
  madeInert.forEach((el) => el.removeAttribute('inert'));
  madeInert.clear();
  const top = topTrap();
  traps.forEach((trap) => trap.setTopmost(trap === top));
  if (!top) return;
  for (let node: Element = top.container; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || holdsLiveRegions(sibling)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
  }
}

function onKeyDown(event: KeyboardEvent) {
  const top = topTrap();
  if (!top) return;
  if (event.key === 'Escape') {
    if (top.onEscape()) event.preventDefault();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStopsWithin(top.container);
  const at = document.activeElement;
  const inside = at instanceof Node && top.container.contains(at);
  if (stops.length === 0) {
    event.preventDefault();
    focusTarget(top).focus();
  } else if (event.shiftKey && (!inside || at === stops[0] || at === top.container)) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && (!inside || at === stops[stops.length - 1])) {
    event.preventDefault();
    stops[0].focus();
  }
}

function onFocusIn(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const top = topTrap();
  if (top && !top.container.contains(target)) {
    focusTarget(top).focus();
    return;
  }
  lastFocused = target;
}

// The browser's Back while a layer stands is the layer's, not the screen's: the page has
// already gone back one entry when it is heard, so the router must not hear it, and the entry
// is walked again forwards (which the router must not hear either). A layer that hands the
// Back on lets the router have it after all. The app's own walks through the history (the
// router's back) are the router's: they are counted as they start and passed on.
let restoring = false;
let handingOn = false;
/** The app's walks not yet heard, oldest first. */
const appWalks: object[] = [];
/** A walk that finds no entry fires no popstate: it lapses after this long. */
const WALK_LAPSE_MS = 1000;

function onPopState(event: PopStateEvent) {
  if (handingOn) return;
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (appWalks.length > 0) {
    appWalks.shift();
    return;
  }
  const top = topTrap();
  if (!top || !top.container.isConnected) return;
  event.stopImmediatePropagation();
  if (top.onBack()) {
    restoring = true;
    ownGo(1);
    return;
  }
  handingOn = true;
  try {
    window.dispatchEvent(new PopStateEvent('popstate', { state: event.state }));
  } finally {
    handingOn = false;
  }
}

function listen() {
  if (listening) return;
  listening = true;
  // Capture: react-native-web's text fields stop their key events from bubbling.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

// The window's listeners hear popstate in the order they were added: this one is added as
// the root layout loads, before the router's navigation container adds its own.
let ownGo: (delta: number) => void = () => {};
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState, true);
  const { history } = window;
  const go = history.go.bind(history);
  ownGo = go;
  const appGo = (delta = 0) => {
    const walk = {};
    appWalks.push(walk);
    setTimeout(() => {
      const index = appWalks.indexOf(walk);
      if (index >= 0) appWalks.splice(index, 1);
    }, WALK_LAPSE_MS);
    go(delta);
  };
  history.go = appGo;
  history.back = () => appGo(-1);
  history.forward = () => appGo(1);
}

function open(trap: Trap) {
  listen();
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  // Above every layer of its kind or a lower one; beneath those of a higher kind.
  let index = traps.length;
  while (index > 0 && traps[index - 1].rank > trap.rank) index -= 1;
  if (index === traps.length) {
    trap.opener = opener;
    traps.push(trap);
    settle();
    focusTarget(trap).focus();
    return;
  }
  // Opened under a layer that stands: where the focus was before that one, it goes back
  // when this one closes; the focus stays where it is meanwhile.
  trap.opener = traps[index].opener;
  traps.splice(index, 0, trap);
  settle();
}

function close(trap: Trap) {
  const index = traps.indexOf(trap);
  if (index < 0) return;
  const wasTop = index === traps.length - 1;
  traps.splice(index, 1);
  // A layer opened from inside this one gives the focus back where this one would have.
  for (const above of traps.slice(index)) {
    if (above.opener && trap.container.contains(above.opener)) above.opener = trap.opener;
  }
  settle();
  if (!wasTop) return;
  const top = topTrap();
  // The opener may have gone meanwhile, or be on a screen that no longer shows.
  const back = trap.opener;
  const reachable = back && back.isConnected && back.getClientRects().length > 0 && back.closest('[inert]') === null;
  if (back && reachable && (!top || top.container.contains(back))) {
    back.focus();
  } else if (top) {
    focusTarget(top).focus();
  }
}

/**
 * Holds the focus in the layer whose outermost view `ref` is, from its first show until it
 * goes. `topmost` is false while another layer stands over it (a dialog then drops its
 * `aria-modal`); Escape runs `onEscape` of the topmost layer, the browser's Back its `onBack`.
 */
export function useFocusTrap(ref: RefObject<View | null>, options: FocusTrapOptions = {}): { topmost: boolean } {
  const [topmost, setTopmost] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // react-native-web's views are the page's own elements.
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    const trap: Trap = {
      container,
      rank: LAYER_RANK[latest.current.kind ?? 'panel'],
      opener: null,
      setTopmost,
      onEscape: () => {
        const onEscape = latest.current.onEscape;
        onEscape?.();
        return onEscape !== undefined;
      },
      // A layer without its own answer to the back key keeps it: the back key does nothing
      // while an alert stands, as on the phone.
      onBack: () => latest.current.onBack?.() ?? true,
    };
    open(trap);
    return () => close(trap);
  }, [ref]);
  return { topmost };
}
