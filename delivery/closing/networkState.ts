// Whether the phone has no connection at the moment of sending. Without a network-state
// module in the app this is not known here: a send that got no answer counts as one that
// may have landed.
export function knownOffline(): boolean {
  return false;
}
