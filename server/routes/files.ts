// What the server serves besides the API: the uploaded files, the web dashboard page, the
// app's web export, and the not-found answer.
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../hooks/session';
import { CONTROL_PREFIX, isApiPath, UPLOADS_PREFIX } from '../paths';
import { sessionExpired } from '../replies';
import type { StandInState } from '../state';
import { contentTypeFor, resolveStatic } from '../staticFiles';
import { pathOf } from '../target';

const DASHBOARD =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Tarvio Frete — painel</title></head>' +
  '<body><h1>Tarvio Frete — painel</h1><p>Painel web de fretes (servidor de demonstração).</p></body></html>';

export function fileRoutes(app: FastifyInstance, state: StandInState, staticDir: string | undefined) {
  // The photos and attachments are the carrier's records of its customers: only a session
  // sees them (the app itself never fetches them back).
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}/:name`, async (request, reply) => {
    if (!sessionOf(state, request)) return reply.code(401).send(sessionExpired);
    const upload = state.uploads.get(request.params.name);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
    if (!upload.data) {
      return reply.code(410).type('text/plain; charset=utf-8').send('Arquivo descartado: o servidor de demonstração guarda só os envios mais recentes.');
    }
    return reply.type(upload.mimetype || 'application/octet-stream').send(upload.data);
  });

  app.get('/dashboard', async (_request, reply) => reply.type('text/html; charset=utf-8').send(DASHBOARD));

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const reserved = isApiPath(path) || path.startsWith(CONTROL_PREFIX) || path.startsWith(UPLOADS_PREFIX);
    if (!reserved && staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const found = await resolveStatic(staticDir, path);
      if (found) return reply.type(contentTypeFor(found.file)).send(found.data);
    }
    return reply.code(404).send({ return: 'error', title: 'Erro', message: `Rota desconhecida: ${request.method} ${path}` });
  });
}
