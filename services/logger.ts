// The app's one logger. Every line is an error line: the fixed prefix, then the error
// reduced to what is safe to print. Request configurations and options, request objects,
// headers, bodies, tokens, passwords and codes never reach the console.
//
// What each kind of value becomes:
// - text: itself, with the secrets that SECRETS finds in a text blanked; other plain values as they are;
// - an error of an HTTP client (our own HTTP layer, and the shapes of axios's and ky's errors, should
//   one reach a log line): name, message, and with an answer its status
//   and the envelope fields of the answer's body (its message in place of the client's); never its configuration, options, request
//   or toJSON() form;
// - any other error: name, message, a numeric status, and its cause reduced the same way;
// - a list: each element reduced; a record: each field reduced, secret fields blanked,
//   request-shaped fields left out (a secret field that is absent or null stays so);
// - React Native's FormData (its `_parts`, pairs of name and value): secret names' values
//   blanked, file parts reduced to a marker;
// - beyond MAX_DEPTH, a value already on the way down (a cycle), or a field whose getter
//   throws: a marker instead of the value.

const MAX_DEPTH = 4;
const HIDDEN = '[oculto]';
const LEFT_OUT = '[omitido]';
const CYCLE = '[circular]';
const UNREADABLE = '[ilegível]';
const TOO_DEEP = '[…]';
const FILE = '[arquivo]';

/**
 * Every shape of secret the logger knows, in one table. Names (of fields, of a query's or
 * a form's values) are compared folded: accents removed and in lower case, so "CÓDIGO" is
 * "codigo" and "apiKey" is "apikey".
 */
