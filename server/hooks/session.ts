// The session check of the mobile API, and the revalidation demand that tests set: every
// mobile route but the three sign-in steps needs the bearer token of a live session.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest, mobilePathOf } from '../paths';
import { revalidationDemand, sessionExpired } from '../replies';
import type { Session, StandInState } from '../state';
import { pathOf } from '../target';

const bearerToken = (request: FastifyRequest): string | undefined => /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

/** The live session of a request; the session check lets none without one reach a protected route. */
export function sessionOf(state: StandInState, request: FastifyRequest): Session | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : state.liveSession(token);
}

const isMobileRequest = (request: FastifyRequest) => isApiRequest(request) && mobilePathOf(pathOf(request.url)) !== null;

/** True when the request is refused without a live session. */
export function lacksSession(state: StandInState, request: FastifyRequest): boolean {
  const protectedRoute = isMobileRequest(request) && !request.is404 && !request.routeOptions.config?.withoutSession;
  return protectedRoute && sessionOf(state, request) === undefined;
}

/** Pre-handler, after the faults: a demanded revalidation, then the session. */
export function checkSession(state: StandInState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isMobileRequest(request)) return;
    if (state.revalidationDemanded) {
      state.revalidationDemanded = false;
      return reply.code(403).send(revalidationDemand);
    }
    if (lacksSession(state, request)) return reply.code(401).send(sessionExpired);
  };
}
