// The native side of React Native's networking on Android, for tests: what NetworkingModule,
// BlobModule and FileReaderModule (ReactAndroid's modules/network and modules/blob) do with
// what the JavaScript hands them, done in Node. A request is sent for real, over HTTP, with
// the body built the way OkHttp builds it from the parts React Native hands over (a
// multipart body from the FormData parts, each file read from disk by its `uri`); the
// answer and the failures come back as the same device events, with the same arguments,
// in the same order. As the app's OkHttp client under NetworkingModule does
// (plugins/android/BoundedHttpClient.kt), no redirect is followed (a 3xx is the answer), an
// answer declared larger than the bound fails before its body is read and one that grows
// past it, on the wire or gzip decoded, fails once that many bytes came; gzip is decoded, and
// the upload's progress is sent; a local file asked for as a blob is read into one, as
// BlobModule's handler does, and answers as a status 200. Every request handed over is kept
// in `handed` for the tests to read.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
// Node's own URL: the global one is React Native's here, which Node's modules do not take.
import { URL, fileURLToPath } from 'node:url';

type Header = [string, string];

/** A FormData part as React Native hands it over (FormData.getParts, headers as pairs). */
export type HandedPart = { fieldName: string; headers: Header[]; string?: string; uri?: string; name?: string; type?: string; size?: number };

type BlobData = { blobId: string; offset: number; size: number; type?: string };

export type HandedRequest = {
  requestId: number;
  method: string;
  url: string;
  headers: Header[];
  body: { string?: string; formData?: HandedPart[]; uri?: string; base64?: string; blob?: BlobData };
  responseType: string;
  incrementalUpdates: boolean;
  timeout: number;
  /** Set when the JavaScript aborted it (abortRequest). */
  aborted: boolean;
};

export const handed: HandedRequest[] = [];

type Live = { request: http.ClientRequest | undefined; settled: boolean };

const live = new Map<number, Live>();
const blobs = new Map<string, Buffer>();
/** Blobs the JavaScript released, in order. */
export const released: string[] = [];
let blobResponses = false;

function emit(event: string, args: unknown[]): void {
  // The device event emitter of the running test's module registry, as NativeEventEmitter
  // uses on Android.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(event, args);
}

/** NetworkEventUtil.onRequestError: the last argument only for a socket time-out. */
function fail(requestId: number, message: string): void {
  const entry = live.get(requestId);
  if (entry) {
    if (entry.settled) return;
    entry.settled = true;
  }
  live.delete(requestId);
  emit('didCompleteNetworkResponse', [requestId, message]);
}

function headerOf(headers: Header[], name: string): string | undefined {
  return headers.find(([key]) => key.trim().toLowerCase() === name)?.[1];
}

function resolveBlob({ blobId, offset, size }: BlobData): Buffer | undefined {
  return blobs.get(blobId)?.subarray(offset, offset + size);
}

/** RequestBodyUtil.getFileInputStream, for file:// addresses. */
function readUri(uri: string): Buffer | undefined {
  try {
    return fs.readFileSync(fileURLToPath(uri));
  } catch {
    return undefined;
  }
}

/** OkHttp's MultipartBody: each part's own headers, its Content-Type and Content-Length. */
function multipart(parts: HandedPart[]): { body: Buffer; contentType: string } | { error: string } {
  const boundary = randomUUID();
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const contentType = headerOf(part.headers, 'content-type');
    let data: Buffer;
    if (typeof part.string === 'string') data = Buffer.from(part.string, 'utf8');
    else if (typeof part.uri === 'string') {
      if (!contentType) return { error: 'Binary FormData part needs a content-type header.' };
      const file = readUri(part.uri);
      if (!file) return { error: `Could not retrieve file for uri ${part.uri}` };
      data = file;
    } else return { error: 'Unrecognized FormData part.' };
    const lines = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type').map(([name, value]) => `${name}: ${value}`);
    if (contentType) lines.push(`Content-Type: ${contentType}`);
    lines.push(`Content-Length: ${data.length}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n`), data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function requestBody(method: string, headers: Header[], data: HandedRequest['body']): { body?: Buffer; contentType?: string } | { error: string } {
  if (!data || /^(get|head)$/i.test(method)) return {};
  const contentType = headerOf(headers, 'content-type');
  if (data.blob) {
    const bytes = resolveBlob(data.blob);
    return bytes ? { body: bytes, contentType: contentType ?? data.blob.type } : { error: 'The specified blob is invalid' };
  }
  if (typeof data.string === 'string') {
    if (!contentType) return { error: 'Payload is set but no content-type header specified' };
    return { body: Buffer.from(data.string, 'utf8'), contentType };
  }
  if (typeof data.base64 === 'string') {
    if (!contentType) return { error: 'Payload is set but no content-type header specified' };
    return { body: Buffer.from(data.base64, 'base64'), contentType };
  }
  if (typeof data.uri === 'string') {
    if (!contentType) return { error: 'Payload is set but no content-type header specified' };
    const file = readUri(data.uri);
    return file ? { body: file, contentType } : { error: `Could not retrieve file for uri ${data.uri}` };
  }
  if (data.formData) return multipart(data.formData);
  return {};
}

function answerHeaders(message: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < message.rawHeaders.length; i += 2) {
    const [name, value] = [message.rawHeaders[i], message.rawHeaders[i + 1]];
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** The answer as NetworkingModule reports it: the last hop's status and address, its headers as OkHttp leaves them. */
type Answer = { status: number; headers: Record<string, string>; url: string; declaredLength: number };

function deliver(request: HandedRequest, answer: Answer, bytes: Buffer): void {
  const { requestId, responseType } = request;
  emit('didReceiveNetworkResponse', [requestId, answer.status, answer.headers, answer.url]);
  if (responseType === 'blob' && blobResponses) {
    // BlobModule's response handler keeps the bytes and hands over their blob.
    const blobId = randomUUID();
    blobs.set(blobId, bytes);
    if (request.incrementalUpdates) {
      emit('didReceiveNetworkDataProgress', [requestId, bytes.length, answer.declaredLength]);
    }
    emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length }]);
  } else if (responseType === 'text' && request.incrementalUpdates) {
    emit('didReceiveNetworkIncrementalData', [requestId, bytes.toString('utf8'), bytes.length, bytes.length]);
  } else {
    // Without a handler for the type, NetworkingModule sends text, base64, or nothing.
    const data = responseType === 'text' ? bytes.toString('utf8') : responseType === 'base64' ? bytes.toString('base64') : '';
    emit('didReceiveNetworkData', [requestId, data]);
  }
  emit('didCompleteNetworkResponse', [requestId, null]);
}

function dropHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}

const hasHeaderNamed = (headers: Record<string, string>, name: string) => Object.keys(headers).some((key) => key.toLowerCase() === name);

/** The request on the wire, as OkHttp sends it. */
type Outgoing = { url: string; method: string; headers: Record<string, string>; body?: Buffer };

/**
 * BoundedHttpClient's bound, MAX_ANSWER_BYTES of services/http.ts (which this module cannot
 * load: it reads the API address when it loads), and its message for an answer past it.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
const TOO_LARGE = `Answer larger than ${MAX_ANSWER_BYTES} bytes`;

/** ProgressRequestBody: the bytes written so far, at most every 100 ms, and always the last. */
function writeWithProgress(requestId: number, request: http.ClientRequest, body: Buffer): void {
  const SLICE = 8 * 1024;
  let last = 0;
  for (let written = 0; written < body.length; ) {
    const slice = body.subarray(written, written + SLICE);
    request.write(slice);
    written += slice.length;
    const now = performance.now();
    if (written === body.length || now - last > 100) {
      emit('didSendNetworkData', [requestId, written, body.length]);
      last = now;
    }
  }
  request.end();
}

/**
 * The call: the request on the wire (with BridgeInterceptor's Accept-Encoding when the
 * caller set none), then the answer delivered, whatever its status, gzip decoded
 * (transparently, without its Content-Encoding and Content-Length, when OkHttp asked for it;
 * by NetworkingModule itself, headers untouched, when the caller did), within the bound.
 */
function call(entry: HandedRequest, state: Live, outgoing: Outgoing): void {
  const { requestId } = entry;
  const wire = { ...outgoing.headers };
  const transparentGzip = !hasHeaderNamed(wire, 'accept-encoding') && !hasHeaderNamed(wire, 'range');
  if (transparentGzip) wire['Accept-Encoding'] = 'gzip';
  let request: http.ClientRequest;
  try {
    request = http.request(outgoing.url, { method: outgoing.method, headers: wire });
  } catch (error) {
    fail(requestId, (error as Error).message);
    return;
  }
  state.request = request;
  request.on('response', (message) => {
    const status = message.statusCode ?? 0;
    const declared = Number(message.headers['content-length'] ?? -1);
    let declaredLength = Number.isFinite(declared) ? declared : -1;
    // The network interceptor: a declared length past the bound fails the call, no body read.
    if (declaredLength > MAX_ANSWER_BYTES) {
      request.destroy();
      fail(requestId, TOO_LARGE);
      return;
    }
    /** The body grew past the bound as NetworkingModule read it: the answer's head came, then the failure. */
    const cut = () => {
      request.destroy();
      if (state.settled) return;
      emit('didReceiveNetworkResponse', [requestId, status, answerHeaders(message), outgoing.url]);
      fail(requestId, TOO_LARGE);
    };
    const chunks: Buffer[] = [];
    let received = 0;
    message.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_ANSWER_BYTES) cut();
      else chunks.push(chunk);
    });
    message.on('end', () => {
      if (state.settled) return;
      const headers = answerHeaders(message);
      let bytes = Buffer.concat(chunks);
      if (/^gzip$/i.test(String(message.headers['content-encoding'] ?? '')) && outgoing.method !== 'HEAD' && status !== 204 && status !== 304) {
        try {
          // The application's interceptor bounds the decoded body as well.
          bytes = zlib.gunzipSync(bytes, { maxOutputLength: MAX_ANSWER_BYTES + 1 });
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') cut();
          else fail(requestId, (error as Error).message);
          return;
        }
        if (bytes.length > MAX_ANSWER_BYTES) {
          cut();
          return;
        }
        if (transparentGzip) {
          for (const name of Object.keys(headers)) if (/^content-(encoding|length)$/i.test(name)) delete headers[name];
          declaredLength = -1;
        }
      }
      state.settled = true;
      live.delete(requestId);
      deliver(entry, { status, headers, url: outgoing.url, declaredLength }, bytes);
    });
    message.on('error', (error) => {
      if (!state.settled) fail(requestId, error.message);
    });
  });
  request.on('error', (error: NodeJS.ErrnoException) => {
    if (entry.aborted || state.settled) return;
    const target = new URL(outgoing.url);
    // OkHttp's words for a refused connection.
    fail(requestId, error.code === 'ECONNREFUSED' ? `Failed to connect to /${target.hostname}:${target.port}` : error.message);
  });
  if (outgoing.body && outgoing.body.length > 0) writeWithProgress(requestId, request, outgoing.body);
  else request.end();
}

