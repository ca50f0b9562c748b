// The driver's session and the pending site-token revalidation marker, kept in the
// secure store. No copy in memory: every reader reads the store, so what one caller
// saves or clears is what the next one sees. Failures are passed on, never swallowed.
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';
import { keyValueStore } from './keyValueStore';
import { logError } from './logger';

export const SESSION_KEY = 'tarvio_mobile_session';
export const REVALIDATION_KEY = 'tarvio_site_token_revalidation';
/** Login data of earlier app versions; only ever removed, as one list. */
export const LEGACY_KEYS = ['token', 'email', 'userId', 'userName', 'isLogged', 'verificationCode'] as const;

export type MobileSession = {
  token?: string;
  expires_at?: string | null;
  motorista?: { nome?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
};

export type SiteTokenRevalidation = { challenge_id?: unknown };

/** Parses an ISO 8601 date-time; a form without zone offset is local time. NaN when unreadable. */
export function parseExpiry(text: string): number {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(`0.${frac}`) * 1000;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(ms)] as const;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 60) {
    return NaN;
  }
  // A calendar day that does not exist ("2026-02-30") is unreadable, not the 2nd of March.
  if (new Date(Date.UTC(fields[0], fields[1], fields[2])).getUTCDate() !== fields[2]) return NaN;
  if (!zone) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMin * 60000;
}

/** A stored session or marker that cannot be read: damaged text, or JSON that is no record. */
export class UnreadableStoredValueError extends SyntaxError {
  constructor() {
    super('Valor armazenado ilegível.');
    this.name = 'UnreadableStoredValueError';
  }
}

/**
 * Parses a stored value. A damaged text still fails, but with a message of its own: the
 * engine's message quotes the text it could not read, and the callers log the failure,
 * so the token (or the challenge) would reach the console with it.
 */
function parseStored<T>(text: string): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableStoredValueError();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new UnreadableStoredValueError();
  return value as T;
}

export function getSession(): Promise<MobileSession | null> {
  return getSecureItem(SESSION_KEY).then((text) => {
    if (!text) return null;
    const session = parseStored<MobileSession>(text);
    const expiresAt = session?.expires_at;
    if (typeof expiresAt === 'string' && expiresAt !== '') {
      const instant = parseExpiry(expiresAt);
      if (!Number.isNaN(instant) && instant <= Date.now()) return clearSession().then(() => null);
    }
    return session;
  });
}

export function saveSession(session: MobileSession): Promise<void> {
  return setSecureItem(SESSION_KEY, JSON.stringify(session))
    .then(() => deleteSecureItem(REVALIDATION_KEY))
    .then(() => keyValueStore.multiRemove(LEGACY_KEYS));
}

// Told whenever a session ends on the phone (logout, a session the server rejected, an
// expired one), so that work bound to the session can stop without this module knowing it.
const clearedListeners = new Set<() => void | Promise<void>>();

/** Calls the listener after every clearSession; gives the function that removes it. */
export function onSessionCleared(listener: () => void | Promise<void>): () => void {
  clearedListeners.add(listener);
  return () => {
    clearedListeners.delete(listener);
  };
}

export function clearSession(): Promise<void> {
  return deleteSecureItem(SESSION_KEY)
    .then(() => deleteSecureItem(REVALIDATION_KEY))
    .then(() => keyValueStore.multiRemove(LEGACY_KEYS))
    .then(() =>
      // A listener's failure (a throw or a rejection) is its own: the session is cleared either way.
      Promise.allSettled([...clearedListeners].map((listener) => new Promise<void>((resolve) => resolve(listener())))),
    )
    .then(() => undefined);
}

export function getSiteTokenRevalidation(): Promise<SiteTokenRevalidation | null> {
  return getSecureItem(REVALIDATION_KEY).then((text) => (text ? parseStored<SiteTokenRevalidation>(text) : null));
}

export function saveSiteTokenRevalidation(marker: SiteTokenRevalidation): Promise<void> {
  return setSecureItem(REVALIDATION_KEY, JSON.stringify(marker));
}

/**
 * The session, or none. A stored session that cannot be read (damaged text, or a secure
 * store that can no longer decrypt it) would fail every request before it is sent, also
 * the next sign-in: it is cleared, with the marker, and counts as none. Fails only when
 * clearing fails too.
 */
export function readSessionOrClear(): Promise<MobileSession | null> {
  return getSession().catch((error: unknown) => {
    logError('Sessão armazenada ilegível, removida:', error);
    return clearSession().then(() => null);
  });
}

/**
 * The revalidation marker, or none. A marker that cannot be read is deleted and counts as
 * none; the session stays, and the server demands the revalidation again if it still wants
 * one. Fails only when deleting fails too.
 */
export function readSiteTokenRevalidationOrClear(): Promise<SiteTokenRevalidation | null> {
  return getSiteTokenRevalidation().catch((error: unknown) => {
    logError('Validação pendente ilegível, removida:', error);
    return deleteSecureItem(REVALIDATION_KEY).then(() => null);
  });
}

/** The driver's first name as the screens greet them: the text before the first blank of a name; empty when the name starts with one. */
export function firstNameOf(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return name.split(/\s/)[0];
}
