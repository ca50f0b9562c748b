// React Native's AppState at its boundary (its own Jest double has no state and never
// calls back): the app is in front unless a test sends it away with `setAppState`.
type Listener = (state: string) => void;

const listeners = new Set<Listener>();

export const fakeAppState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** Moves the app to `state` ('active', 'background', 'inactive') and tells the listeners. */
export function setAppState(state: string): void {
  fakeAppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}
