// A local HTTP server that answers as a hostile network does (a Wi-Fi portal's page, a cut
// text, redirects, endless or oversized bodies, a gzip bomb, a body that stalls), for the
// suites that test the API client's refusals. Each test sets how it answers. Node only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export type ReceivedRequest = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

export type HostileServer = {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request received, in order, with its body. */
  readonly received: ReceivedRequest[];
  /** How the next requests are answered. */
  answerWith(handler: Handler): void;
  stop(): Promise<void>;
};

export async function startHostileServer(): Promise<HostileServer> {
  const received: ReceivedRequest[] = [];
  let handler: Handler = (_req, res) => res.end('{}');
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answerWith(next) {
      handler = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What an endless answer sent before the client hung up. */
export type EndlessBody = { handler: Handler; closed: Promise<number> };

/** A 200 answer whose JSON-looking body never ends; `closed` gives the bytes sent when the client hangs up. */
export function endlessBody(): EndlessBody {
  let resolveClosed: (bytes: number) => void = () => {};
  const closed = new Promise<number>((resolve) => (resolveClosed = resolve));
  const chunk = Buffer.from(`[${'"portal",'.repeat(6_500)}`);
  const handler: Handler = (_req, res) => {
    let sent = 0;
    let open = true;
    res.on('close', () => {
      open = false;
      resolveClosed(sent);
    });
    res.writeHead(200, { 'content-type': 'application/json' });
    const pump = () => {
      while (open) {
        sent += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };
  return { handler, closed };
}

/**
 * A valid JSON record of about `bytes` (one text of blanks), gzipped: tens of KB on the wire
 * for tens of MB decoded. Only a bound on the decoded bytes refuses it.
 */
export function gzipBomb(bytes: number): Buffer {
  const json = Buffer.concat([Buffer.from('{"embarque":null,"x":"'), Buffer.alloc(bytes, 0x20), Buffer.from('"}')]);
  return zlib.gzipSync(json);
}