const SECRETS = {
  /** A name that contains one of these names a secret ("accessToken", "x-api-key", "credentials"). */
  nameParts: ['token', 'password', 'passwd', 'passcode', 'pwd', 'senha', 'secret', 'credential', 'apikey', 'api_key', 'api-key', 'authorization', 'bearer', 'cookie', 'otp'],
  /** A name with one of these as a word names a secret ("code", "codigo_otp", "pinCode", "pass"). */
  nameWords: new Set(['code', 'codigo', 'pin', 'pass']),
  /** In a text: the credential after an authorization scheme, in any case, also URL-encoded ("Bearer%20…"). */
  credential: /\b(Bearer|Basic)(?:\s+|%20|\+)[^\s"',;&]+/gi,
  /** In a text: `name=value` (a URL's query, a form body), blanked when the name names a secret. */
  namedValue: /([^\s?&=#"',;]+)=([^\s&#"',;]+)/g,
} as const;

/** Fields that hold a request, its configuration or headers: left out altogether. */
const REQUEST_FIELDS = new Set(['config', 'options', 'request', 'headers', 'req']);

const ACCENTS: Record<string, string> = {
  á: 'a', à: 'a', â: 'a', ã: 'a', ä: 'a', é: 'e', è: 'e', ê: 'e', ë: 'e', í: 'i', ì: 'i', î: 'i', ï: 'i',
  ó: 'o', ò: 'o', ô: 'o', õ: 'o', ö: 'o', ú: 'u', ù: 'u', û: 'u', ü: 'u', ç: 'c', ñ: 'n',
};

function folded(text: string): string {
  return text.toLowerCase().replace(/[^\x00-\x7f]/g, (c) => ACCENTS[c] ?? c);
}

function isSecretKey(key: string): boolean {
  const name = folded(key);
  if (SECRETS.nameParts.some((part) => name.includes(part))) return true;
  const words = folded(key.replace(/([a-z0-9])([A-Z])/g, '$1_$2')).split(/[^a-z0-9]+/);
  return words.some((word) => SECRETS.nameWords.has(word));
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function scrubText(text: string): string {
  return text
    .replace(SECRETS.credential, (_match, scheme: string) => `${scheme} ${HIDDEN}`)
    .replace(SECRETS.namedValue, (match, name: string) => (isSecretKey(decodedName(name)) ? `${name}=${HIDDEN}` : match));
}

/** Reads a field; a getter or proxy that throws gives UNREADABLE instead. */
function read(value: object, key: PropertyKey): unknown {
  try {
    return (value as Record<PropertyKey, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

function has(value: object, key: string): boolean {
  try {
    return key in value;
  } catch {
    return false;
  }
}

function isError(value: object): boolean {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

/**
 * The shapes of other clients' errors, kept so that none would ever print its request: axios's
 * AxiosError (config + request), ky's HTTPError and TimeoutError (request + options),
 * and the transport error of our own HTTP layer (services/http.ts: the answer, no request).
 */
function isHttpClientError(value: object): boolean {
  if (read(value, 'isAxiosError') === true) return true;
  if (!isError(value)) return false;
  const name = read(value, 'name');
  if (name === 'HTTPError' || name === 'TimeoutError' || name === 'HttpTransportError') return true;
  return has(value, 'request') && (has(value, 'config') || has(value, 'options') || has(value, 'response'));
}

/** A fetch Request or Response, or anything shaped like one: never printed. */
function isRequestLike(value: object): boolean {
  return typeof read(value, 'url') === 'string' && has(value, 'headers') && (has(value, 'method') || has(value, 'status'));
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? scrubText(value) : undefined;
}

function envelopeOf(data: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const key of ['return', 'title', 'message', 'code'] as const) {
      const field = read(data, key);
      if (typeof field === 'string') out[key] = scrubText(field);
    }
  }
  return out;
}

function errorHead(err: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const name = textOf(read(err, 'name'));
  const message = textOf(read(err, 'message'));
  if (name !== undefined) out.name = name;
  if (message !== undefined) out.message = message;
  return out;
}

function httpClientError(err: object): Record<string, unknown> {
  const out = errorHead(err);
  const response = read(err, 'response');
  if (response && typeof response === 'object') {
    const status = read(response, 'status');
    if (typeof status === 'number') out.status = status;
    // axios keeps the parsed body on the answer; ky (where the client parsed it) on the error.
    Object.assign(out, envelopeOf(read(response, 'data')), envelopeOf(read(err, 'data')));
  }
  return out;
}

function reduce(value: unknown, depth: number, path: object[]): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint' || typeof value === 'symbol') return String(value);
  if (typeof value === 'function') return '[função]';
  if (value === null || typeof value !== 'object') return value;
  if (path.includes(value)) return CYCLE;
  if (isHttpClientError(value)) return httpClientError(value);
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  const inner = [...path, value];
  if (isError(value)) {
    const out = errorHead(value);
    const status = read(value, 'status');
    if (typeof status === 'number') out.status = status;
    if (has(value, 'cause') && read(value, 'cause') !== undefined) out.cause = reduce(read(value, 'cause'), depth + 1, inner);
    return out;
  }
  if (isRequestLike(value)) return LEFT_OUT;
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? 'Invalid Date' : value.toISOString();
  }
  let keys: string[];
  try {
    keys = Array.isArray(value) ? value.map((_, index) => String(index)) : Object.keys(value);
  } catch {
    return UNREADABLE;
  }
  if (Array.isArray(value)) return keys.map((key) => reduce(read(value, key), depth + 1, inner));
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (key === 'toJSON') continue;
    const field = read(value, key);
    if (isSecretKey(key)) out[key] = hidden(field);
    else if (REQUEST_FIELDS.has(key.toLowerCase())) out[key] = LEFT_OUT;
    else if (key === '_parts' && Array.isArray(field)) out[key] = formParts(field, depth + 1, [...inner, field]);
    else out[key] = reduce(field, depth + 1, inner);
  }
  return out;
}

/** An absent value hides nothing: it stays visible as absent. */
function hidden(value: unknown): unknown {
  return value === undefined || value === null ? value : HIDDEN;
}

/** The `[name, value]` pairs of React Native's FormData; a file part is `{ uri, name, type }`. */
function formParts(parts: unknown[], depth: number, path: object[]): unknown[] {
  return parts.map((part) => {
    if (!Array.isArray(part) || part.length !== 2 || typeof part[0] !== 'string') return reduce(part, depth, path);
    const [name, field] = part as [string, unknown];
    if (isSecretKey(name)) return [name, hidden(field)];
    if (field !== null && typeof field === 'object' && typeof read(field, 'uri') === 'string') return [name, FILE];
    return [name, reduce(field, depth + 1, path)];
  });
}

/** Reduces any thrown value or record to something that can be printed safely. */
export function sanitizeForLog(value: unknown): unknown {
  try {
    return reduce(value, 0, []);
  } catch {
    return UNREADABLE;
  }
}

export function logError(prefix: string, error?: unknown): void {
  if (arguments.length < 2) {
    console.error(prefix);
    return;
  }
  console.error(prefix, sanitizeForLog(error));
}
