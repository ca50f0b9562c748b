// The HTTP layer under the API clients, straight on the platform's fetch: one request with
// its time-out and no retries. An answer is taken only as JSON, from the address asked, within
// MAX_ANSWER_BYTES; every failure becomes an HttpTransportError, which carries the answer's
// status and body when an answer came, and never the request (its headers hold the token). It
// is a few lines over fetch, so it loads with the first screen by a plain import.
import { platformFetch } from './platformFetch';
import { REQUEST_TIMEOUT_MS } from './settings';

/**
 * An answer of the server: its status and its parsed JSON body, `null` for an answer without
 * a body (204, 205, or an empty answer to a DELETE). What the body holds is unchecked until
 * a reader of services/values has looked at it.
 */
export type ApiAnswer = { status: number; data: unknown };

/**
 * The most bytes an answer may have (after the platform's decoding of gzip). The carrier's
 * largest answers are a trip's occurrences and the trip itself: for 2,000 stops about 1.4 MB
 * and 0.85 MB of JSON; 8 MiB leaves them room five times over and keeps a captive portal's
 * endless page or a gzip bomb from filling the phone's memory.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export class HttpTransportError extends Error {
  /**
   * The answer, when one came: a status outside 2xx, or a 2xx answer that is no answer of the
   * API (a body that is not JSON, or larger than MAX_ANSWER_BYTES), which is never handed on.
   * Absent when none came (time-out, no connection, a redirect). Its body is the JSON where it
   * parses, the text otherwise.
   */
  readonly response?: ApiAnswer;
  /** No answer came within the request's time-out. */
  readonly timedOut: boolean;
  /**
   * A 2xx answer whose body is not JSON: most likely a Wi-Fi network's sign-in page (a captive
   * portal answers every request with one), else a cut text or nothing.
   */
  readonly notJson: boolean;

  constructor(message: string, response?: ApiAnswer, timedOut = false, notJson = false) {
    super(message);
    this.name = 'HttpTransportError';
    if (response) this.response = response;
    this.timedOut = timedOut;
    this.notJson = notJson;
  }
}

/**
 * Time-outs: every request waits `baseMs`; a multipart upload waits `perMbMs` more per MB
 * of its body (a photo or an attachment on a slow roadside link), at most `maxMs`.
 */
export type TimeoutPolicy = { baseMs: number; perMbMs: number; maxMs: number };

export const REQUEST_TIMEOUTS: TimeoutPolicy = { baseMs: REQUEST_TIMEOUT_MS, perMbMs: 10_000, maxMs: 120_000 };

const MB = 1024 * 1024;

/** Time-out of an upload of `bytes`; a body of unknown size gets the longest wait. */
export function uploadTimeoutMs(bytes: number | undefined, policy: TimeoutPolicy = REQUEST_TIMEOUTS): number {
  if (bytes === undefined || !Number.isFinite(bytes)) return policy.maxMs;
  return Math.min(policy.maxMs, policy.baseMs + Math.ceil((Math.max(0, bytes) * policy.perMbMs) / MB));
}

export function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export function timeoutFor(body: unknown, policy: TimeoutPolicy = REQUEST_TIMEOUTS): number {
  return isFormData(body) ? uploadTimeoutMs(formDataSize(body), policy) : policy.baseMs;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function partSize(value: unknown): number | undefined {
  if (typeof value === 'string') return utf8Length(value);
  if (value && typeof value === 'object') {
    // A Blob or File knows its size; the phone's { uri, name, type } file part carries its
    // file's size when that is known.
    const { size } = value as { size?: unknown };
    if (typeof size === 'number' && Number.isFinite(size) && size >= 0) return size;
  }
  return undefined;
}

/** Bytes of the parts of a form (without the multipart framing), or undefined when a part's size is unknown. */
export function formDataSize(form: FormData): number | undefined {
  const values: unknown[] = [];
  const parts = (form as unknown as { _parts?: unknown })._parts;
  if (Array.isArray(parts)) {
    // React Native's FormData keeps [name, value] pairs.
    for (const pair of parts) values.push(Array.isArray(pair) ? pair[1] : undefined);
  } else {
    form.forEach((value) => values.push(value));
  }
  let total = 0;
  for (const value of values) {
    const size = partSize(value);
    if (size === undefined) return undefined;
    total += size;
  }
  return total;
}

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** A record goes as JSON, FormData as multipart (the boundary set by the platform). */
  body?: unknown;
  query?: Record<string, unknown>;
  timeoutMs: number;
};

/** `url` with `query` added to the query it may already have (undefined and null left out). */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${pairs.join('&')}${hash}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * An address as a comparable text: scheme and host in lower case, a default port left out,
 * an empty path as "/", escapes decoded (the platform may escape what we left as it was), no
 * fragment. Undefined for what is no http(s) address.
 */
