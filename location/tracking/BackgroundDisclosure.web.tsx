// Web build of BackgroundDisclosure.tsx: the explanation precedes Android's background
// location request, which a browser never makes (backgroundPlatform.web.ts reports the
// facility unavailable before any disclosure is asked for). The host draws nothing and
// registers no host, so a request, were one made, gets the answer of the native form
// without a host: not agreed.
export function BackgroundDisclosureHost() {
  return null;
}
