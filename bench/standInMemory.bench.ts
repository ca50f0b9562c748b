// The stand-in server's memory under the floods anyone who reaches it (`--host`) can send:
// slow sockets that never finish their body, large refused bodies for the request log,
// photos, faults, and sign-in starts. The server runs in a child process (this file with
// --serve: the real server, with a request time-out of 5 s instead of 120 s so that the run
// sees the slow sockets cut, and a garbage collection twice a second). After each flood:
// what the server says it keeps, what its heap and buffers hold after a collection, and its
// resident memory, which the allocator does not give back at once after a peak. Every
// request goes to 127.0.0.1, in bounded loops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { controlClient } from '../testing/standIn';

const MOBILE = '/api/mobile/v1';
const REQUEST_TIMEOUT_MS = 5000;

async function serve() {
  v8.setFlagsFromString('--expose-gc');
  const collectGarbage = vm.runInNewContext('gc') as () => void;
  // What the heap and the buffers hold after a collection, for the parent to read.
  setInterval(() => {
    collectGarbage();
    const { heapUsed, external } = process.memoryUsage();
    console.log(`held ${heapUsed + external}`);
  }, 500).unref();
  const { buildServer } = await import('../server/app');
  const app = buildServer({ quiet: true, print: () => {}, timeouts: { requestMs: REQUEST_TIMEOUT_MS, headersMs: 3000 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(`pid ${process.pid} listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
}

const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** Sockets that announce a body of 2,000,000 bytes, send 1,900,000 of it and stall; the answers once the server closed them all. */
function slowSockets(port: number, count: number): Promise<Record<string, number>> {
  const chunk = Buffer.alloc(1_900_000, 0x20);
  const statuses: Record<string, number> = {};
  const closed = Array.from(
    { length: count },
    () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(`PUT ${MOBILE}/localizacao HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 2000000\r\n\r\n[`);
          socket.write(chunk);
        });
        let text = '';
        socket.on('data', (data) => (text += data.toString('latin1')));
        socket.on('error', () => {});
        socket.on('close', () => {
          tally(statuses, /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 'closed without answer');
          resolve();
        });
      }),
  );
  return Promise.all(closed).then(() => statuses);
}

type Served = { url: string; port: number; token: string; report: (label: string) => Promise<void>; rss: () => string };

/** A fresh server in a child process for one flood, so that each resident figure is that flood's own. */
async function withServer(flood: (served: Served) => Promise<void>) {
  const child = spawn(path.join(__dirname, '../node_modules/.bin/tsx'), [__filename, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    let heldBytes = 0;
    // tsx runs the file in a process of its own: the server says which one.
    const [pid, url] = await new Promise<[number, string]>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (data: Buffer) => {
        out += data.toString();
        const held = [...out.matchAll(/held (\d+)/g)].at(-1);
        if (held) heldBytes = Number(held[1]);
        const m = /pid (\d+) listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve([Number(m[1]), m[2]]);
        out = out.slice(-200);
      });
      child.on('exit', (code) => reject(new Error(`stand-in exited (${code})`)));
    });
    const control = controlClient(url);
    const rss = () => `RSS ${rssMiB(pid).toFixed(0).padStart(4)} MiB, heap+buffers ${mib(heldBytes).padStart(6)} MiB`;
    const report = async (label: string) => {
      await sleep(1500);
      const kept = (await control.state()).kept;
      console.log(
        `${label.padEnd(50)} ${rss()}; log ${kept.requestLogEntries} entries ${mib(kept.requestLogBytes)} MiB, ` +
          `uploads ${kept.uploads} (${mib(kept.uploadBytes)} MiB of bytes), faults ${kept.pendingFaults} ${mib(kept.faultBytes)} MiB, ` +
          `challenges ${kept.challenges}`,
      );
    };
    await sleep(1000);
    await flood({ url, port: Number(new URL(url).port), token: (await control.session()).token as string, report, rss });
  } finally {
    child.kill('SIGTERM');
  }
}

const tally = (counts: Record<string, number>, key: string | number) => {
  counts[key] = (counts[key] ?? 0) + 1;
};

export default async function run() {
  await withServer(async ({ report }) => report('a fresh server'));

  await withServer(async ({ port, report, rss }) => {
    const started = Date.now();
    const sockets = slowSockets(port, 200);
    await sleep(2000);
    console.log(`${'200 slow sockets, 1.9 MB each, while held'.padEnd(50)} ${rss()}`);
    const statuses = await sockets;
    console.log(`  all closed by the server after ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(statuses)}`);
    await report('after the slow sockets');
  });

  await withServer(async ({ url, report }) => {
    // 61 KB of [{},{},...] each, without a token: refused, and logged.
    const objects = `[${Array.from({ length: 20_300 }, () => '{}').join(',')}]`;
    for (let i = 0; i < 600; i += 1) {
      const res = await fetch(`${url}${MOBILE}/localizacao`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: objects });
      await res.arrayBuffer();
    }
    await report(`after 600 refused bodies of ${(Buffer.byteLength(objects) / 1000).toFixed(0)} KB of [{},…]`);
  });

  await withServer(async ({ url, token, report }) => {
    const photo = new Blob([Buffer.alloc(10 * 1000 * 1000, 0xd8)], { type: 'image/jpeg' });
    const statuses: Record<string, number> = {};
    for (let i = 0; i < 60; i += 1) {
      const form = new FormData();
      form.append('file', photo, 'entrega_101_1766300000000.jpg');
      form.append('embarque_item', '101');
      const res = await fetch(`${url}${MOBILE}/entregas/foto`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      tally(statuses, res.status);
      await res.arrayBuffer();
    }
    await report(`after 60 photos of 10 MB (${JSON.stringify(statuses)})`);
  });

  await withServer(async ({ url, report }) => {
    const body = JSON.stringify({ method: 'GET', path: `${MOBILE}/embarques`, status: 503, body: { message: 'f'.repeat(1_900_000) } });
    const statuses: Record<string, number> = {};
    for (let i = 0; i < 300; i += 1) {
      const res = await fetch(`${url}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      tally(statuses, res.status);
      await res.arrayBuffer();
    }
    await report(`after 300 faults of 1.9 MB (${JSON.stringify(statuses)})`);
  });

  await withServer(async ({ url, report }) => {
    const statuses: Record<string, number> = {};
    const credentials = JSON.stringify({ email: 'motorista@tarvio.test', password: 'frete123', device_name: 'Tarvio Frete' });
    for (let i = 0; i < 2000; i += 1) {
      const res = await fetch(`${url}${MOBILE}/auth/start`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: credentials });
      tally(statuses, res.status);
      await res.arrayBuffer();
    }
    await report(`after 2,000 sign-in starts (${JSON.stringify(statuses)})`);
  });
}

if (require.main === module && process.argv.includes('--serve')) void serve();
