// Sign-in (start, code, company confirmation), site-token revalidation and logout. The
// WhatsApp code is "sent" by printing it; challenge starts are limited (../challengeStarts.ts).
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonBody } from '../bodies';
import { checkAuthStart, checkComplete, checkNoBody, checkVerifyOtp } from '../contract';
import { sessionOf } from '../hooks/session';
import type { PeerAddressOf } from '../loopback';
import { peerGroup } from '../peers';
import { refused, sessionExpired, violated } from '../replies';
import { DRIVER, EMPRESA, FILIAL, type JsonRecord } from '../seed';
import { MAX_CODE_ATTEMPTS, type StandInState } from '../state';

/**
 * Compares UTF-8 bytes, not characters. The length test must come first because timingSafeEqual
 * throws when its two buffers differ in length; a wrong length therefore just gives false.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Rounds up, so a caller who waits the stated time is not early: 61,000 ms gives "2 minutos", and
 * 0 still gives "1 minuto".
 */
function inMinutes(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}

const tooManyStartsMessage = (retryAfterMs: number) => `Muitos códigos pedidos em pouco tempo. Tente novamente em ${inMinutes(retryAfterMs)}.`;
const tooManyPasswordsMessage = (retryAfterMs: number) => `Muitas senhas erradas em pouco tempo. Tente novamente em ${inMinutes(retryAfterMs)}.`;

export function authRoutes(api: FastifyInstance, state: StandInState, print: (line: string) => void, peerAddressOf: PeerAddressOf) {
  const open = { config: { withoutSession: true } };

  const peerOf = (request: FastifyRequest) => peerGroup(peerAddressOf(request));
  // The header carries whole seconds and the message whole minutes, both rounded up from the same
  // wait: 90,500 ms gives a retry-after of 91 and a text of "2 minutos".
  const tooMany = (reply: FastifyReply, retryAfterMs: number, message: string) => {
    reply.header('retry-after', String(Math.ceil(retryAfterMs / 1000)));
    return refused(reply, 429, message);
  };

  /** A new challenge for the driver, unless the driver or the peer has used up its starts. */
  function startChallenge(request: FastifyRequest, reply: FastifyReply, email: string, replacesToken?: string) {
    // One take covers both keys, so sign-in and revalidation draw on the same allowance for a
    // driver and for a peer. Nothing is created or printed when it refuses.
    const verdict = state.challengeStarts.take([`driver:${email}`, `peer:${peerOf(request)}`]);
    if (!verdict.allowed) return tooMany(reply, verdict.retryAfterMs, tooManyStartsMessage(verdict.retryAfterMs));
    const challenge = state.newChallenge(email, replacesToken);
    print(`Código WhatsApp (stand-in) para ${email}: ${challenge.code}`);
    return { return: 'success', challenge_id: challenge.id };
  }

  api.post('/auth/start', open, async (request, reply) => {
    const { body, out } = jsonBody(request, checkAuthStart);
    if (out.length) return violated(reply, out);
    // The cast relies on checkAuthStart having reported no violations, so it must stay below that
    // return.
    const { email, password } = body as { email: string; password: string };
    // A locked account is refused whatever is sent for it now, the right password too:
    // otherwise the refusal itself would tell a guess that hit (../passwordLockouts.ts).
    const account = email.toLowerCase();
    // The same account and peer pair must go to lockedFor, wrong and right, or a lock would be
    // counted under one key and looked up under another.
    const peer = peerOf(request);
    const lockedMs = state.wrongPasswords.lockedFor(account, peer);
    if (lockedMs > 0) return tooMany(reply, lockedMs, tooManyPasswordsMessage(lockedMs));
    const hasDriver = account === DRIVER.email;
    // An unknown e-mail and a wrong password get the same 401. The try that sets off a lock still
    // gets this answer; the 429 begins with the next one.
    if (!hasDriver || !sameSecret(password, DRIVER.password())) {
      state.wrongPasswords.wrong(account, peer, hasDriver);
      return refused(reply, 401, 'E-mail ou senha inválidos.');
    }
    // Clears this peer's count only; the account's count across peers stays. The start limit can
    // still refuse the request after this.
    state.wrongPasswords.right(account, peer);
    return startChallenge(request, reply, DRIVER.email);
  });

  api.post('/auth/verify-otp', open, async (request, reply) => {
    const { body, out } = jsonBody(request, checkVerifyOtp);
    if (out.length) return violated(reply, out);
    const { challenge_id, code } = body as { challenge_id: string; code: string };
    const challenge = state.liveChallenge(challenge_id);
    if (!challenge) return refused(reply, 422, 'Código expirado. Entre novamente.');
    if (!sameSecret(code, challenge.code)) {
      // The count lives on the challenge, so tries from different peers add up. The try that
      // reaches MAX_CODE_ATTEMPTS deletes the challenge, and even the right code then finds
      // nothing to match.
      challenge.attempts += 1;
      if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
        state.challenges.delete(challenge.id);
        return refused(reply, 422, 'Código inválido. Tentativas esgotadas: entre novamente.');
      }
      return refused(reply, 422, 'Código inválido.');
    }
    // The challenge stays in place, because /auth/complete looks it up again and requires this
    // flag before it issues a session.
    challenge.verified = true;
    return { return: 'success', empresa: { ...EMPRESA }, filial: { ...FILIAL } };
  });

  api.post('/auth/complete', open, async (request, reply) => {
    const { body, out } = jsonBody(request, (b) => checkComplete(b, { empresaId: EMPRESA.id, filialId: FILIAL.id }));
    if (out.length) return violated(reply, out);
    const challenge = state.liveChallenge((body as JsonRecord).challenge_id);
    if (!challenge) return refused(reply, 422, 'Validação expirada. Entre novamente.');
    if (!challenge.verified) return refused(reply, 422, 'Informe o código enviado por WhatsApp antes de confirmar.');
    // Deleted before the session is issued, so one verified challenge yields one session. The
    // refusals above leave it in place for another try.
    state.challenges.delete(challenge.id);
    // Set when the challenge came from revalidation: the old session ends only here, once its
    // replacement is confirmed.
    if (challenge.replacesToken) state.sessions.delete(challenge.replacesToken);
    return state.issueSession(challenge.email);
  });

  api.post('/auth/revalidate-site-token', async (request, reply) => {
    const { out } = jsonBody(request, checkNoBody);
    if (out.length) return violated(reply, out);
    const session = sessionOf(state, request);
    if (!session) return reply.code(401).send(sessionExpired);
    // Passing the token ties the new challenge to this session, which is left untouched if the
    // start is refused or the code is never entered.
    return startChallenge(request, reply, session.email, session.token);
  });

  api.delete('/auth/session', async (request, reply) => {
    const { out } = jsonBody(request, checkNoBody);
    if (out.length) return violated(reply, out);
    const session = sessionOf(state, request);
    if (!session) return reply.code(401).send(sessionExpired);
    state.sessions.delete(session.token);
    return { return: 'success' };
  });
}
