// The app's one logger. Every line is an error line: the fixed prefix, then the value reduced
// to what is safe to print. Request configurations and options, request objects, headers,
// bodies, tokens, passwords and codes never reach the console.
//
// What each kind of value becomes:
// - an error (any `Error`, our HTTP layer's transport error included): only the fields of
//   ERROR_FIELDS, each text scrubbed (below); a transport error's answer gives its status
//   and its envelope's `code` and `message` (the server's words in place of the client's);
//   a `cause` that is an error is reduced the same way. Nothing else of an error is read;
// - an answer (`{ status, data }`): its status and its envelope's `code` and `message`;
// - text: scrubbed, wherever the secret stands in it: the credential after an
//   authorization scheme, the user info of a URL (`https://user:password@host`), the value
//   after a secret name (`name=value`, `name: value`, `"name":"value"`: a query, a form body,
//   JSON inside a text; `senha é frete123`, `Código 482913`), a six-digit code after a key,
//   and any word that looks like a token (long, letters and digits);
// - a list: each element reduced, and a value right after a secret name in a pair
//   (`['X-Password', 'frete123']`, a flat list of header names and values) blanked;
// - a record: each field reduced, fields with secret names blanked, request-shaped fields
//   left out (a secret field that is absent or null stays so), its keys scrubbed as text
//   (a record keyed by a token);
// - bytes (a typed array, a Buffer, an ArrayBuffer): their length only;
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

/** The only fields of an error that reach a log line. */
const ERROR_FIELDS = ['name', 'message', 'status', 'code', 'kind', 'path'] as const;

/**
 * Every shape of secret the logger knows, in one table. Names (of fields, of a query's or
 * a form's values) are compared folded: accents removed and in lower case, so "CÓDIGO" is
 * "codigo" and "apiKey" is "apikey".
 */
