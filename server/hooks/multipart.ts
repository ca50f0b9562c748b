// Pre-handler that reads a multipart body, first of all: nothing of it is read for an unknown
// route, a route that takes none, or without a live session (401 before the first byte).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readParts } from '../bodies';
import { sessionExpired } from '../replies';
import type { StandInState } from '../state';
import { lacksSession } from './session';

export function readMultipart(state: StandInState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return;
    if (!request.routeOptions.config?.multipart || request.is404) {
      request.receivedParts = [];
      return;
    }
    if (lacksSession(state, request)) return reply.code(401).send(sessionExpired);
    await readParts(request);
  };
}
