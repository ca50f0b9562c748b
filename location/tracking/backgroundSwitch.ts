// The background switch "userBackgroundLocation" of the key-value store: on only as the
// exact text "true". It is kept in the store, so it outlives the screen and the process
// that wrote it; the start steps and every batch read it there. Every write goes through
// here and is told to the listeners, so that tracking follows a change when it is written
// (the main menu's load, the logout) instead of at the next showing of a layout.
import { keyValueStore } from '@/services/keyValueStore';
import { BACKGROUND_LOCATION_KEY } from '../constants';

export type SwitchChange = {
  /** It was off or absent before the write, and is on now. */
  turnedOn: boolean;
};

type Listener = (change: SwitchChange) => void;

const listeners = new Set<Listener>();

export function isBackgroundSwitchOn(): Promise<boolean> {
  return keyValueStore.getItem(BACKGROUND_LOCATION_KEY).then((stored) => stored === 'true');
}

/** Writes the switch ("true" or "false"), then tells the listeners what it became. */
export function writeBackgroundSwitch(value: 'true' | 'false'): Promise<void> {
  return isBackgroundSwitchOn().then((wasOn) =>
    keyValueStore.setItem(BACKGROUND_LOCATION_KEY, value).then(() => {
      const change: SwitchChange = { turnedOn: value === 'true' && !wasOn };
      for (const listener of [...listeners]) listener(change);
    }),
  );
}

/** Calls `listener` after every write of the switch; gives the way to stop. */
export function onBackgroundSwitchWritten(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