const SECRETS = {
  /** A name that contains one of these names a secret ("accessToken", "x-api-key", "x-auth", "sessionId"). */
  nameParts: [
    'token', 'password', 'passwd', 'passcode', 'pwd', 'senha', 'secret', 'credential', 'apikey', 'api_key', 'api-key',
    'auth', 'bearer', 'cookie', 'otp', 'session', 'sessao', 'jwt',
  ],
  /** A name with one of these as a word names a secret ("code", "codigo_otp", "pinCode", "pass", "t", "sid"). */
  nameWords: new Set(['code', 'codigo', 'pin', 'pass', 't', 'sid', 'sig', 'key']),
  /** In a text: the credential after an authorization scheme, in any case, also URL-encoded ("Bearer%20…"). */
  credential: /\b(Bearer|Basic)(?:\s+|%20|\+)[^\s"',;&]+/gi,
  /** In a text: `name=value` (a URL's query, a form body), blanked when the name names a secret. */
  namedValue: /([^\s?&=#"',;:{}[\]]+)=([^\s&#"',;]+)/g,
  /** In a text: the user info of a URL, `scheme://user:password@`. */
  userInfo: /\b([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^\s/?#@]+@/g,
  /**
   * In a text: a value after a name and a blank or a word that joins them ("senha frete123",
   * "a senha é frete123", "Código 482913 recusado"). After a blank alone, only a value that
   * looks like one (four characters or more, a digit among them) is taken: "Sessão expirada"
   * and "status code 503" stay.
   */
  spacedValue: /([A-Za-zÀ-ÿ][\wÀ-ÿ-]*)(\s*=\s*|\s+(?:é|is|era|foi)\s+|\s+)(["']?)([^\s"',;]+)/g,
  /** In a text: `name: value` or `"name": "value"` (JSON inside a text, a header line). */
  pairedValue: /(["']?)([A-Za-z0-9_À-ÿ-]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;}\]&]+)/g,
  /**
   * In a text: six digits alone after a key and its colon ("Código: 123456", `"otp":"123456"`).
   * A `name=value` is judged by its name (namedValue): "embarque=123456" is a trip's number.
   */
  keyedCode: /([A-Za-zÀ-ÿ_-]["']?\s*:\s*["']?)(\d{6})(?!\d)/g,
  /**
   * In a text: a word that looks like a token, key or challenge (16 or more letters, digits
   * and `_-+~`, with base64's padding); an `=` inside splits a name from its value.
   */
  tokenLike: /[A-Za-z0-9_\-+~]{16,}={0,2}/g,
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

/** A word of letters and digits both: a generated value, not a word of a message. */
function looksGenerated(word: string): boolean {
  return /[0-9]/.test(word) && /[A-Za-z]/.test(word);
}

/**
 * The values after a secret name and a blank or a joining word (SECRETS.spacedValue). Every
 * word is tried as a name in turn: a word that names no secret may be followed by one that does.
 */
function scrubSpacedValues(text: string): string {
  const pattern = new RegExp(SECRETS.spacedValue.source, 'g');
  let out = '';
  let copied = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const [, name, joint, quote, raw] = m;
    const valueAt = m.index + name.length + joint.length + quote.length;
    const midWord = m.index > 0 && /[\wÀ-ÿ]/.test(text[m.index - 1]);
    // Closing punctuation belongs to the sentence, not to the value.
    const value = raw.replace(/[.:!?)\]}]+$/, '');
    const joined = joint.trim() !== '';
    const taken = !midWord && isSecretKey(name) && !raw.startsWith(HIDDEN) && value !== '' && (joined || (value.length >= 4 && /[0-9]/.test(value)));
    if (!taken) {
      pattern.lastIndex = m.index + name.length + joint.length;
      continue;
    }
    out += `${text.slice(copied, valueAt)}${HIDDEN}`;
    copied = valueAt + value.length;
    pattern.lastIndex = copied;
  }
  return out + text.slice(copied);
}

function scrubText(text: string): string {
  const named = text
    .replace(SECRETS.credential, (_match, scheme: string) => `${scheme} ${HIDDEN}`)
    .replace(SECRETS.userInfo, (_match, scheme: string) => `${scheme}${HIDDEN}@`)
    .replace(SECRETS.pairedValue, (match, quote: string, name: string, colon: string, value: string) => {
      if (!isSecretKey(name)) return match;
      const quoted = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${quote}${name}${quote}${colon}${quoted}${HIDDEN}${quoted}`;
    })
    .replace(SECRETS.namedValue, (match, name: string) => (isSecretKey(decodedName(name)) ? `${name}=${HIDDEN}` : match))
    .replace(SECRETS.keyedCode, (_match, before: string) => `${before}${HIDDEN}`);
  return scrubSpacedValues(named).replace(SECRETS.tokenLike, (word) => (looksGenerated(word) ? HIDDEN : word));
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

/** A fetch Request or Response, or anything shaped like one: never printed. */
function isRequestLike(value: object): boolean {
  return typeof read(value, 'url') === 'string' && has(value, 'headers') && (has(value, 'method') || has(value, 'status'));
}

/** An answer of our HTTP layer (`{ status, data }`). */
function isAnswer(value: object): boolean {
  return typeof read(value, 'status') === 'number' && has(value, 'data') && !isRequestLike(value);
}

function isRecordValue(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's status and the envelope's code and message, nothing else of its body. */
function answerFields(answer: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const status = read(answer, 'status');
  if (typeof status === 'number') out.status = status;
  const data = read(answer, 'data');
  if (isRecordValue(data)) {
    for (const key of ['code', 'message'] as const) {
      const field = read(data, key);
      if (typeof field === 'string') out[key] = scrubText(field);
    }
  }
  return out;
}

function reduceError(err: object, depth: number, path: object[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ERROR_FIELDS) {
    const field = read(err, key);
    if (typeof field === 'string') out[key] = scrubText(field);
    else if (typeof field === 'number' && Number.isFinite(field)) out[key] = field;
  }
  const response = read(err, 'response');
  if (isRecordValue(response)) Object.assign(out, answerFields(response));
  const cause = has(err, 'cause') ? read(err, 'cause') : undefined;
  if (cause && typeof cause === 'object' && isError(cause) && !path.includes(cause) && depth < MAX_DEPTH) {
    out.cause = reduceError(cause, depth + 1, [...path, err]);
  }
  return out;
}

function reduce(value: unknown, depth: number, path: object[]): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint' || typeof value === 'symbol') return String(value);
  if (typeof value === 'function') return '[função]';
  if (value === null || typeof value !== 'object') return value;
  if (path.includes(value)) return CYCLE;
  if (isError(value)) return reduceError(value, depth, path);
  if (isRequestLike(value)) return LEFT_OUT;
  if (isAnswer(value)) return answerFields(value);
  const bytes = byteLengthOf(value);
  if (bytes !== null) return `[${bytes} bytes]`;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  const inner = [...path, value];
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
  if (Array.isArray(value)) {
    const items = keys.map((key) => read(value, key));
    // A pair of a name and its value, or a flat list of them (Node's raw headers).
    return items.map((item, i) => {
      const name = i % 2 === 1 ? items[i - 1] : undefined;
      return typeof name === 'string' && isSecretKey(name) ? hidden(item) : reduce(item, depth + 1, inner);
    });
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (key === 'toJSON') continue;
    const field = read(value, key);
    const shown = uniqueKey(out, scrubText(key));
    if (isSecretKey(key)) out[shown] = hidden(field);
    else if (REQUEST_FIELDS.has(key.toLowerCase())) out[shown] = LEFT_OUT;
    else if (key === '_parts' && Array.isArray(field)) out[shown] = formParts(field, depth + 1, [...inner, field]);
    else out[shown] = reduce(field, depth + 1, inner);
  }
  return out;
}

/** A key not yet in the record: two keys scrubbed to the same text stay two fields. */
function uniqueKey(record: Record<string, unknown>, key: string): string {
  const taken = (name: string) => Object.prototype.hasOwnProperty.call(record, name);
  if (!taken(key)) return key;
  let n = 2;
  while (taken(`${key}#${n}`)) n += 1;
  return `${key}#${n}`;
}

/** The byte length of a typed array, a Buffer, a DataView or an ArrayBuffer; null for anything else. */
function byteLengthOf(value: object): number | null {
  try {
    if (ArrayBuffer.isView(value)) return value.byteLength;
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]') return (value as ArrayBuffer).byteLength;
  } catch {
    return null;
  }
  return null;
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