function comparable(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)([^#]*)/i.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase().replace(/:(\d*)$/, (_, port: string) => (port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${Number(port)}`));
  const rest = match[3].startsWith('/') ? match[3] : `/${match[3]}`;
  return `${scheme}://${authority}${decoded(rest)}`;
}

/**
 * Whether an answer reported as coming from `answered` answers the request to `asked`. An
 * empty `answered` means the platform did not say (then nothing tells them apart).
 */
export function sameAddress(asked: string, answered: string): boolean {
  if (answered === '') return true;
  const a = comparable(asked);
  return a !== undefined && a === comparable(answered);
}

/** The body is longer than the bound. */
class TooLarge extends Error {}

function declaredLength(response: Response): number | undefined {
  const value = response.headers.get('content-length');
  if (value === null || value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The body as text, at most `limit` bytes. A declared Content-Length above it fails before
 * anything is read; where the platform streams the body (the browser's fetch, Node's), reading
 * stops as soon as the bytes pass it. The phone's fetch hands the body over whole (the native
 * side has read it already), so there only its length is checked.
 */
async function readText(response: Response, limit: number): Promise<string> {
  const declared = declaredLength(response);
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (declared !== undefined && declared > limit) {
    await stream?.cancel?.().catch(() => {});
    throw new TooLarge(`Answer of ${declared} bytes`);
  }
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    // A UTF-16 unit is 1 to 3 bytes in UTF-8: the bytes are counted only where the bound
    // falls between the two (a trip's answer is read on every load).
    if (text.length > limit || (text.length * 3 > limit && utf8Length(text) > limit)) throw new TooLarge('Answer too large');
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > limit) {
      await reader.cancel().catch(() => {});
      throw new TooLarge(`Answer over ${limit} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

const NOT_JSON = Symbol('not JSON');

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** Answers that by their status carry no body. */
const BODILESS = new Set([204, 205]);

export async function sendHttp(request: HttpRequest): Promise<ApiAnswer> {
  const { method, body } = request;
  const url = withQuery(request.url, request.query);
  const headers = { ...request.headers };
  let payload: BodyInit | undefined;
  if (isFormData(body)) {
    // No content-type of ours: the platform writes the multipart one with its boundary.
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
  }
  // The time-out covers the whole exchange, the body's reading included. Aborting the signal
  // reaches the platform's request (on the phone the fetch polyfill aborts its XMLHttpRequest).
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  // The messages name the method and the address only: never the headers (they hold the token).
  const failure = (error: unknown) =>
    timedOut
      ? new HttpTransportError(`Request timed out: ${method} ${url}`, undefined, true)
      : new HttpTransportError(error instanceof Error ? error.message : String(error));
  try {
    let response: Response;
    try {
      // No redirect is followed: one to another host or to plain http would carry the body
      // (the e-mail and password of a sign-in) where the driver never meant to send it. The
      // phone's fetch cannot be told so; there the app's OkHttp client follows none
      // (plugins/android/BoundedHttpClient.kt), and an answer from another address than the
      // one asked is still refused below.
      response = await platformFetch(url, { method, headers, body: payload, signal: controller.signal, redirect: 'error' });
    } catch (error) {
      throw failure(error);
    }
    if (response.redirected || !sameAddress(url, response.url ?? '')) {
      await (response.body as ReadableStream | null | undefined)?.cancel?.().catch(() => {});
      throw new HttpTransportError(`Request redirected: ${method} ${url}`);
    }
    const ok = response.status >= 200 && response.status <= 299;
    let text: string;
    try {
      text = await readText(response, MAX_ANSWER_BYTES);
    } catch (error) {
      if (timedOut) throw failure(error);
      if (ok) {
        if (error instanceof TooLarge) throw new HttpTransportError(`Answer too large: ${method} ${url}`, { status: response.status, data: undefined });
        throw failure(error);
      }
      // Outside 2xx the status came: a body cut off on the way, or too large, is read as empty.
      text = '';
    }
    if (!ok) {
      const json = text === '' ? '' : parsed(text);
      const status = `${response.status} ${response.statusText ?? ''}`.trim();
      throw new HttpTransportError(`Request failed with status code ${status}: ${method} ${url}`, { status: response.status, data: json === NOT_JSON ? text : json });
    }
    if (text === '' && (BODILESS.has(response.status) || method === 'DELETE')) return { status: response.status, data: null };
    const data = parsed(text);
    // A 2xx answer that is not JSON (a Wi-Fi portal's page, a cut text, nothing) is no answer
    // of the API: taken as data it would read as "no trip".
    if (data === NOT_JSON) throw new HttpTransportError(`Answer is not JSON: ${method} ${url}`, { status: response.status, data: undefined }, false, true);
    return { status: response.status, data };
  } finally {
    clearTimeout(timer);
  }
}
