// Whether the browser has no connection at the moment of sending: then nothing can leave.
// (`navigator.onLine` true says little; false is reliable.)
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The browser keeps its own state: nothing to start. */
export function watchNetwork(): void {}
