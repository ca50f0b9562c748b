// The answers that several routes and hooks give, in the envelope the app reads
// (`return`, `title`, `message`, `code`).
import type { FastifyReply } from 'fastify';
import { MAX_ATTACHMENT_BYTES, type Violations } from './contract';

/**
 * Sent with 401 from two places: `readMultipart` before an upload is read, and `checkSession` for
 * other calls.
 */
export const sessionExpired = { return: 'error', title: 'Sessão expirada', message: 'Sua sessão expirou. Entre novamente.' };

/**
 * Goes out with 403 once per demand, because `checkSession` clears the flag first.
 */
export const revalidationDemand = {
  return: 'error',
  code: 'site_token_revalidation_required',
  title: 'Validação necessária',
  message: 'Confirme este aparelho com o código enviado por WhatsApp.',
};

/**
 * "10 MB" is fixed text, while the byte count follows the constant.
 */
export const tooLarge = {
  return: 'error',
  title: 'Arquivo grande demais',
  message: `file: maior que 10 MB (limite de ${MAX_ATTACHMENT_BYTES} bytes)`,
};

/**
 * Lists all violations in one message, as in "a; b".
 */
export function violated(reply: FastifyReply, out: Violations) {
  return reply.code(422).send({ return: 'error', title: 'Contrato violado', message: out.join('; ') });
}

export function refused(reply: FastifyReply, status: number, message: string, title = 'Bloqueio') {
  return reply.code(status).send({ return: 'error', title, message });
}
