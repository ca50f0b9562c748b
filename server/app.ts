// The stand-in carrier server: the mobile API the driver app talks to, the password
// recovery request, the uploaded photos, the web export of the app, and the control
// routes of the tests. `buildServer` gives a Fastify instance that tests can `inject`
// into or `listen` with; server/main.ts is its command line.
import { timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { LoggedRequest } from '../testing/standIn';
import {
  checkAuthStart,
  checkComplete,
  checkFailureParts,
  checkItemUpdate,
  checkLocation,
  checkMotivosQuery,
  checkNoBody,
  checkNoQuery,
  checkOccurrencePost,
  checkOcorrenciasQuery,
  checkPasswordRecovery,
  checkPhotoParts,
  checkVerifyOtp,
  findItem,
  idText,
  MAX_ATTACHMENT_BYTES,
  type ReceivedPart,
  type Violations,
} from './contract';
import { CONTROL_PREFIX, registerControlRoutes, socketPeer, type PeerAddressOf } from './control';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH, MAX_LOGGED_BODY_BYTES, summarise, type BodySummary } from './requestLog';
import { DRIVER, EMPRESA, FILIAL, type JsonRecord } from './seed';
import { MAX_CODE_ATTEMPTS, StandInState, type Session } from './state';
import { contentTypeFor, resolveStatic } from './staticFiles';
import { canonicalTarget, isUnder, pathOf } from './target';

export const API_PREFIX = '/api';
export const MOBILE_PREFIX = '/api/mobile/v1';
export const UPLOADS_PREFIX = '/uploads';

export type BuildOptions = {
  /** Directory of the web export to serve (read per request). */
  staticDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** Where console lines go (the sign-in codes always, request lines unless quiet). */
  print?: (line: string) => void;
  /**
   * Address of the peer of a request, for the loopback-only control routes. The socket's
   * remote address unless given; in-process tests give another to play a remote client.
   */
  peerAddressOf?: PeerAddressOf;
};

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInState;
  }
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    /** Size and digest of a JSON body too large to log in full. */
    bodySummary?: BodySummary;
    receivedParts?: ReceivedPart[];
    multipartError?: string;
    /** A file part went over MAX_ATTACHMENT_BYTES (answered 413). */
    multipartTooLarge?: boolean;
  }
  interface FastifyContextConfig {
    /** Answered without a session token. */
    withoutSession?: boolean;
    /** Takes a multipart body (read only once the session is known to be live). */
    multipart?: boolean;
  }
}

/** Body that arrived as JSON text but could not be parsed. */
class UnreadableBody {
  constructor(readonly reason: string) {}
}

const sessionExpired = { return: 'error', title: 'Sessão expirada', message: 'Sua sessão expirou. Entre novamente.' };

const revalidationDemand = {
  return: 'error',
  code: 'site_token_revalidation_required',
  title: 'Validação necessária',
  message: 'Confirme este aparelho com o código enviado por WhatsApp.',
};

const MALFORMED_JSON = '{"return": "success", "embarque": {"id": 12345, "itens": [';

function mobilePathOf(path: string): string | null {
  if (path === MOBILE_PREFIX) return '/';
  return path.startsWith(`${MOBILE_PREFIX}/`) ? path.slice(MOBILE_PREFIX.length) : null;
}

const isApiPath = (path: string) => isUnder(path, API_PREFIX);

const tooLarge = {
  return: 'error',
  title: 'Arquivo grande demais',
  message: `file: maior que 10 MB (limite de ${MAX_ATTACHMENT_BYTES} bytes)`,
};

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function violated(reply: FastifyReply, out: Violations) {
  return reply.code(422).send({ return: 'error', title: 'Contrato violado', message: out.join('; ') });
}

function refused(reply: FastifyReply, status: number, message: string, title = 'Bloqueio') {
  return reply.code(status).send({ return: 'error', title, message });
}

/** The JSON body of a request with what is wrong with it: not JSON at all, or `check`'s findings. */
function jsonBody(request: FastifyRequest, check?: (body: unknown) => Violations): { body: unknown; out: Violations } {
  if (request.receivedParts) return { body: undefined, out: ['content-type: application/json esperado, recebido multipart/form-data'] };
  if (request.body instanceof UnreadableBody) return { body: undefined, out: [`body: ${request.body.reason}`] };
  return { body: request.body, out: check ? check(request.body) : [] };
}

