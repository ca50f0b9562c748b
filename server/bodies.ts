// Reading request bodies. JSON: an empty body is no body, and unreadable text on the API
// becomes a contract violation (422) instead of Fastify's generic 400, so tests see what
// broke. Multipart: read only by the routes that take it, once the session is known.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_ATTACHMENT_BYTES, MAX_FIELD_BYTES, type ReceivedPart, type Violations } from './contract';
import { isApiPath } from './paths';
import { tooLarge, violated } from './replies';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH, MAX_LOGGED_BODY_BYTES, summarise, type LoggedPart } from './requestLog';
import { pathOf } from './target';

/** Largest JSON body. */
export const BODY_LIMIT = 2 * 1024 * 1024;

/** Body that arrived as JSON text but could not be parsed. */
class UnreadableBody {
  constructor(readonly reason: string) {}
}

export function registerBodyReaders(app: FastifyInstance) {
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
    else request.jsonText = raw;
    done(null, body);
  });
  // HTTP clients label an empty POST with a form type of their choice: no bytes is no body.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    if ((raw as Buffer).length === 0) return done(null, undefined);
    done(null, new UnreadableBody(`tipo de conteúdo não esperado: ${request.headers['content-type'] ?? 'nenhum'}`));
  });

  // The app sends one file of at most 10 MB; reading stops at the first byte over it. A text
  // field is read up to the longest the contract takes.
  app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: MAX_ATTACHMENT_BYTES, fieldSize: MAX_FIELD_BYTES, files: 4, fields: 16, parts: 20 },
  });
}

/** The JSON body of a request with what is wrong with it: not JSON at all, or `check`'s findings. */
export function jsonBody(request: FastifyRequest, check?: (body: unknown) => Violations): { body: unknown; out: Violations } {
  if (request.receivedParts) return { body: undefined, out: ['content-type: application/json esperado, recebido multipart/form-data'] };
  if (request.body instanceof UnreadableBody) return { body: undefined, out: [`body: ${request.body.reason}`] };
  return { body: request.body, out: check ? check(request.body) : [] };
}

/** The query of a request as a record of its parameters. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** Reads the parts of a multipart body into request.receivedParts, noting a file too large or a broken body. */
export async function readParts(request: FastifyRequest): Promise<void> {
  const parts: ReceivedPart[] = [];
  request.receivedParts = parts;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data, tooLarge: part.file.truncated });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: String(part.value), truncated: part.valueTruncated || undefined });
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') request.multipartTooLarge = true;
    else request.multipartError = `multipart ilegível (${(error as Error).message})`;
  }
}

/** A part as the request log keeps it: files by their size, long text fields by size and digest. */
export function loggedPart(part: ReceivedPart): LoggedPart {
  if (part.kind === 'file') return { name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.data.length };
  if (Buffer.byteLength(part.value) <= MAX_LOGGED_BODY_BYTES) return { name: part.name, value: part.value };
  const { bytes, sha256 } = summarise(part.value);
  return { name: part.name, size: bytes, sha256 };
}

/** The answer for a multipart body that could not be taken, or null. */
export function partsRefusal(request: FastifyRequest, reply: FastifyReply) {
  if (request.multipartTooLarge) return reply.code(413).send(tooLarge);
  if (request.multipartError) return violated(reply, [request.multipartError]);
  return null;
}
