// In the browser the API clients use the browser's own fetch.
export const platformFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
