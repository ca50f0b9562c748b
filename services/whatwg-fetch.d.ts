// React Native's fetch polyfill ships without types; the clients use only its fetch.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
