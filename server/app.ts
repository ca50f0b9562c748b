// The stand-in carrier server: the mobile API the driver app talks to, the password
// recovery request, the uploaded photos, the web export of the app, and the control
// routes of the tests. `buildServer` gives a Fastify instance that tests can `inject`
// into or `listen` with; server/main.ts is its command line.
//
// Every API request passes, in this order: the request log (hooks/logRequests.ts), the
// admission (admission.ts: a stranger to a protected route, a body that does not fit its
// route or its peer's share, answered before the body is read), the multipart reading (hooks/multipart.ts), the faults
// (hooks/faults.ts), the revalidation demand and the session check (hooks/session.ts), then
// its route (routes/).
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerAdmission } from './admission';
import { BODY_LIMIT, registerBodyReaders } from './bodies';
import './decorations';
import { applyFault, dropAnswer } from './hooks/faults';
import { logBody, registerRequestLog } from './hooks/logRequests';
import { readMultipart } from './hooks/multipart';
import { checkSession } from './hooks/session';
import { socketPeer, type PeerAddressOf } from './loopback';
import { CONTROL_PREFIX, MOBILE_PREFIX } from './paths';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { failureRoutes } from './routes/failures';
import { fileRoutes } from './routes/files';
import { locationRoutes } from './routes/location';
import { recoveryRoutes } from './routes/recovery';
import { stopRoutes } from './routes/stops';
import { tripRoutes } from './routes/trip';
import { StandInState, type StoreLimits } from './state';
import { canonicalTarget, pathOf } from './target';

/**
 * How long a client may take. A request (headers and body) must arrive within `requestMs`,
 * its headers within `headersMs`; an idle kept-alive connection closes after `keepAliveMs`.
 * A request that arrived in full is not timed: a fault may hold its answer back.
 */
export type ServerTimeouts = { requestMs: number; headersMs: number; keepAliveMs: number; checkIntervalMs: number };

/** The longest the app itself waits for an upload (10 MB) is 120 s. */
const SERVER_TIMEOUTS: ServerTimeouts = { requestMs: 120_000, headersMs: 15_000, keepAliveMs: 10_000, checkIntervalMs: 1_000 };

export type BuildOptions = {
  /** Directory of the web export to serve (read per request). */
  staticDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Where console lines go (the sign-in codes always, request lines unless quiet). */
  print?: (line: string) => void;
  /**
   * Address of the peer of a request, for the loopback-only control routes, the sign-in
   * limits and the body shares (peers.ts). The socket's remote address unless given;
   * in-process tests give another to play a remote client. Open connections are always
   * counted by the socket's address.
   */
  peerAddressOf?: PeerAddressOf;
  timeouts?: Partial<ServerTimeouts>;
  /** Bounds of what the server keeps and of what a client may hold, other than their defaults. */
  limits?: StoreLimits;
  /** Clock of the lifetimes and of the start limit (Date.now). */
  now?: () => number;
};

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const print = options.print ?? ((line: string) => console.log(line));
  const peerAddressOf = options.peerAddressOf ?? socketPeer;
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const state = new StandInState({ now: options.now, limits: options.limits });
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkIntervalMs },
    // Every check below reads request.url: the canonical target, the one the router matches.
    rewriteUrl: (raw) => canonicalTarget(raw.url ?? ''),
    // Targets the router cannot read (see canonicalTarget) get the server's own error form.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      (reply as unknown as FastifyReply).code(status).send({ return: 'error', title: 'Erro', message: 'Alvo da requisição ilegível.' });
    },
  });
  app.decorate('standIn', state);
  registerBodyReaders(app);

  // The demo may put the app and the API on different origins. The control routes get no
  // CORS headers at all (see routes/control.ts).
  app.register(cors, {
    delegator: (request, callback) => {
      const path = pathOf(request.url ?? '');
      callback(null, {
        origin: !path.startsWith(CONTROL_PREFIX),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['authorization', 'content-type', 'email', 'action'],
        maxAge: 600,
      });
    },
  });

  controlRoutes(app, state, peerAddressOf);

  registerRequestLog(app, state, options.quiet ? null : print);
  registerAdmission(app, state, peerAddressOf);
  app.addHook('preHandler', readMultipart(state));
  app.addHook('preHandler', logBody(state));
  app.addHook('preHandler', applyFault(state));
  app.addHook('onSend', dropAnswer);
  app.addHook('preHandler', checkSession(state));

  app.register(
    async (api) => {
      authRoutes(api, state, print, peerAddressOf);
      tripRoutes(api, state);
      stopRoutes(api, state);
      failureRoutes(api, state);
      locationRoutes(api, state);
    },
    { prefix: MOBILE_PREFIX },
  );
  recoveryRoutes(app);
  fileRoutes(app, state, options.staticDir);

  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ return: 'error', title: 'Erro', message: error.message || 'Erro interno do servidor.' });
  });

  return app;
}
