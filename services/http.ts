// The HTTP layer under the API clients (ky on the platform's fetch): one request with its
// time-out and no retries. Every answer is read as JSON where it parses (the text
// otherwise); every failure becomes an HttpTransportError, which carries the answer's
// status and body when an answer came, and never the request (its headers hold the token).
import type { KyInstance } from 'ky';
import { localFileSize } from './localFileSize';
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
    const part = value as { size?: unknown; uri?: unknown };
    // A Blob or File knows its size; the phone's { uri, name, type } part is read from disk.
    if (typeof part.size === 'number') return part.size;
    if (typeof part.uri === 'string') return localFileSize(part.uri);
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

type Ky = typeof import('ky');

let loaded: { http: KyInstance; HTTPError: Ky['HTTPError'] } | undefined;

/**
 * The ky client, made at the first request. ky is evaluated only then: the first screen
 * (the login form) draws before any request is made and does not wait for it.
 */
function client(): NonNullable<typeof loaded> {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ky: Ky = require('ky');
    loaded = { http: ky.default.create({ retry: 0, fetch: platformFetch, throwHttpErrors: true }), HTTPError: ky.HTTPError };
  }
  return loaded;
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

function searchParams(query: Record<string, unknown> | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

export async function sendHttp<T = any>(request: HttpRequest): Promise<ApiAnswer<T>> {
  const { body } = request;
  const { http, HTTPError: AnswerError } = client();
  let response: Response;
  try {
    response = await http(request.url, {
      method: request.method,
      headers: request.headers,
      searchParams: searchParams(request.query),
      timeout: request.timeoutMs,
      ...(body === undefined ? {} : isFormData(body) ? { body } : { json: body }),
    });
  } catch (error) {
    if (error instanceof AnswerError) {
      let data: unknown = '';
      try {
        data = await readBody(error.response);
      } catch {
        // The status came; a body cut off on the way is read as empty.
      }
      throw new HttpTransportError(error.message, { status: error.response.status, data });
    }
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new HttpTransportError(error instanceof Error ? error.message : String(error), undefined, timedOut);
  }
  let data: unknown;
  try {
    data = await readBody(response);
  } catch (error) {
    throw new HttpTransportError(error instanceof Error ? error.message : String(error));
  }
  return { status: response.status, data: data as T };
}
