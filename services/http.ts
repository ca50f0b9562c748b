// The HTTP layer under the API clients, straight on the platform's fetch: one request with
// its time-out and no retries. Every answer is read as JSON where it parses (the text
// otherwise); every failure becomes an HttpTransportError, which carries the answer's status
// and body when an answer came, and never the request (its headers hold the token). It is a
// few lines over fetch, so it loads with the first screen by a plain import.
import { platformFetch } from './platformFetch';
import { REQUEST_TIMEOUT_MS } from './settings';

/** An answer of the server: its status and its body (JSON where it parses, the text otherwise). */
export type ApiAnswer<T = any> = { status: number; data: T };

export class HttpTransportError extends Error {
  /** The answer outside 2xx; absent when none came (time-out, no connection). */
  readonly response?: { status: number; data: unknown };
  /** No answer came within the request's time-out. */
  readonly timedOut: boolean;

  constructor(message: string, response?: { status: number; data: unknown }, timedOut = false) {
    super(message);
    this.name = 'HttpTransportError';
    if (response) this.response = response;
    this.timedOut = timedOut;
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

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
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

export async function sendHttp<T = any>(request: HttpRequest): Promise<ApiAnswer<T>> {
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
      response = await platformFetch(url, { method, headers, body: payload, signal: controller.signal });
    } catch (error) {
      throw failure(error);
    }
    if (response.status < 200 || response.status > 299) {
      let data: unknown = '';
      try {
        data = await readBody(response);
      } catch {
        // The status came; a body cut off on the way is read as empty.
      }
      const status = `${response.status} ${response.statusText ?? ''}`.trim();
      throw new HttpTransportError(`Request failed with status code ${status}: ${method} ${url}`, { status: response.status, data });
    }
    let data: unknown;
    try {
      data = await readBody(response);
    } catch (error) {
      throw failure(error);
    }
    return { status: response.status, data: data as T };
  } finally {
    clearTimeout(timer);
  }
}
