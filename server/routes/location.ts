// Position reports of the background task and the map screen.
import type { FastifyInstance } from 'fastify';
import { jsonBody } from '../bodies';
import { checkLocation } from '../contract';
import { violated } from '../replies';
import type { StandInState } from '../state';

export function locationRoutes(api: FastifyInstance, state: StandInState) {
  api.put('/localizacao', async (request, reply) => {
    const { body, out } = jsonBody(request, checkLocation);
    if (out.length) return violated(reply, out);
    const { latitude, longitude } = body as { latitude: number; longitude: number };
    // Appended in order of arrival and stamped in UTC with the state's clock, not with a time from
    // the app. The cast above relies on checkLocation having reported no problem.
    state.positions.push({ latitude, longitude, receivedAt: new Date(state.now()).toISOString() });
    return { return: 'success' };
  });
}
