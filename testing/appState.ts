// React Native's AppState at its boundary (its own Jest double has no state and never
// calls back): the app is in front unless a test sends it away with `setAppState`; a window
// over the app's (a system dialog) takes the focus with `blurWindow` and gives it back with
// `focusWindow`.
type Listener = (state: string) => void;

const listeners = new Set<Listener>();
const blurListeners = new Set<() => void>();
const focusListeners = new Set<() => void>();

export const fakeAppState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    if (type === 'blur') blurListeners.add(listener as () => void);
    if (type === 'focus') focusListeners.add(listener as () => void);
    return {
      remove: () => {
        listeners.delete(listener);
        blurListeners.delete(listener as () => void);
        focusListeners.delete(listener as () => void);
      },
    };
  },
};

/** Moves the app to `state` ('active', 'background', 'inactive') and tells the listeners. */
export function setAppState(state: string): void {
  fakeAppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

/** Another window (a system dialog) comes over the app's and takes the focus ("blur"). */
export function blurWindow(): void {
  for (const listener of [...blurListeners]) listener();
}

/** The app's window has the focus again ("focus"). */
export function focusWindow(): void {
  for (const listener of [...focusListeners]) listener();
}
