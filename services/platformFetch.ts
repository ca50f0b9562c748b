// The phone's fetch for the API clients: React Native's own XMLHttpRequest-based fetch.
// Its FormData sends a file part described as { uri, name, type } straight from the file
// on disk, which Expo's default fetch refuses; JSON requests go the same way.
import { fetch as xhrFetch } from 'whatwg-fetch';

export const platformFetch: typeof fetch = (input, init) => xhrFetch(input, init);
