/*
 * Checks how the session store keeps, expires and clears two stored values, the login session and
 * the site-token revalidation marker, together with the leftover login keys in the key-value
 * store. Each test starts from an emptied store and a stopped clock, puts values in through the
 * save functions or as raw text, and then looks at both the returned value and what remains
 * stored. The plain readers are expected to fail on unreadable text, while the "OrClear" readers
 * delete it and give null. Where a test needs both values, the session is saved before the marker,
 * because saving a session removes the marker.
 */
import { keyValueStore } from './keyValueStore';
import {
  LEGACY_KEYS,
  REVALIDATION_KEY,
  SESSION_KEY,
  clearSession,
  getSession,
  getSiteTokenRevalidation,
  readSessionOrClear,
  readSiteTokenRevalidationOrClear,
  saveSession,
  saveSiteTokenRevalidation,
} from './sessionStore';

/**
 * The map behind the mocked secure store. Tests write raw text into it to imitate damaged values,
 * and look into it to tell a deleted key from one that merely reads as null.
 */
const secure: Map<string, string> = jest.requireMock('expo-secure-store').__store;

// 12:00 in São Paulo (UTC-3).
const NOW = new Date('2025-03-10T15:00:00Z');

/**
 * Gives every legacy key a value, so that a null found afterwards proves a removal and not a key
 * that was never there.
 */
async function seedLegacyKeys() {
  for (const key of LEGACY_KEYS) await keyValueStore.setItem(key, 'antigo');
}

async function legacyValues() {
  return Promise.all(LEGACY_KEYS.map((key) => keyValueStore.getItem(key)));
}

// The map and the key-value store outlive a single test, so both are emptied here. The clock
// stands at NOW, which makes a one-second difference in the expiry cases exact.
beforeEach(async () => {
  jest.useFakeTimers().setSystemTime(NOW);
  secure.clear();
  await keyValueStore.multiRemove(LEGACY_KEYS);
});

afterEach(() => {
  jest.useRealTimers();
});

// The other tests loop over LEGACY_KEYS itself and would still pass if a key were dropped from it;
// only this literal list notices.
it('removes exactly the six login keys of earlier app versions', () => {
  expect(LEGACY_KEYS).toEqual(['token', 'email', 'userId', 'userName', 'isLogged', 'verificationCode']);
});

describe('getSession and expiry', () => {
  it('a session one second past its end is gone, and takes the marker and the legacy keys with it', async () => {
    // One second before NOW (15:00:00Z). The marker must be saved after this call, which would
    // otherwise remove it.
    await saveSession({ token: 'abc', expires_at: '2025-03-10T14:59:59Z' });
    await saveSiteTokenRevalidation({ challenge_id: 'chg_1' });
    await seedLegacyKeys();

    // The read itself does the cleaning: no clearSession call comes before the checks below.
    await expect(getSession()).resolves.toBeNull();

    expect(secure.has(SESSION_KEY)).toBe(false);
    expect(secure.has(REVALIDATION_KEY)).toBe(false);
    expect(await legacyValues()).toEqual(LEGACY_KEYS.map(() => null));
  });

  // The end is inclusive: a session ending exactly at NOW is already expired. A text without
  // offset counts as São Paulo time, so 12:00:00 equals 15:00:00Z. With an offset, 09:00:01-06:00
  // is 15:00:01Z, still valid, and 16:59:59+02:00 is 14:59:59Z, expired.
  it.each([
    ['equal to now', '2025-03-10T15:00:00Z', true],
    ['equal to now, with milliseconds', '2025-03-10T15:00:00.000Z', true],
    ['one second ahead', '2025-03-10T15:00:01Z', false],
    ['local time without offset, equal to now', '2025-03-10T12:00:00', true],
    ['local time without offset, one second ahead', '2025-03-10T12:00:01', false],
    ['local time with a blank instead of "T", one second past', '2025-03-10 11:59:59', true],
    ['offset -03:00, one second ahead', '2025-03-10T12:00:01-03:00', false],
    ['offset -03:00, one second past', '2025-03-10T11:59:59-03:00', true],
    ['offset +00:00, one second past', '2025-03-10T14:59:59+00:00', true],
    ['offset +0000, one second ahead', '2025-03-10T15:00:01+0000', false],
    ['offset -06:00, one second ahead', '2025-03-10T09:00:01-06:00', false],
    ['offset +02:00, one second past', '2025-03-10T16:59:59+02:00', true],
  ])('expires_at %s (%s): expired %s', async (_case, expiresAt, expired) => {
    const session = { token: 'abc', expires_at: expiresAt, motorista: { nome: 'João Silva' } };
    await saveSession(session);
    if (expired) await expect(getSession()).resolves.toBeNull();
    else await expect(getSession()).resolves.toEqual(session);
    expect(secure.has(SESSION_KEY)).toBe(!expired);
  });

  // An end that can't be understood must not log the driver out. The 30 February row matters most:
  // rolled over it would become 2 March, which is before NOW, and the session would wrongly count
  // as expired.
  it.each([
    ['absent', {}],
    ['null', { expires_at: null }],
    ['empty', { expires_at: '' }],
    ['not a date', { expires_at: 'amanhã' }],
    ['an impossible month', { expires_at: '2025-13-01T00:00:00Z' }],
    ['a day that does not exist', { expires_at: '2025-02-30T00:00:00Z' }],
  ])('a session whose expires_at is %s never expires on the phone', async (_case, extra) => {
    const session = { token: 'abc', motorista: { nome: 'João' }, ...extra };
    await saveSession(session);
    await expect(getSession()).resolves.toEqual(session);
  });

  it('gives none when nothing is stored', async () => {
    await expect(getSession()).resolves.toBeNull();
  });

  it('keeps every field of the stored record', async () => {
    const session = { return: 'success', token: 'abc', motorista: { id: 7, nome: 'João' }, empresa: { id: 1 } };
    await saveSession(session);
    await expect(getSession()).resolves.toEqual(session);
  });

  it('fails on stored text that is not JSON', async () => {
    secure.set(SESSION_KEY, '{não é json');
    await expect(getSession()).rejects.toThrow(SyntaxError);
  });
});

