// The request log's hooks: an entry for every API request as it arrives, its body once read,
// its status as the answer goes out (passwords and codes as their length only); and, unless
// quiet, one console line per answer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loggedPart } from '../bodies';
import { isApiRequest, mobilePathOf } from '../paths';
import { withSecretsHidden } from '../requestLog';
import type { StandInState } from '../state';
import { pathOf } from '../target';

export function registerRequestLog(app: FastifyInstance, state: StandInState, print: ((line: string) => void) | null) {
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    const path = pathOf(request.url);
    const headers: Record<string, string> = {};
    for (const name of ['email', 'action'] as const) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    request.logEntry = state.requests.add({
      method: request.method,
      path,
      mobilePath: mobilePathOf(path),
      query: { ...(request.query as Record<string, string>) },
      contentType: request.headers['content-type'] ?? null,
      hasAuthorization: typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
      headers,
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.logEntry) state.requests.recordStatus(request.logEntry, reply.statusCode);
    return payload;
  });

  if (print) {
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    });
  }
}

/** Pre-handler: the body as read, into the request's log entry. */
export function logBody(state: StandInState) {
  return async (request: FastifyRequest) => {
    const entry = request.logEntry;
    if (!entry) return;
    if (request.receivedParts) state.requests.recordParts(entry, request.receivedParts.map(loggedPart));
    else if (request.bodySummary) state.requests.recordBody(entry, { summary: request.bodySummary });
    else if (request.jsonText !== undefined) state.requests.recordBody(entry, { text: withSecretsHidden(request.jsonText, request.body) });
  };
}
