// The native side of React Native's networking on Android, for tests: what NetworkingModule,
// BlobModule and FileReaderModule (ReactAndroid's modules/network and modules/blob) do with
// what the JavaScript hands them, done in Node. A request is sent for real, over HTTP, with
// the body built the way OkHttp builds it from the parts React Native hands over (a
// multipart body from the FormData parts, each file read from disk by its `uri`); the
// answer and the failures come back as the same device events, with the same arguments,
// in the same order. Every request handed over is kept in `handed` for the tests to read.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
// Node's own URL: the global one is React Native's here, which Node's modules do not take.
import { URL, fileURLToPath } from 'node:url';

type Header = [string, string];

/** A FormData part as React Native hands it over (FormData.getParts, headers as pairs). */
export type HandedPart = { fieldName: string; headers: Header[]; string?: string; uri?: string; name?: string; type?: string };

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

const live = new Map<number, { request: http.ClientRequest; settled: boolean }>();
const blobs = new Map<string, Buffer>();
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

function deliver(request: HandedRequest, message: http.IncomingMessage, bytes: Buffer): void {
  const { requestId, responseType } = request;
  emit('didReceiveNetworkResponse', [requestId, message.statusCode ?? 0, answerHeaders(message), request.url]);
  if (responseType === 'blob' && blobResponses) {
    // BlobModule's response handler keeps the bytes and hands over their blob.
    const blobId = randomUUID();
    blobs.set(blobId, bytes);
    if (request.incrementalUpdates) {
      const length = Number(message.headers['content-length'] ?? -1);
      emit('didReceiveNetworkDataProgress', [requestId, bytes.length, Number.isFinite(length) ? length : -1]);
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
        for (const name of Object.keys(outgoing)) if (name.toLowerCase() === 'content-type') delete outgoing[name];
        outgoing['Content-Type'] = built.contentType;
      }
      if (built.body) outgoing['Content-Length'] = String(built.body.length);
      let request: http.ClientRequest;
      try {
        request = http.request(url, { method, headers: outgoing });
      } catch (error) {
        fail(requestId, (error as Error).message);
        return;
      }
      const state = { request, settled: false };
      live.set(requestId, state);
      request.on('response', (message) => {
        const chunks: Buffer[] = [];
        message.on('data', (chunk: Buffer) => chunks.push(chunk));
        message.on('end', () => {
          if (state.settled) return;
          state.settled = true;
          live.delete(requestId);
          deliver(entry, message, Buffer.concat(chunks));
        });
        message.on('error', (error) => fail(requestId, error.message));
      });
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (entry.aborted) return;
        const target = new URL(url);
        // OkHttp's words for a refused connection.
        fail(requestId, error.code === 'ECONNREFUSED' ? `Failed to connect to /${target.hostname}:${target.port}` : error.message);
      });
      // OkHttp's call time-out (0: none) fails with an InterruptedIOException, not a socket time-out.
      if (timeout > 0) {
        setTimeout(() => {
          if (state.settled) return;
          fail(requestId, 'timeout');
          request.destroy();
        }, timeout).unref();
      }
      request.end(built.body);
    });
  },

  /** The call is cancelled: OkHttp then fails it, on its own thread, with "Canceled". */
  abortRequest(requestId: number): void {
    const entry = handed.find((r) => r.requestId === requestId);
    if (entry) entry.aborted = true;
    const state = live.get(requestId);
    if (!state) return;
    state.request.destroy();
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
