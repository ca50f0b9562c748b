// The stand-in server's memory under the floods anyone who reaches it (`--host`) can send:
// slow sockets that never finish their body, large refused bodies for the request log,
// photos, faults, sign-in starts; and what one peer may hold against the others: connections
// that trickle their headers, bodies declared and never sent on the sign-in, readers that
// do not read the largest occurrence list, each with what a driver on another peer gets
// meanwhile. Peers are addresses of 127/8 (127.0.0.2 is another peer than 127.0.0.1). The server runs in a child process (this file with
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
          `challenges ${kept.challenges}, connections ${kept.openConnections}, bodies in flight ${mib(kept.bodyBytesInFlight)} MiB, ` +
          `unsent answers ${mib(kept.unsentAnswerBytes)} MiB`,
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

  await strangers();
}

/** A socket from `from` that writes the bytes and then nothing more; `paused`: it reads nothing either. */
function holdFrom(port: number, from: string, bytes: string, paused = false): Promise<{ socket: net.Socket; text: () => string; closed: () => boolean }> {
  return new Promise((resolve) => {
    let text = '';
    let closed = false;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(bytes);
      resolve({ socket, text: () => text, closed: () => closed });
    });
    socket.on('data', (data) => (text += data.toString('latin1')));
    if (paused) socket.pause();
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      resolve({ socket, text: () => text, closed: () => closed });
    });
  });
}

/** What a driver on 127.0.0.1 gets: the statuses of a trip load (trip, occurrences, reasons), a position and a sign-in start. */
async function driverMeanwhile(url: string, token: string): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  const authorization = `Bearer ${token}`;
  const json = { 'content-type': 'application/json' };
  const calls = [
    fetch(`${url}${MOBILE}/embarques`, { headers: { authorization } }),
    fetch(`${url}${MOBILE}/ocorrencias?embarque=12345`, { headers: { authorization } }),
    fetch(`${url}${MOBILE}/motivos-ocorrencia?embarque_item=101`, { headers: { authorization } }),
    fetch(`${url}${MOBILE}/localizacao`, { method: 'PUT', headers: { ...json, authorization }, body: JSON.stringify({ latitude: -23.5, longitude: -46.6 }) }),
    fetch(`${url}${MOBILE}/auth/start`, { method: 'POST', headers: json, body: JSON.stringify({ email: 'motorista@tarvio.test', password: 'frete123', device_name: 'Tarvio Frete' }) }),
  ];
  for (const res of await Promise.all(calls.map((call) => call.catch(() => null)))) {
    tally(statuses, res ? res.status : 'reset');
    await res?.arrayBuffer();
  }
  return statuses;
}

/**
 * The occurrences recorded to their bound, each a failure whose justification is 4,000
 * characters that JSON writes as six bytes each (the most an occurrence may take), from as
 * many sessions as the bound in all needs; then the trip of 1,000 stops.
 */
async function largestOccurrenceList(url: string, control: ReturnType<typeof controlClient>): Promise<number> {
  const justificativa = '\u0001'.repeat(4000);
  for (let s = 0; s < 4; s += 1) {
    const token = (await control.session()).token as string;
    for (let i = 0; i < 50; i += 1) {
      const form = new FormData();
      form.append('embarque_item', '105');
      form.append('motivo_id', '1');
      form.append('justificativa', justificativa);
      const res = await fetch(`${url}${MOBILE}/ocorrencias`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      await res.arrayBuffer();
    }
  }
  await control.scenario('large-trip');
  const token = (await control.session()).token as string;
  const res = await fetch(`${url}${MOBILE}/ocorrencias?embarque=12345`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.arrayBuffer()).byteLength;
}

async function strangers() {
  await withServer(async ({ url, port, token, report, rss }) => {
    const request = `GET ${MOBILE}/embarques HTTP/1.1\r\nhost: x\r\n`;
    const held = await Promise.all(Array.from({ length: 300 }, () => holdFrom(port, '127.0.0.2', request)));
    await sleep(500);
    const meanwhile = await driverMeanwhile(url, token);
    console.log(`${'300 trickling connections of one peer'.padEnd(50)} ${rss()}; ${held.filter((h) => h.closed()).length} closed at once; driver meanwhile ${JSON.stringify(meanwhile)}`);
    for (const { socket } of held) socket.destroy();
    await report('after them');
  });

  await withServer(async ({ url, port, token, report, rss }) => {
    const declared = (length: number) => `POST ${MOBILE}/auth/start HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n{`;
    const held = await Promise.all([
      ...Array.from({ length: 20 }, () => holdFrom(port, '127.0.0.2', declared(2 * 1024 * 1024))),
      ...Array.from({ length: 20 }, () => holdFrom(port, '127.0.0.2', declared(16 * 1024))),
    ]);
    await sleep(500);
    const statuses: Record<string, number> = {};
    for (const h of held) tally(statuses, /^HTTP\/1\.1 (\d{3})/.exec(h.text())?.[1] ?? 'held');
    const meanwhile = await driverMeanwhile(url, token);
    console.log(`${'40 open bodies declared and never sent'.padEnd(50)} ${rss()}; ${JSON.stringify(statuses)}; driver meanwhile ${JSON.stringify(meanwhile)}`);
    for (const { socket } of held) socket.destroy();
  });

  await withServer(async ({ url, port, report, rss }) => {
    const control = controlClient(url);
    const bytes = await largestOccurrenceList(url, control);
    console.log(`${'occurrence list of the largest trip'.padEnd(50)} ${mib(bytes)} MiB (${bytes} bytes; the app reads up to 8 MiB)`);
    const token = (await control.session()).token as string;
    const request = `GET ${MOBILE}/ocorrencias?embarque=12345 HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\n\r\n`;
    const held: Awaited<ReturnType<typeof holdFrom>>[] = [];
    for (let i = 0; i < 120; i += 1) held.push(await holdFrom(port, `127.0.0.${2 + (i % 4)}`, request, true));
    await sleep(2000);
    const kept = (await control.state()).kept;
    const meanwhile = await driverMeanwhile(url, (await control.session()).token as string);
    console.log(`${'120 signed-in readers that do not read it'.padEnd(50)} ${rss()}; unsent ${mib(kept.unsentAnswerBytes)} MiB, connections ${kept.openConnections}; driver meanwhile ${JSON.stringify(meanwhile)}`);
    for (const { socket } of held) socket.destroy();
    await report('after them');
  });
}

if (require.main === module && process.argv.includes('--serve')) void serve();