/** NativeNetworkingAndroid. */
export const networking = {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: Header[],
    data: HandedRequest['body'],
    responseType: string,
    incrementalUpdates: boolean,
    timeout: number,
    _withCredentials: boolean,
  ): void {
    const entry: HandedRequest = { requestId, method, url, headers, body: data, responseType, incrementalUpdates, timeout, aborted: false };
    handed.push(entry);
    if (blobResponses && responseType === 'blob' && !/^https?:/i.test(url)) {
      // NetworkingModule asks BlobModule's handler first: an address that is not http(s),
      // asked for as a blob, is read whole into a blob (an unreadable one fails the request).
      setImmediate(() => {
        const bytes = readUri(url);
        if (!bytes) {
          fail(requestId, `open failed: ENOENT (No such file or directory): ${url}`);
          return;
        }
        const blobId = randomUUID();
        blobs.set(blobId, bytes);
        // A handled address answers as a status 200 without headers, from the address asked.
        emit('didReceiveNetworkResponse', [requestId, 200, {}, url]);
        emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length, type: '' }]);
        emit('didCompleteNetworkResponse', [requestId, null]);
      });
      return;
    }
    // The native module answers on its own threads, never within this call.
    setImmediate(() => {
      if (entry.aborted) {
        fail(requestId, 'Canceled');
        return;
      }
      const built = requestBody(method, headers, data);
      if ('error' in built) {
        fail(requestId, built.error);
        return;
      }
      const outgoing: Record<string, string> = {};
      for (const [name, value] of headers) outgoing[name.trim()] = value;
      if (built.contentType) {
        dropHeader(outgoing, 'content-type');
        outgoing['Content-Type'] = built.contentType;
      }
      if (built.body) outgoing['Content-Length'] = String(built.body.length);
      const state: Live = { request: undefined, settled: false };
      live.set(requestId, state);
      // OkHttp's call time-out (0: none) covers every hop and fails with an
      // InterruptedIOException, not a socket time-out.
      if (timeout > 0) {
        setTimeout(() => {
          if (state.settled) return;
          fail(requestId, 'timeout');
          state.request?.destroy();
        }, timeout).unref();
      }
      call(entry, state, { url, method, headers: outgoing, body: built.body });
    });
  },

  /** The call is cancelled: OkHttp then fails it, on its own thread, with "Canceled". */
  abortRequest(requestId: number): void {
    const entry = handed.find((r) => r.requestId === requestId);
    if (entry) entry.aborted = true;
    const state = live.get(requestId);
    if (!state) return;
    state.request?.destroy();
    setImmediate(() => fail(requestId, 'Canceled'));
  },

  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},
};

/** NativeBlobModule. */
export const blobModule = {
  getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  addNetworkingHandler(): void {
    blobResponses = true;
  },
  addWebSocketHandler(): void {},
  removeWebSocketHandler(): void {},
  sendOverSocket(): void {},
  createFromParts(parts: { type: 'string' | 'blob'; data: string | BlobData }[], withId: string): void {
    blobs.set(
      withId,
      Buffer.concat(parts.map((part) => (part.type === 'string' ? Buffer.from(part.data as string, 'utf8') : (resolveBlob(part.data as BlobData) ?? Buffer.alloc(0))))),
    );
  },
  release(blobId: string): void {
    blobs.delete(blobId);
    released.push(blobId);
  },
};

/** NativeFileReaderModule. */
export const fileReaderModule = {
  async readAsText(blob: BlobData, encoding: string): Promise<string> {
    const bytes = resolveBlob(blob);
    if (!bytes) throw new Error('The specified blob is invalid');
    return bytes.toString(/^utf-?8$/i.test(encoding) ? 'utf8' : (encoding.toLowerCase() as BufferEncoding));
  },
  async readAsDataURL(blob: BlobData): Promise<string> {
    const bytes = resolveBlob(blob);
    if (!bytes) throw new Error('The specified blob is invalid');
    return `data:${blob.type || 'application/octet-stream'};base64,${bytes.toString('base64')}`;
  },
};

/** Requests still waiting for their answer (a test ends with none). */
export function pendingRequests(): number {
  return live.size;
}
