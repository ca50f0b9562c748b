// Position reports of the background task and the map screen.
import type { FastifyInstance } from 'fastify';
import { jsonBody } from '../bodies';
import { checkLocation } from '../contract';
import { sessionOf } from '../hooks/session';
import { violated } from '../replies';
import type { StandInState } from '../state';

export function locationRoutes(api: FastifyInstance, state: StandInState) {
  api.put('/localizacao', async (request, reply) => {
    const { body, out } = jsonBody(request, checkLocation);
    if (out.length) return violated(reply, out);
    const { latitude, longitude } = body as { latitude: number; longitude: number };
    // The session check let only requests with a live session through.
    const session = sessionOf(state, request)!;
    state.recordPosition(session.token, { latitude, longitude, receivedAt: new Date(state.now()).toISOString() });
    return { return: 'success' };
  });
}
