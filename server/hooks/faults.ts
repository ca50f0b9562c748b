// Pre-handler that plays the fault set for this call, if any (see ../faults.ts). It runs
// after the body was read and before the session check: a fault wins over a revalidation
// demand and over a missing session (except on a multipart call, whose body is refused
// without a session before it is read).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest } from '../paths';
import type { StandInState } from '../state';
import { pathOf } from '../target';

const MALFORMED_JSON = '{"return": "success", "embarque": {"id": 12345, "itens": [';

/** Calls whose answer is dropped: handled as usual, then the connection goes instead of the answer. */
const dropped = new WeakSet<FastifyRequest>();

export function applyFault(state: StandInState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiRequest(request)) return;
    const fault = state.faults.take(request.method, pathOf(request.url));
    if (!fault) return;
    if (fault.dropAnswer) {
      dropped.add(request);
      return;
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Keeps the socket open without an answer, so that the client's time-out fires.
    if (fault.noAnswer) await new Promise<never>(() => {});
    if (fault.malformed) return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
    if (fault.answer) return reply.code(fault.status ?? 200).type(fault.answer.type).send(fault.answer.text);
  };
}

/**
 * onSend hook: a call whose answer is dropped gets one byte that is no HTTP answer, then its
 * connection closes. (A connection closed before any byte would be sent again by a browser on
 * its own, as a request that never reached the server; a cut status line reads as an answer.)
 */
export async function dropAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  const socket = reply.raw.socket;
  if (!dropped.has(request) || !socket) return payload;
  socket.write('\0', () => socket.destroy());
  // The answer itself is never written: the connection goes first.
  return new Promise<never>(() => {});
}
