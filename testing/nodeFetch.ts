// The API clients' fetch under Jest: Node's own. jest-expo runs the phone's code in Node,
// where React Native's XMLHttpRequest does not exist and the global fetch is Expo's stub
// (which never reaches the network); Expo keeps Node's fetch as `originalfetch`.
const g = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };

export const platformFetch: typeof fetch = (input, init) => (g.originalfetch ?? g.originalFetch ?? fetch)(input, init);
