// Starts the stand-in carrier server in a child process and talks to its control routes.
// Used by the Jest suites (real HTTP) and the browser suite. Node only.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import type { Fault } from '../server/faults';
import { MOBILE_PREFIX } from '../server/paths';
import type { LoggedRequest } from '../server/requestLog';

export type { Fault, LoggedRequest };
/** How the request log shows a password or a code that was sent: `hiddenInLog('frete123')`. */
export { hiddenSecret as hiddenInLog } from '../server/requestLog';

export type StandIn = {
  url: string;
  apiRoot: string;
  mobileBase: string;
  stop(): Promise<void>;
  control: ReturnType<typeof controlClient>;
  /** What the server printed so far (its start lines and the WhatsApp codes). */
  printed(): string;
};

/**
 * One request to the control routes with Node's own http client: under jest-expo the
 * global fetch is React Native's stand-in, which never reaches the network.
 */
function controlRequest(url: string, method: string, body?: unknown): Promise<{ status: number; text: string }> {
  // Without a body, no content headers are sent and the request ends empty. The length is counted
  // in bytes: "é" is one character but two bytes in UTF-8, and a character count would declare the
  // JSON too short.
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
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // An error status resolves too; call decides what counts as a failure.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export function controlClient(url: string) {
  // Rejects on a status outside 200 to 299, with the response text in the error. An empty response
  // gives undefined, since JSON.parse would throw on it.
  async function call<T = any>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await controlRequest(`${url}/__control${route}`, method, body);
    if (res.status < 200 || res.status > 299) throw new Error(`control ${method} ${route}: ${res.status} ${res.text}`);
    return (res.text ? JSON.parse(res.text) : undefined) as T;
  }
  // A path that starts with "/api" is kept; another, such as "/auth/start", gets the mobile
  // prefix, so a fault can be named as the app's client names its routes.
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
  let printed = '';
  child.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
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
    printed: () => printed,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