// The callers log these failures: the error must not quote the stored text.
describe('damaged stored values', () => {
  // JSON.parse can quote the failing text in its own message, which would carry a token into the
  // logs.
  const SECRET = 'tok_8f3a9c2d1e';

  it.each([
    ['session', SESSION_KEY, getSession, SECRET],
    ['marker', REVALIDATION_KEY, getSiteTokenRevalidation, `chg_${SECRET}`],
  ])('%s: fails without repeating the text', async (_case, key, read, text) => {
    secure.set(key, text);
    // Turns the rejection into a value to inspect. If the read succeeded instead, its result would
    // fail the SyntaxError check.
    const failure: unknown = await read().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain(SECRET);
  });
});

describe('saveSession and clearSession', () => {
  it('saveSession replaces the session, ends a pending revalidation and removes the legacy keys', async () => {
    await saveSession({ token: 'old' });
    await saveSiteTokenRevalidation({});
    await seedLegacyKeys();

    await saveSession({ token: 'new' });

    expect(JSON.parse(secure.get(SESSION_KEY)!)).toEqual({ token: 'new' });
    await expect(getSiteTokenRevalidation()).resolves.toBeNull();
    expect(await legacyValues()).toEqual(LEGACY_KEYS.map(() => null));
  });

  it('clearSession removes session, marker and legacy keys', async () => {
    await saveSession({ token: 'abc' });
    await saveSiteTokenRevalidation({ challenge_id: 'chg_1' });
    await seedLegacyKeys();

    await clearSession();

    expect(secure.size).toBe(0);
    expect(await legacyValues()).toEqual(LEGACY_KEYS.map(() => null));
  });

  it('clearSession succeeds when nothing is stored', async () => {
    await expect(clearSession()).resolves.toBeUndefined();
    expect(secure.size).toBe(0);
  });

  // Fixes the order of the writes: the session is stored before the legacy keys are removed. The
  // caller still sees the failure, yet the new login survives. The rejection applies to one call
  // only, so later tests get the real multiRemove.
  it('a session written by saveSession stays written when removing the legacy keys fails', async () => {
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('disco cheio'));
    await expect(saveSession({ token: 'abc' })).rejects.toThrow('disco cheio');
    await expect(getSession()).resolves.toEqual({ token: 'abc' });
  });
});

