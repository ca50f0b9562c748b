// Starts the stand-in carrier server in a child process and talks to its control routes.
// Used by the Jest suites (real HTTP) and the browser suite. Node only.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export const MOBILE_PREFIX = '/api/mobile/v1';

export type LoggedRequest = {
  seq: number;
  method: string;
  /** Full URL path without the query, e.g. "/api/mobile/v1/embarques". */
  path: string;
  /** The path relative to the mobile API base ("/embarques"), or null outside it. */
  mobilePath: string | null;
  query: Record<string, string>;
  /** Parsed JSON body, or null (also for a body too large to keep, see `bodySummary`). */
  body: unknown;
  /** A JSON body over 64 KiB: its size and SHA-256 instead of the body itself. */
  bodySummary?: { bytes: number; sha256: string };
  contentType: string | null;
  /**
   * Multipart bodies: every part in the order received. Files give their size; a text
   * field over 64 KiB gives `size` and `sha256` instead of its value.
   */
  parts?: { name: string; value?: string; filename?: string; mimetype?: string; size?: number; sha256?: string }[];
  hasAuthorization: boolean;
  /** Extra headers the app sends on purpose (`email`, `action`). */
  headers: Record<string, string>;
  status: number;
};

export type Fault = {
  method: string;
  /** Full path ("/api/mobile/v1/embarques", "/api") or, when `mobile` is not false, relative to the mobile base. */
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  noAnswer?: boolean;
  malformed?: boolean;
};

export type StandIn = {
  url: string;
  apiRoot: string;
  mobileBase: string;
  stop(): Promise<void>;
  control: ReturnType<typeof controlClient>;
};

/**
 * One request to the control routes with Node's own http client: under jest-expo the
 * global fetch is React Native's stand-in, which never reaches the network.
 */
function controlRequest(url: string, method: string, body?: unknown): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export function controlClient(url: string) {
  async function call<T = any>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await controlRequest(`${url}/__control${route}`, method, body);
    if (res.status < 200 || res.status > 299) throw new Error(`control ${method} ${route}: ${res.status} ${res.text}`);
    return (res.text ? JSON.parse(res.text) : undefined) as T;
  }
  const fullPath = (p: string) => (p.startsWith('/api') ? p : `${MOBILE_PREFIX}${p}`);
  return {
    reset: () => call('POST', '/reset'),
    scenario: (name: string) => call('POST', '/scenario', { name }),
    demandRevalidation: () => call('POST', '/revalidation'),
    fault: (fault: Fault) => call('POST', '/faults', { ...fault, path: fullPath(fault.path) }),
    requests: async () => (await call<{ requests: LoggedRequest[] }>('GET', '/requests')).requests,
    clearRequests: () => call('DELETE', '/requests'),
    lastCode: async () => (await call<{ code: string | null }>('GET', '/last-code')).code,
    /** Every running sign-in challenge expires now. */
    expireChallenges: () => call('POST', '/expire-challenges'),
    state: () => call('GET', '/state'),
    /** Issues a session token for the seeded driver without going through the sign-in. */
    session: async (): Promise<Record<string, any>> => (await call<{ session: Record<string, any> }>('POST', '/session')).session,
    /** Every session ends, as when the server restarts. */
    forgetSessions: () => call('DELETE', '/sessions'),
  };
}

export async function startStandIn(options: { staticDir?: string; env?: Record<string, string> } = {}): Promise<StandIn> {
  const root = path.resolve(__dirname, '..');
  const args = ['server/main.ts', '--port', '0', '--quiet'];
  if (options.staticDir) args.push('--static', options.staticDir);
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`stand-in server did not start:\n${out}`));
    }, 30000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited (${code}):\n${out}`));
    });
  });
  return {
    url,
    apiRoot: `${url}/api`,
    mobileBase: `${url}${MOBILE_PREFIX}`,
    control: controlClient(url),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
