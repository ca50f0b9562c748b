// Whether the driver has the app in front (React Native's AppState), and a signal when it
// comes back there, from the phone's settings for instance.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export function appIsActive(): boolean {
  return AppState.currentState === 'active';
}

/** Resolves at once while the app is in front, otherwise as soon as it comes back there. */
export function untilAppActive(): Promise<void> {
  if (appIsActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Calls `listener` each time the app comes back to the front; gives the way to stop. */
export function onAppReturn(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}

/** The same for as long as the caller is mounted. */
export function useOnAppReturn(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onAppReturn(() => latest.current()), []);
}
