// Settings fixed when the app is built (Expo inlines EXPO_PUBLIC_* at bundle time).
// The defaults point at the stand-in carrier server on this machine.
export const DEFAULT_API_ROOT = 'http://127.0.0.1:4000/api';
export const DEFAULT_WEB_DASHBOARD_URL = 'http://127.0.0.1:4000/dashboard';

// Host names as the URL parser gives them (lower case, IPv6 in brackets, "127.1" already
// read as "127.0.0.1").
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function invalidRoot(root: string): Error {
  return new Error(`Endereço da API inválido: "${root}". Use https://…/api.`);
}

/**
 * The driver's token must never travel in clear: only https, or plain http to this machine.
 * The address is read with the URL parser that the app's HTTP requests use, so the host
 * checked is the host connected to: "http://example.com\@127.0.0.1/api" goes to example.com.
 */
export function assertSafeApiRoot(root: string): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw invalidRoot(root);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw invalidRoot(root);
  if (url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `Endereço da API recusado: "${root}" não usa https. Só o próprio aparelho (127.0.0.1, localhost) pode ser usado sem https.`,
    );
  }
  // A user name or password in the address would be built into the app and sent with every request.
  // The message leaves the address out: it holds the secret.
  if (url.username !== '' || url.password !== '') {
    throw new Error('Endereço da API inválido: usuário ou senha no endereço. Use https://…/api.');
  }
  // Request paths are joined to the end of the root: after a "?" or a "#" they would land in
  // the query or the fragment ("…/api?x=1/embarques"). An empty "?" or "#" counts too. The
  // message leaves the address out: a query may hold a key.
  if (root.includes('?') || root.includes('#')) {
    throw new Error('Endereço da API inválido: consulta ("?") ou fragmento ("#") no endereço. Use https://…/api.');
  }
  return root;
}

/**
 * Base address of the mobile API: one trailing "/" removed, then a final "/api"
 * becomes "/api/mobile/v1"; any other ending is kept as it is.
 */
export function deriveMobileBaseUrl(apiRoot: string): string {
  const trimmed = apiRoot.endsWith('/') ? apiRoot.slice(0, -1) : apiRoot;
  return trimmed.endsWith('/api') ? `${trimmed.slice(0, -'/api'.length)}/api/mobile/v1` : trimmed;
}

/** Joins a request path to the base address with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const API_ROOT = assertSafeApiRoot(process.env.EXPO_PUBLIC_API_ROOT || DEFAULT_API_ROOT);
export const WEB_DASHBOARD_URL = process.env.EXPO_PUBLIC_WEB_DASHBOARD_URL || DEFAULT_WEB_DASHBOARD_URL;
export const MOBILE_BASE_URL = deriveMobileBaseUrl(API_ROOT);
export const REQUEST_TIMEOUT_MS = 20000;
