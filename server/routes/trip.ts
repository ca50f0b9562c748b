// The trip and its occurrences, as the loaders read them.
import type { FastifyInstance } from 'fastify';
import { queryOf } from '../bodies';
import { checkNoQuery, checkOcorrenciasQuery } from '../contract';
import { violated } from '../replies';
import type { StandInState } from '../state';

export function tripRoutes(api: FastifyInstance, state: StandInState) {
  api.get('/embarques', async (request, reply) => {
    const out = checkNoQuery(queryOf(request));
    if (out.length) return violated(reply, out);
    const embarque = state.currentTrip();
    // Having no trip is still a success: the embarque key is left out rather than sent as null.
    return embarque ? { return: 'success', embarque } : { return: 'success' };
  });

  api.get('/ocorrencias', async (request, reply) => {
    // Without a current trip the id passed to the check is undefined.
    const out = checkOcorrenciasQuery(queryOf(request), state.currentTrip()?.id);
    if (out.length) return violated(reply, out);
    // Comes after the query check, so a malformed query is reported as a violation even in the
    // scenario that makes this list fail.
    if (state.scenario === 'occurrences-fail') {
      return reply.code(500).send({ return: 'error', message: 'Falha ao consultar ocorrências.' });
    }
    return { return: 'success', ocorens: state.listedOccurrences() };
  });
}
