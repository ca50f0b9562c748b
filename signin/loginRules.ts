// Pure rules of the sign-in: what may be pressed, what the answers hold, what the panels read
// (what is sent: authRequests.ts).
import { MobileApiError } from '@/services/apiFailures';
import type { SiteTokenRevalidation } from '@/services/sessionStore';
import { shownText, isAbsent, isIdentifier, isRecord } from '@/services/values';

export const CODE_LENGTH = 6;

/** The longest e-mail and password the server takes (it refuses longer ones); the fields stop there. */
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 256;

/** The company and branch that the server offers after the code was accepted. */
export type Offer = {
  empresa: Record<string, unknown> | null;
  filial: Record<string, unknown> | null;
};

/** "Entrar": both fields filled in (blanks count as filled in) and nothing running. */
export function canSignIn(email: string, password: string, busy: boolean): boolean {
  return !busy && email !== '' && password !== '';
}

const WHOLE_CODE = new RegExp(`^\\d{${CODE_LENGTH}}$`);

/** "Verificar código": exactly six digits and nothing running. */
export function canVerifyCode(code: string, busy: boolean): boolean {
  return !busy && WHOLE_CODE.test(code);
}

/**
 * The code field keeps digits only: a code pasted from the message with blanks or a dash
 * (" 897-933") becomes its six digits. A text of more than six digits is refused whole,
 * so that a seventh digit typed anywhere changes nothing.
 */
export function acceptCode(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.length <= CODE_LENGTH ? digits : previous;
}

/** True when the server answered (not a failure without an answer: no connection, time-out). */
export function answeredByServer(error: unknown): boolean {
  return error instanceof MobileApiError && error.kind !== 'network' && error.kind !== 'timeout';
}

/**
 * True when the server's refusal of a code says that its challenge is over (too many wrong
 * codes, or its time ran out), so that only a new code can help. The answer carries no code
 * of its own for this: its message asks the driver to start again ("Entre novamente"),
 * where a wrong code that may be typed again only says that it is wrong.
 */
export function endsChallenge(error: unknown): boolean {
  return answeredByServer(error) && /entre novamente/i.test((error as MobileApiError).message);
}

/**
 * A challenge id is opaque: whatever the server gave is sent back unchanged. Only a
 * missing, null or empty value means that there is none.
 */
export function challengeOf(value: unknown): unknown | null {
  return isAbsent(value) || value === '' ? null : value;
}

/** The challenge a stored revalidation marker resumes, or null when it holds none. */
export function markerChallenge(marker: SiteTokenRevalidation): unknown | null {
  return challengeOf(isRecord(marker) ? marker.challenge_id : undefined);
}

/** The offer can be confirmed only with both ids to send back. */
export function offerConfirmable(offer: Offer): boolean {
  return isIdentifier(offer.empresa?.id) && isIdentifier(offer.filial?.id);
}

/** "Confirmar empresa e filial": an offer that can be confirmed, and nothing running. */
export function canConfirm(offer: Offer | null, busy: boolean): boolean {
  return !busy && offer !== null && offerConfirmable(offer);
}

export function offerFrom(data: unknown): Offer {
  const body = isRecord(data) ? data : {};
  return {
    empresa: isRecord(body.empresa) ? body.empresa : null,
    filial: isRecord(body.filial) ? body.filial : null,
  };
}

/** The first field that is present (missing and null are absent; an empty text is present). */
function firstPresent(record: Record<string, unknown> | null, fields: string[]): string {
  for (const field of fields) {
    const value = record?.[field];
    if (!isAbsent(value)) return shownText(value, '');
  }
  return '';
}

export function companyLine(offer: Offer): string {
  return `Empresa: ${firstPresent(offer.empresa, ['descricao', 'codigo'])}`;
}

export function branchLine(offer: Offer): string {
  return `Filial: ${firstPresent(offer.filial, ['nome_comercial', 'descricao', 'codigo'])}`;
}
