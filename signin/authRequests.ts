// Everything the sign-in asks of the server, and the bodies it sends: the sign-in's three
// steps (start, code, confirmation), the revalidation of a stored session, and the password
// recovery (without a session, through the public client). Each call gives the answer as it
// came; what the sign-in reads from it stays with the sign-in (useLogin.ts).
import { type ApiAnswer, mobileApi } from '@/services/mobileApi';
import { publicApi } from '@/services/publicApi';
import { API_ROOT } from '@/services/settings';
import type { Offer } from './loginRules';

/** The device name the server records for the session. */
const DEVICE_NAME = 'Tarvio Frete';

/** The password recovery's action, sent in a header of its own. */
const RESET_ACTION = 'reset_mobile_senha';

function startBody(email: string, password: string) {
  // Sent as typed: the server decides what a blank means.
  return { email, password, device_name: DEVICE_NAME };
}

function verifyBody(challenge: unknown, code: string) {
  return { challenge_id: challenge, code };
}

function completeBody(challenge: unknown, offer: Offer) {
  return { challenge_id: challenge, empresa_id: offer.empresa?.id, filial_id: offer.filial?.id };
}

function recoveryBody(email: string) {
  return { email };
}

function recoveryHeaders(email: string): Record<string, string> {
  return { email, action: RESET_ACTION };
}

/** POST "/auth/start": the e-mail and password; the answer holds the code's challenge. */
export function startSignIn(email: string, password: string): Promise<ApiAnswer> {
  return mobileApi.post('/auth/start', startBody(email, password));
}

/** POST "/auth/revalidate-site-token", with the stored session's token: a new code's challenge. */
export function startRevalidation(): Promise<ApiAnswer> {
  return mobileApi.post('/auth/revalidate-site-token');
}

/** POST "/auth/verify-otp": the code typed for the challenge; the answer holds the company and branch offered. */
export function verifyCode(challenge: unknown, code: string): Promise<ApiAnswer> {
  return mobileApi.post('/auth/verify-otp', verifyBody(challenge, code));
}

/** POST "/auth/complete": the offer confirmed; the answer is the session. */
export function completeSignIn(challenge: unknown, offer: Offer): Promise<ApiAnswer> {
  return mobileApi.post('/auth/complete', completeBody(challenge, offer));
}

/** The password recovery: POST to the API root, without a session. */
export function requestPasswordRecovery(email: string): Promise<ApiAnswer> {
  return publicApi.post(API_ROOT, recoveryBody(email), recoveryHeaders(email));
}
