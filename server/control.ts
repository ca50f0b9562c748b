// Routes under /__control with which tests steer the stand-in server. They can mint
// sessions and read sign-in codes, so only clients on this machine may use them, and
// they carry no CORS headers (a web page of another origin cannot read their answers).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Fault } from '../testing/standIn';
import { isRecord } from './contract';
import { SCENARIOS, isScenarioName } from './scenarios';
import type { StandInState } from './state';
import { pathOf } from './target';

export const CONTROL_PREFIX = '/__control';

/** True for a socket address of this machine (IPv4 127/8, IPv6 ::1, IPv4-mapped loopback). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

function badRequest(message: string) {
  return { return: 'error', title: 'Controle', message };
}

function readFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'corpo deve ser um objeto';
  const { method, path, times, status, delayMs, noAnswer, malformed } = body;
  if (typeof method !== 'string' || method === '') return 'method: texto esperado';
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path: caminho completo esperado ("/api/...")';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return 'times: inteiro ≥ 1 esperado';
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    return 'status: código HTTP esperado';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) return 'delayMs: número ≥ 0 esperado';
  const fault: Fault = { method, path: path.split('?')[0], times: times ?? 1 };
  if (status !== undefined) fault.status = status;
  if ('body' in body) fault.body = body.body;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (noAnswer === true) fault.noAnswer = true;
  if (malformed === true) fault.malformed = true;
  return fault;
}

/** True for a host name or address to listen on that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopbackAddress(host);
}

/** Printed at the start when the server listens where other machines can reach it. */
export function exposedHostWarning(host: string): string | null {
  if (isLoopbackHost(host)) return null;
  return (
    `AVISO: o servidor stand-in escuta em ${host}, ao alcance de outras máquinas da rede. ` +
    'Ele aceita a senha de demonstração do motorista e mostra os códigos WhatsApp neste console: ' +
    'use-o só numa rede de confiança.'
  );
}

/** Address of the peer a request came from, as the control routes judge it. */
export type PeerAddressOf = (request: FastifyRequest) => string | undefined;

export const socketPeer: PeerAddressOf = (request) => request.socket.remoteAddress;

export function registerControlRoutes(app: FastifyInstance, state: StandInState, peerAddressOf: PeerAddressOf = socketPeer) {
  // request.url is the canonical target (see target.ts): the path the router matched.
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith(CONTROL_PREFIX)) return;
    if (!isLoopbackAddress(peerAddressOf(request))) {
      return reply.code(403).send(badRequest('Rotas de controle só atendem a este computador.'));
    }
  });

  app.register(
    async (control) => {
      control.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      control.post('/scenario', async (request, reply) => {
        const name = isRecord(request.body) ? request.body.name : undefined;
        if (!isScenarioName(name)) {
          return reply.code(400).send(badRequest(`Cenário desconhecido: ${JSON.stringify(name)}. Cenários: ${SCENARIOS.join(', ')}`));
        }
        state.scenario = name;
        return { ok: true, scenario: name };
      });

      control.post('/revalidation', async () => {
        state.revalidationDemanded = true;
        return { ok: true };
      });

      control.post('/faults', async (request, reply) => {
        const fault = readFault(request.body);
        if (typeof fault === 'string') return reply.code(400).send(badRequest(fault));
        state.addFault(fault);
        return { ok: true, pending: state.faults.length };
      });

      control.get('/requests', async () => ({ requests: state.requests.entries }));

      control.delete('/requests', async () => {
        state.requests.clear();
        return { ok: true };
      });

      control.get('/last-code', async () => ({ code: state.lastCode }));

      // Every running sign-in challenge reaches its end now, as if its lifetime had passed.
      control.post('/expire-challenges', async () => {
        for (const challenge of state.challenges.values()) challenge.expiresAt = Date.now();
        return { ok: true, expired: state.challenges.size };
      });

      control.get('/state', async () => ({
        scenario: state.scenario,
        positions: state.positions,
        items: state.trip.itens,
        occurrences: state.listedOccurrences(),
        photos: [...state.uploads.values()].map((u) => ({ path: u.path, embarque_item: u.itemId, mimetype: u.mimetype, size: u.data.length })),
        pendingFaults: state.faults.length,
        revalidationDemanded: state.revalidationDemanded,
      }));

      control.post('/session', async () => ({ session: state.issueSession() }));

      // Every session ends now, as when the server restarts: the app's next request meets a 401.
      control.delete('/sessions', async () => {
        const dropped = state.sessions.size;
        state.sessions.clear();
        return { ok: true, dropped };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
