// What a client may hold of the server before anything it sends is known to be worth
// keeping: open connections, the body bytes of requests still arriving, and an answer it
// does not read. A protected route without a live session is answered before its body is
// read, and its connection closes; so do the refusals below.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BODY_LIMIT } from './bodies';
import { MAX_ATTACHMENT_BYTES } from './contract';
import { lacksSession } from './hooks/session';
import { isApiRequest } from './paths';
import { refused, sessionExpired, tooLarge } from './replies';
import type { StandInState } from './state';
import { pathOf } from './target';

export type AdmissionLimits = {
  /** Open connections; the server drops any beyond (Node's `maxConnections`). */
  connections: number;
  /** Body bytes of the requests in progress, counted as each arrives (below). */
  bodyBytes: number;
  /** How long an answer may take to go out once it is sent; a client that does not read it loses its connection. */
  answerMs: number;
};

/** 128 connections; four uploads of the largest file at once; 30 s to take an answer (the app gives up after 20). */
export const ADMISSION_LIMITS: AdmissionLimits = { connections: 128, bodyBytes: 40 * 1024 * 1024, answerMs: 30_000 };

/** Largest multipart body: one file of 10 MB and the form's text fields. */
export const MAX_MULTIPART_BYTES = MAX_ATTACHMENT_BYTES + 1024 * 1024;

/** What the server holds now for the clients connected. */
export class Admission {
  openConnections = 0;
  bodyBytes = 0;

  constructor(readonly limits: AdmissionLimits = ADMISSION_LIMITS) {}

  /** Takes the bytes from the budget, or says that they do not fit. */
  reserve(bytes: number): boolean {
    if (bytes > 0 && this.bodyBytes + bytes > this.limits.bodyBytes) return false;
    this.bodyBytes += bytes;
    return true;
  }

  release(bytes: number) {
    this.bodyBytes -= bytes;
  }
}

const busy = { return: 'error', title: 'Servidor ocupado', message: 'Muitos envios ao mesmo tempo. Tente novamente em instantes.' };
const lengthRequired = { return: 'error', title: 'Contrato violado', message: 'content-length: obrigatório num corpo multipart' };

const isMultipartType = (request: FastifyRequest) => /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');

/**
 * The body bytes a request may come to hold while it is read, or why it is refused first.
 * A declared length is exact (HTTP frames the body by it). A JSON or other body without one
 * is cut at BODY_LIMIT by the body reader; a multipart body must declare its length (browsers
 * and React Native's networking do). A multipart body that no route reads (an unknown
 * route, one that takes none) holds nothing.
 */
export function bodyBytesToHold(request: FastifyRequest): number | 'length required' | 'too large' {
  const declared = request.headers['content-length'];
  const length = declared === undefined ? undefined : Number(declared);
  const chunked = request.headers['transfer-encoding'] !== undefined;
  if (!chunked && (length === undefined || !(length > 0))) return 0;
  if (isMultipartType(request)) {
    if (request.is404 || !request.routeOptions.config?.multipart) return 0;
    if (length === undefined || chunked) return 'length required';
    return length > MAX_MULTIPART_BYTES ? 'too large' : length;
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

export function registerAdmission(app: FastifyInstance, state: StandInState) {
  const { admission } = state;
  app.server.maxConnections = admission.limits.connections;
  app.server.on('connection', (socket) => {
    admission.openConnections += 1;
    socket.once('close', () => {
      admission.openConnections -= 1;
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (stranger(state, request)) return closing(reply).code(401).send(sessionExpired);
    const bytes = bodyBytesToHold(request);
    if (bytes === 'length required') return closing(reply).code(411).send(lengthRequired);
    if (bytes === 'too large') return closing(reply).code(413).send(tooLarge);
    if (!admission.reserve(bytes)) {
      reply.header('retry-after', '5');
      return refused(closing(reply), 503, busy.message, busy.title);
    }
    // 'close' comes once the answer went out or the connection was lost, whichever first.
    if (bytes > 0) reply.raw.once('close', () => admission.release(bytes));
  });

  // Timed from the moment the answer starts out: a fault that holds its answer back is not.
  app.addHook('onSend', async (_request, reply, payload) => {
    const answer = reply.raw;
    const timer = setTimeout(() => answer.destroy(), admission.limits.answerMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    answer.once('finish', done);
    answer.once('close', done);
    return payload;
  });
}