function query(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function documentIds(item: JsonRecord): (string | number)[] {
  const id = (item.documento_carga as JsonRecord | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? [id] : [];
}

function clientOf(item: JsonRecord): unknown {
  return ((item.documento_carga as JsonRecord | undefined)?.destinatario as JsonRecord | undefined)?.nome;
}

const safeName = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');

/** The parts of a multipart body; a file over MAX_ATTACHMENT_BYTES throws (code FST_REQ_FILE_TOO_LARGE). */
async function readParts(request: FastifyRequest, parts: ReceivedPart[]): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      parts.push({
        kind: 'file',
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
        tooLarge: part.file.truncated,
      });
    } else {
      parts.push({ kind: 'field', name: part.fieldname, value: String(part.value) });
    }
  }
}

function loggedPart(part: ReceivedPart): NonNullable<LoggedRequest['parts']>[number] {
  if (part.kind === 'file') return { name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.data.length };
  if (Buffer.byteLength(part.value) <= MAX_LOGGED_BODY_BYTES) return { name: part.name, value: part.value };
  const { bytes, sha256 } = summarise(part.value);
  return { name: part.name, size: bytes, sha256 };
}

const bearerToken = (request: FastifyRequest): string | undefined => /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const print = options.print ?? ((line: string) => console.log(line));
  const state = new StandInState();
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
    // Every check below reads request.url: the canonical target, the one the router matches.
    rewriteUrl: (raw) => canonicalTarget(raw.url ?? ''),
    // Targets the router cannot read (see canonicalTarget) get the server's own error form.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      (reply as unknown as FastifyReply).code(status).send({ return: 'error', title: 'Erro', message: 'Alvo da requisição ilegível.' });
    },
  });
  app.decorate('standIn', state);

  // JSON bodies: an empty body is no body, and unreadable text on the API becomes a
  // contract violation (422) instead of Fastify's generic 400, so tests see what broke.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    const unreadable = (reason: string) => {
      if (isApiPath(pathOf(request.url))) return done(null, new UnreadableBody(reason));
      done(Object.assign(new Error(reason), { statusCode: 400 }), undefined);
    };
    // Checked before parsing: the body is logged and written back out, which must not recurse without end.
    if (jsonNestsDeeperThan(raw, MAX_JSON_DEPTH)) return unreadable(`JSON aninhado além de ${MAX_JSON_DEPTH} níveis`);
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return unreadable('JSON ilegível');
    }
    if (Buffer.byteLength(raw) > MAX_LOGGED_BODY_BYTES) request.bodySummary = summarise(raw);
    done(null, body);
  });
  // HTTP clients label an empty POST with a form type of their choice: no bytes is no body.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    if ((raw as Buffer).length === 0) return done(null, undefined);
    done(null, new UnreadableBody(`tipo de conteúdo não esperado: ${request.headers['content-type'] ?? 'nenhum'}`));
  });

  // The app sends one file of at most 10 MB; reading stops at the first byte over it.
  app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 4, fields: 16, parts: 20 } });

  // The demo may put the app and the API on different origins. The control routes get no
  // CORS headers at all (see control.ts).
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

  registerControlRoutes(app, state, options.peerAddressOf ?? socketPeer);

  // --- request log, faults, revalidation demand, session check -------------------------

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || request.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const name of ['email', 'action'] as const) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const entry: LoggedRequest = {
      seq: state.nextSeq(),
      method: request.method,
      path,
      mobilePath: mobilePathOf(path),
      query: { ...(request.query as Record<string, string>) },
      body: null,
      contentType: request.headers['content-type'] ?? null,
      hasAuthorization: typeof request.headers.authorization === 'string' && request.headers.authorization !== '',
      headers,
      status: 0,
    };
    request.logEntry = entry;
    state.requests.add(entry);
  });

  const needsSession = (request: FastifyRequest, entry: LoggedRequest) =>
    entry.mobilePath !== null && !request.is404 && !request.routeOptions.config?.withoutSession;
  const hasLiveSession = (request: FastifyRequest) => {
    const token = bearerToken(request);
    return token !== undefined && state.liveSession(token) !== undefined;
  };

  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    if (request.isMultipart()) {
      // Nothing of a multipart body is read for an unknown route, a route that takes none, or
      // without a live session.
      request.receivedParts = [];
      if (!request.routeOptions.config?.multipart || request.is404) {
        entry.parts = [];
      } else {
        if (needsSession(request, entry) && !hasLiveSession(request)) return reply.code(401).send(sessionExpired);
        try {
          await readParts(request, request.receivedParts);
        } catch (error) {
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') request.multipartTooLarge = true;
          else request.multipartError = `multipart ilegível (${(error as Error).message})`;
        }
        entry.parts = request.receivedParts.map(loggedPart);
      }
    } else if (request.bodySummary) {
      entry.bodySummary = request.bodySummary;
    } else if (request.body !== undefined && !(request.body instanceof UnreadableBody)) {
      entry.body = request.body;
    }
    state.requests.measure(entry);

    const fault = state.takeFault(request.method, entry.path);
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // Keeps the socket open without an answer, so that the client's time-out fires.
      if (fault.noAnswer) await new Promise<never>(() => {});
      if (fault.malformed) return reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
      if (fault.status !== undefined || fault.body !== undefined) return reply.code(fault.status ?? 200).send(fault.body ?? {});
    }

    if (entry.mobilePath === null) return;
    if (state.revalidationDemanded) {
      state.revalidationDemanded = false;
      return reply.code(403).send(revalidationDemand);
    }
    if (needsSession(request, entry) && !hasLiveSession(request)) return reply.code(401).send(sessionExpired);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
    return payload;
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    });
  }

  /** The live session of a request; the preHandler lets none without one reach a protected route. */
  function sessionOf(request: FastifyRequest): Session | undefined {
    const token = bearerToken(request);
    return token === undefined ? undefined : state.liveSession(token);
  }

  /** The answer for a multipart body that could not be taken, or null. */
  function partsRefusal(request: FastifyRequest, reply: FastifyReply) {
    if (request.multipartTooLarge) return reply.code(413).send(tooLarge);
    if (request.multipartError) return violated(reply, [request.multipartError]);
    return null;
  }

  // --- mobile API ----------------------------------------------------------------------

  app.register(
    async (api) => {
      const open = { config: { withoutSession: true } };

      api.post('/auth/start', open, async (request, reply) => {
        const { body, out } = jsonBody(request, checkAuthStart);
        if (out.length) return violated(reply, out);
        const { email, password } = body as { email: string; password: string };
        if (email.toLowerCase() !== DRIVER.email || !sameSecret(password, DRIVER.password())) {
          return refused(reply, 401, 'E-mail ou senha inválidos.');
        }
        const challenge = state.newChallenge(DRIVER.email);
        print(`Código WhatsApp (stand-in) para ${DRIVER.email}: ${challenge.code}`);
        return { return: 'success', challenge_id: challenge.id };
      });

      api.post('/auth/verify-otp', open, async (request, reply) => {
        const { body, out } = jsonBody(request, checkVerifyOtp);
        if (out.length) return violated(reply, out);
        const { challenge_id, code } = body as { challenge_id: string; code: string };
        const challenge = state.liveChallenge(challenge_id);
        if (!challenge) return refused(reply, 422, 'Código expirado. Entre novamente.');
        if (!sameSecret(code, challenge.code)) {
          challenge.attempts += 1;
          if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
            state.challenges.delete(challenge.id);
            return refused(reply, 422, 'Código inválido. Tentativas esgotadas: entre novamente.');
          }
          return refused(reply, 422, 'Código inválido.');
        }
        challenge.verified = true;
        return { return: 'success', empresa: { ...EMPRESA }, filial: { ...FILIAL } };
      });

      api.post('/auth/complete', open, async (request, reply) => {
        const { body, out } = jsonBody(request, (b) => checkComplete(b, { empresaId: EMPRESA.id, filialId: FILIAL.id }));
        if (out.length) return violated(reply, out);
        const challenge = state.liveChallenge((body as JsonRecord).challenge_id);
        if (!challenge) return refused(reply, 422, 'Validação expirada. Entre novamente.');
        if (!challenge.verified) return refused(reply, 422, 'Informe o código enviado por WhatsApp antes de confirmar.');
        state.challenges.delete(challenge.id);
        if (challenge.replacesToken) state.sessions.delete(challenge.replacesToken);
        return state.issueSession(challenge.email);
      });

      api.post('/auth/revalidate-site-token', async (request, reply) => {
        const { out } = jsonBody(request, checkNoBody);
        if (out.length) return violated(reply, out);
        const session = sessionOf(request);
        if (!session) return reply.code(401).send(sessionExpired);
        const challenge = state.newChallenge(session.email, session.token);
        print(`Código WhatsApp (stand-in) para ${session.email}: ${challenge.code}`);
        return { return: 'success', challenge_id: challenge.id };
      });

      api.delete('/auth/session', async (request, reply) => {
        const { out } = jsonBody(request, checkNoBody);
        if (out.length) return violated(reply, out);
        const session = sessionOf(request);
        if (!session) return reply.code(401).send(sessionExpired);
        state.sessions.delete(session.token);
        return { return: 'success' };
      });

      api.get('/embarques', async (request, reply) => {
        const out = checkNoQuery(query(request));
        if (out.length) return violated(reply, out);
        const embarque = state.currentTrip();
        return embarque ? { return: 'success', embarque } : { return: 'success' };
      });

      api.get('/ocorrencias', async (request, reply) => {
        const out = checkOcorrenciasQuery(query(request), state.currentTrip()?.id);
        if (out.length) return violated(reply, out);
        if (state.scenario === 'occurrences-fail') {
          return reply.code(500).send({ return: 'error', message: 'Falha ao consultar ocorrências.' });
        }
        return { return: 'success', ocorens: state.listedOccurrences() };
      });

      api.post('/ocorrencias', { config: { multipart: true } }, async (request, reply) => {
        if (request.isMultipart()) return recordFailure(request, reply);
        const { body, out } = jsonBody(request);
        if (out.length) return violated(reply, out);
        const { out: problems, post } = checkOccurrencePost(body, state.currentItems());
        if (!post) return violated(reply, problems);
        const occurrence: JsonRecord = {
          id: state.nextOccurrenceId(),
          ...(post.body as JsonRecord),
          ...(post.kind === 'ENTREGA' ? { motivo_tipo: 1 } : {}),
          origem_ocorrencia: 3,
          documento_carga_ids: documentIds(post.item),
          status: { descricao: 'Baixada' },
        };
        state.occurrences.push(occurrence);
        return { return: 'success', ocorrencia: occurrence };
      });

      async function recordFailure(request: FastifyRequest, reply: FastifyReply) {
        const refusal = partsRefusal(request, reply);
        if (refusal) return refusal;
        const { out, post } = checkFailureParts(request.receivedParts!, state.currentItems(), state.motivos);
        if (!post) return violated(reply, out);
        const now = new Date();
        const id = state.nextOccurrenceId();
        let anexo: string | undefined;
        if (post.file) {
          const name = `insucesso_${safeName(idText(post.item.id)!)}_${id}_${Date.now()}`;
          anexo = `${UPLOADS_PREFIX}/${name}`;
          state.uploads.set(name, { name, path: anexo, mimetype: post.file.mimetype, data: post.file.data, itemId: idText(post.item.id)! });
        }
        const occurrence: JsonRecord = {
          id,
          embarque_item: post.item.id,
          ocorrencia: `00002${idText(post.motivo.id)!.padStart(3, '0')}${idText(post.item.id)}`,
          tipo_ocorrencia: '00002',
          descricao_tipo_ocorrencia: 'Entrega',
          descricao_ocorrencia: 'INSUCESSO',
          motivo_ocorrencia: idText(post.motivo.id),
          descricao_motivo_ocorrencia: post.motivo.descricao,
          motivo_tipo: 2,
          descricao_problema: post.justificativa,
          descricao_solucao: '',
          data_ocorrencia: localDate(now),
          hora_ocorrencia: localTime(now),
          data_criacao: localDate(now),
          hora_criacao: localTime(now),
          data_baixa: localDate(now),
          hora_baixa: localTime(now),
          situacao_ocorrencia: 2,
          nome_contato: clientOf(post.item) as JsonRecord[string],
          nome_cliente: clientOf(post.item) as JsonRecord[string],
          origem_ocorrencia: 3,
          evidencia_entrega: anexo ?? '',
          ...(post.file ? { anexo: { nome: post.file.filename, tipo: post.file.mimetype, tamanho: post.file.data.length } } : {}),
          documento_carga_ids: documentIds(post.item),
          status: { descricao: 'Baixada' },
        };
        state.occurrences.push(occurrence);
        return { return: 'success', ocorrencia: occurrence };
      }

      api.put<{ Params: { id: string } }>('/embarque-itens/:id', async (request, reply) => {
        const { body, out } = jsonBody(request);
        if (out.length) return violated(reply, out);
        const item = findItem(state.currentItems(), request.params.id);
        if (!item) return violated(reply, [`id: item desconhecido ${JSON.stringify(request.params.id)} no caminho`]);
        const { out: problems, update } = checkItemUpdate(body, item, state.photoPathsFor(item.id));
        if (!update) return violated(reply, problems);
        const stored = state.storedItem(item.id);
        if (stored) Object.assign(stored, update.body);
        return { return: 'success', item: stored ?? item };
      });

      api.post('/entregas/foto', { config: { multipart: true } }, async (request, reply) => {
        if (!request.isMultipart()) return violated(reply, ['content-type: multipart/form-data esperado']);
        const refusal = partsRefusal(request, reply);
        if (refusal) return refusal;
        const { out, post } = checkPhotoParts(request.receivedParts ?? [], state.currentItems());
        if (!post) return violated(reply, out);
        const itemText = idText(post.item.id)!;
        const name = `entrega_${safeName(itemText)}_${Date.now()}_${state.uploads.size + 1}.jpg`;
        const path = `${UPLOADS_PREFIX}/${name}`;
        state.uploads.set(name, { name, path, mimetype: post.file.mimetype, data: post.file.data, itemId: itemText });
        return state.scenario === 'no-photo-path' ? { return: 'success' } : { return: 'success', foto_path: path };
      });

      api.get('/motivos-ocorrencia', async (request, reply) => {
        const out = checkMotivosQuery(query(request), state.currentItems());
        if (out.length) return violated(reply, out);
        return { return: 'success', motivos: state.motivos };
      });

      api.put('/localizacao', async (request, reply) => {
        const { body, out } = jsonBody(request, checkLocation);
        if (out.length) return violated(reply, out);
        const { latitude, longitude } = body as { latitude: number; longitude: number };
        state.positions.push({ latitude, longitude, receivedAt: new Date().toISOString() });
        return { return: 'success' };
      });
    },
    { prefix: MOBILE_PREFIX },
  );

  // --- password recovery, posted to the API root itself -------------------------------------

  app.post(API_PREFIX, async (request, reply) => {
    const { out } = jsonBody(request, (b) => checkPasswordRecovery(b, request.headers));
    if (out.length) return violated(reply, out);
    // The same answer for any address, so that the request tells nobody who has an account.
    return { return: 'success', message: 'Enviamos as instruções de recuperação para o seu e-mail.' };
  });

  // --- photos, dashboard, web export ---------------------------------------------------

  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}/:name`, async (request, reply) => {
    const upload = state.uploads.get(request.params.name);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
    return reply.type(upload.mimetype || 'application/octet-stream').send(upload.data);
  });

  app.get('/dashboard', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Tarvio Frete — painel</title></head>' +
          '<body><h1>Tarvio Frete — painel</h1><p>Painel web de fretes (servidor de demonstração).</p></body></html>',
      ),
  );

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const reserved = isApiPath(path) || path.startsWith(CONTROL_PREFIX) || path.startsWith(UPLOADS_PREFIX);
    if (!reserved && options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const found = await resolveStatic(options.staticDir, path);
      if (found) return reply.type(contentTypeFor(found.file)).send(found.data);
    }
    return reply.code(404).send({ return: 'error', title: 'Erro', message: `Rota desconhecida: ${request.method} ${path}` });
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ return: 'error', title: 'Erro', message: error.message || 'Erro interno do servidor.' });
  });

  return app;
}
