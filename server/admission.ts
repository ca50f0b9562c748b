// The admission: on arrival, before anything a client sends is known to be worth keeping,
// what it may hold of the server (shares.ts: connections, body bytes in flight, answers it
// does not read), counted in all and per peer. A protected route without a live session is
// answered before its body is read, and its connection closes; so do the refusals below.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BODY_LIMIT } from './bodies';
import { MAX_ATTACHMENT_BYTES } from './contract';
import { lacksSession, sessionOf } from './hooks/session';
import type { PeerAddressOf } from './loopback';
import { CONTROL_PREFIX, isApiRequest } from './paths';
import { peerGroup } from './peers';
import { refused, sessionExpired, tooLarge } from './replies';
import { OPEN_BODY_LIMIT, type BodyKind } from './shares';
import type { StandInState } from './state';
import { isUnder, pathOf } from './target';

/** Largest multipart body: one file of 10 MB and the form's text fields. */
const MAX_MULTIPART_BYTES = MAX_ATTACHMENT_BYTES + 1024 * 1024;

const busy = { return: 'error', title: 'Servidor ocupado', message: 'Muitos envios ao mesmo tempo. Tente novamente em instantes.' };
const violation = (message: string) => ({ return: 'error', title: 'Contrato violado', message });
const multipartLengthRequired = violation('content-length: obrigatório num corpo multipart');
const openLengthRequired = violation('content-length: obrigatório num corpo sem sessão');
const openBodyTooLarge = violation(`body: maior que ${OPEN_BODY_LIMIT} bytes, o maior corpo sem sessão`);

const isMultipartType = (request: FastifyRequest) => /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');

/**
 * Whose budget a request's body draws on: a live session's, or, on this machine, a control
 * route's (the tests' fault bodies may reach 2 MB); every other request is open to anyone
 * (the sign-in steps, the password recovery, a route that does not exist).
 */
function bodyKindOf(state: StandInState, request: FastifyRequest): BodyKind {
  if (isUnder(pathOf(request.url), CONTROL_PREFIX)) return 'session';
  return sessionOf(state, request) ? 'session' : 'open';
}

type Refusal = { status: 411 | 413; body: object };

/**
 * The body bytes a request may come to hold while it is read, or why it is refused first.
 * A declared length is exact (HTTP frames the body by it). A session's JSON body without one
 * is cut at BODY_LIMIT by the body reader; an open body, and a multipart body, must declare
 * its length (browsers and React Native's networking do). A multipart body that no route
 * reads (an unknown route, one that takes none) holds nothing.
 */
function bodyBytesToHold(request: FastifyRequest, kind: BodyKind): number | Refusal {
  const declared = request.headers['content-length'];
  const length = declared === undefined ? undefined : Number(declared);
  const chunked = request.headers['transfer-encoding'] !== undefined;
  if (!chunked && (length === undefined || !(length > 0))) return 0;
  if (isMultipartType(request)) {
    if (request.is404 || !request.routeOptions.config?.multipart) return 0;
    if (length === undefined || chunked) return { status: 411, body: multipartLengthRequired };
    return length > MAX_MULTIPART_BYTES ? { status: 413, body: tooLarge } : length;
  }
  if (kind === 'open') {
    if (length === undefined || chunked) return { status: 411, body: openLengthRequired };
    return length > OPEN_BODY_LIMIT ? { status: 413, body: openBodyTooLarge } : length;
  }
  return Math.min(length ?? BODY_LIMIT, BODY_LIMIT);
}

/** A refusal that also ends the connection: what the client has not sent yet is never read. */
const closing = (reply: FastifyReply) => reply.header('connection', 'close');

/** A protected mobile route without a live session, with no fault or revalidation demand of the tests waiting for it. */
function stranger(state: StandInState, request: FastifyRequest): boolean {
  if (!isApiRequest(request) || state.revalidationDemanded) return false;
  return lacksSession(state, request) && !state.faults.has(request.method, pathOf(request.url));
}

const payloadBytes = (payload: unknown) => (typeof payload === 'string' ? Buffer.byteLength(payload) : Buffer.isBuffer(payload) ? payload.length : 0);

export function registerAdmission(app: FastifyInstance, state: StandInState, peerAddressOf: PeerAddressOf) {
  const { shares } = state;
  app.server.maxConnections = shares.limits.connections;
  app.server.on('connection', (socket) => {
    const peer = peerGroup(socket.remoteAddress);
    if (!shares.connections.take(peer, 1)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => shares.connections.give(peer, 1));
  });

  app.addHook('onRequest', async (request, reply) => {
    if (stranger(state, request)) return closing(reply).code(401).send(sessionExpired);
    const kind = bodyKindOf(state, request);
    const bytes = bodyBytesToHold(request, kind);
    if (typeof bytes !== 'number') return closing(reply).code(bytes.status).send(bytes.body);
    const peer = peerGroup(peerAddressOf(request));
    const budget = shares.bodies(kind);
    if (!budget.take(peer, bytes)) {
      reply.header('retry-after', '5');
      return refused(closing(reply), 503, busy.message, busy.title);
    }
    // 'close' comes once the answer went out or the connection was lost, whichever first.
    if (bytes > 0) reply.raw.once('close', () => budget.give(peer, bytes));
  });

  // Timed from the moment the answer starts out: a fault that holds its answer back is not.
  app.addHook('onSend', async (_request, reply, payload) => {
    const answer = reply.raw;
    const timer = setTimeout(() => answer.destroy(), shares.limits.answerMs);
    timer.unref();
    const out = shares.admitAnswer({ get writableLength() { return answer.writableLength; }, drop: () => answer.destroy() }, payloadBytes(payload));
    const done = () => {
      clearTimeout(timer);
      out();
    };
    answer.once('finish', done);
    answer.once('close', done);
    return payload;
  });
}