describe('site-token revalidation marker', () => {
  // Presence is decided by null, not by content: a demand without a challenge id is still pending.
  it('the empty marker {} counts as present', async () => {
    await saveSiteTokenRevalidation({});
    await expect(getSiteTokenRevalidation()).resolves.toEqual({});
  });

  it('keeps the challenge id as the server gave it, and the session beside it', async () => {
    await saveSession({ token: 'abc' });
    await saveSiteTokenRevalidation({ challenge_id: 42 });
    await expect(getSiteTokenRevalidation()).resolves.toEqual({ challenge_id: 42 });
    await expect(getSession()).resolves.toEqual({ token: 'abc' });
  });

  // An empty text counts as no marker, although it isn't valid JSON either.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('gives none when the marker is %s', async (_case, text) => {
    if (text !== undefined) secure.set(REVALIDATION_KEY, text);
    await expect(getSiteTokenRevalidation()).resolves.toBeNull();
  });

  it('fails on stored text that is not JSON', async () => {
    secure.set(REVALIDATION_KEY, 'nada');
    await expect(getSiteTokenRevalidation()).rejects.toThrow(SyntaxError);
  });
});

describe('reading with the unreadable cleared', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  const SecureStore = () => jest.requireMock('expo-secure-store');

  // Only the first row fails to parse. The others are valid JSON but not an object with fields,
  // and must be treated as just as unreadable.
  it.each([
    ['damaged text', '{"token":"tok_8f3a9c2d1e"'],
    ['JSON that is no record', '"tok_8f3a9c2d1e"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('a session stored as %s is cleared with the marker and the legacy keys', async (_case, text) => {
    secure.set(SESSION_KEY, text);
    await saveSiteTokenRevalidation({ challenge_id: 'chg_1' });
    await seedLegacyKeys();
    // The plain reader fails but leaves the text in place, so the clearing read below still finds
    // it.
    await expect(getSession()).rejects.toThrow(SyntaxError);

    await expect(readSessionOrClear()).resolves.toBeNull();

    expect(secure.size).toBe(0);
    expect(await legacyValues()).toEqual(LEGACY_KEYS.map(() => null));
    expect(consoleError).toHaveBeenCalledWith('Sessão armazenada ilegível, removida:', expect.objectContaining({ name: 'UnreadableStoredValueError' }));
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('tok_8f3a9c2d1e');
  });

  it('a session the secure store cannot decrypt is cleared too', async () => {
    secure.set(SESSION_KEY, '{"token":"abc"}');
    // The stored text is sound here; only this one read fails. Failing to decrypt counts as
    // unreadable, just like damaged text.
    SecureStore().getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(readSessionOrClear()).resolves.toBeNull();
    expect(secure.has(SESSION_KEY)).toBe(false);
  });

  it('a readable session is given as getSession gives it, and an expired one still counts as none', async () => {
    await saveSession({ token: 'abc' });
    await expect(readSessionOrClear()).resolves.toEqual({ token: 'abc' });
    await saveSession({ token: 'abc', expires_at: '2000-01-01T00:00:00Z' });
    await expect(readSessionOrClear()).resolves.toBeNull();
    // Expiry is an ordinary end of a session, so it is not logged as damage.
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Null would claim that the session is gone while its text is still stored, so the deletion's
  // error reaches the caller.
  it('fails when the unreadable session cannot be cleared either', async () => {
    secure.set(SESSION_KEY, '{');
    SecureStore().deleteItemAsync.mockRejectedValueOnce(new Error('armazenamento indisponível'));
    await expect(readSessionOrClear()).rejects.toThrow('armazenamento indisponível');
  });

  // Unlike an unreadable session, which takes the marker with it, an unreadable marker goes alone
  // and the driver stays logged in.
  it.each([
    ['damaged text', '{"challenge_id":'],
    ['JSON that is no record', '42'],
  ])('a marker stored as %s is deleted; the session stays', async (_case, text) => {
    await saveSession({ token: 'abc' });
    secure.set(REVALIDATION_KEY, text);
    await expect(readSiteTokenRevalidationOrClear()).resolves.toBeNull();
    expect(secure.has(REVALIDATION_KEY)).toBe(false);
    await expect(getSession()).resolves.toEqual({ token: 'abc' });
  });

  it('a readable marker, also the empty one, is given unchanged', async () => {
    await saveSiteTokenRevalidation({});
    await expect(readSiteTokenRevalidationOrClear()).resolves.toEqual({});
    expect(secure.has(REVALIDATION_KEY)).toBe(true);
  });
});
