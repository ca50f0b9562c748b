// The password recovery request, posted to the API root itself.
import type { FastifyInstance } from 'fastify';
import { jsonBody } from '../bodies';
import { checkPasswordRecovery } from '../contract';
import { API_PREFIX } from '../paths';
import { violated } from '../replies';

export function recoveryRoutes(app: FastifyInstance) {
  app.post(API_PREFIX, async (request, reply) => {
    const { out } = jsonBody(request, (b) => checkPasswordRecovery(b, request.headers));
    if (out.length) return violated(reply, out);
    // The same answer for any address, so that the request tells nobody who has an account.
    return { return: 'success', message: 'Enviamos as instruções de recuperação para o seu e-mail.' };
  });
}
