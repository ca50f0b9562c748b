// Routes under /__control with which tests steer the stand-in server. They can mint
// sessions and read sign-in codes, so only clients on this machine may use them, and
// they carry no CORS headers (a web page of another origin cannot read their answers).
import type { FastifyInstance } from 'fastify';
import { isRecord } from '../contract';
import { readFault } from '../faults';
import { isLoopbackAddress, socketPeer, type PeerAddressOf } from '../loopback';
import { CONTROL_PREFIX } from '../paths';
import { SCENARIOS, isScenarioName } from '../scenarios';
import type { StandInState } from '../state';
import { pathOf } from '../target';

function badRequest(message: string) {
  return { return: 'error', title: 'Controle', message };
}

export function controlRoutes(app: FastifyInstance, state: StandInState, peerAddressOf: PeerAddressOf = socketPeer) {
  // request.url is the canonical target (see target.ts): the path the router matched.
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request.url).startsWith(CONTROL_PREFIX)) return;
    if (!isLoopbackAddress(peerAddressOf(request))) {
      return reply.code(403).send(badRequest('Rotas de controle só atendem a este computador.'));
    }
  });

  app.register(
    async (control) => {
      control.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      control.post('/scenario', async (request, reply) => {
        const name = isRecord(request.body) ? request.body.name : undefined;
        if (!isScenarioName(name)) {
          return reply.code(400).send(badRequest(`Cenário desconhecido: ${JSON.stringify(name)}. Cenários: ${SCENARIOS.join(', ')}`));
        }
        state.scenario = name;
        return { ok: true, scenario: name };
      });

      control.post('/revalidation', async () => {
        state.revalidationDemanded = true;
        return { ok: true };
      });

      control.post('/faults', async (request, reply) => {
        const fault = readFault(request.body);
        if (typeof fault === 'string') return reply.code(400).send(badRequest(fault));
        const full = state.faults.add(fault);
        if (full) return reply.code(400).send(badRequest(full));
        return { ok: true, pending: state.faults.pending };
      });

      // The log holds its entries as JSON text: they go out as they are kept.
      control.get('/requests', async (_request, reply) =>
        reply.type('application/json; charset=utf-8').send(`{"requests":${state.requests.text()}}`),
      );

      control.delete('/requests', async () => {
        state.requests.clear();
        return { ok: true };
      });

      control.get('/last-code', async () => ({ code: state.lastCode }));

      // Every running sign-in challenge reaches its end now, as if its lifetime had passed.
      control.post('/expire-challenges', async () => {
        for (const challenge of state.challenges.values()) challenge.expiresAt = state.now();
        return { ok: true, expired: state.challenges.size };
      });

      control.get('/state', async () => ({
        scenario: state.scenario,
        positions: state.positions,
        items: state.trip.itens,
        occurrences: state.listedOccurrences(),
        photos: state.uploads.all().map((u) => ({ path: u.path, embarque_item: u.itemId, mimetype: u.mimetype, size: u.size, sha256: u.sha256, kept: u.data !== null })),
        pendingFaults: state.faults.pending,
        revalidationDemanded: state.revalidationDemanded,
        kept: state.keptFigures(),
      }));

      control.post('/session', async () => ({ session: state.issueSession() }));

      // Every session ends now, as when the server restarts: the app's next request meets a 401.
      control.delete('/sessions', async () => {
        const dropped = state.sessions.size;
        state.sessions.clear();
        return { ok: true, dropped };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
