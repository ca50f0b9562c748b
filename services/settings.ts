// Settings fixed when the app is built (Expo inlines EXPO_PUBLIC_* at bundle time).
// The defaults point at the stand-in carrier server on this machine.
export const DEFAULT_API_ROOT = 'http://127.0.0.1:4000/api';
export const DEFAULT_WEB_DASHBOARD_URL = 'http://127.0.0.1:4000/dashboard';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The driver's token must never travel in clear: only https, or plain http to this machine. */
export function assertSafeApiRoot(root: string): string {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(root);
  // The host is what follows any "user:password@" part: "http://localhost:x@example.com"
  // goes to example.com, not to this machine.
  const authority = match ? match[2].slice(match[2].lastIndexOf('@') + 1) : '';
  const hostMatch = /^(\[[^\]]+\]|[^:[\]]+)(?::\d*)?$/.exec(authority);
  if (!match || !hostMatch) {
    throw new Error(`Endereço da API inválido: "${root}". Use https://…/api.`);
  }
  const scheme = match[1].toLowerCase();
  const host = hostMatch[1].toLowerCase();
  if (scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) {
    throw new Error(
      `Endereço da API recusado: "${root}" não usa https. Só o próprio aparelho (127.0.0.1, localhost) pode ser usado sem https.`,
    );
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
