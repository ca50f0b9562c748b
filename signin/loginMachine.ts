// The sign-in and device verification as one state machine: (state, event) → state, with no
// effects. `useLogin` sends the requests, writes the stores and navigates as the transitions
// ask, and feeds the answers back in as events.
//
// Phases:
// - Checking: the first show reads the revalidation marker and the stored session; the form shows.
// - StartingRevalidation: a revalidation challenge is being asked for; title and subtitle only.
// - Credentials: the sign-in form.
// - CodeEntry: the code panel, for a running challenge (or one the server has dropped).
// - LinkConfirmation: the confirmation panel with the company and branch offered.
// - SignedIn: the session is saved; the screen gives way to the menu.
//
// Every phase with a panel has a way on. In a sign-in the way back is the form (e-mail and
// password as typed); a revalidation has no form to go back to, so its way on is a new
// challenge ("Reenviar código"), also after a refused confirmation.
import type { SiteTokenRevalidation } from '@/services/sessionStore';
import { acceptCode, canConfirm, canSignIn, canVerifyCode, markerChallenge, type Offer } from './loginRules';

export type LoginPhase = 'Checking' | 'StartingRevalidation' | 'Credentials' | 'CodeEntry' | 'LinkConfirmation' | 'SignedIn';

/**
 * The request a transition sends: "start" ("/auth/start"), "revalidate"
 * ("/auth/revalidate-site-token"), "verify" ("/auth/verify-otp"), "complete" ("/auth/complete").
 * Its `id` ties the answer to the request: an answer to a request the driver has left
 * (the back key while it ran) changes nothing.
 */
export type LoginRequest = { kind: 'start' | 'revalidate' | 'verify' | 'complete'; id: number };

export type LoginState = {
  phase: LoginPhase;
  /** The screen runs a site-token revalidation instead of a sign-in. */
  revalidation: boolean;
  email: string;
  password: string;
  code: string;
  /** `challenge_id` of the running challenge, sent back as the server gave it. */
  challenge: unknown | null;
  /** The server has dropped the challenge (expired, too many wrong codes): no code can answer it. */
  challengeEnded: boolean;
  offer: Offer | null;
  /** The server refused the confirmation: the panel offers its way on. */
  confirmRefused: boolean;
  /** The request running; busy while there is one. */
  pending: LoginRequest | null;
  /** How many requests were sent, for the next request's id. */
  sent: number;
};

export type LoginEvent =
  | { type: 'checked'; marker: SiteTokenRevalidation | null; session: boolean }
  | { type: 'emailTyped'; text: string }
  | { type: 'passwordTyped'; text: string }
  | { type: 'codeTyped'; text: string }
  | { type: 'signInPressed' }
  | { type: 'resendPressed' }
  | { type: 'verifyPressed' }
  | { type: 'confirmPressed' }
  | { type: 'backPressed' }
  | { type: 'challengeStarted'; id: number; challenge: unknown }
  | { type: 'startFailed'; id: number }
  | { type: 'revalidationFailed'; id: number }
  | { type: 'codeAccepted'; id: number; offer: Offer }
  | { type: 'codeRefused'; id: number; endsChallenge: boolean }
  | { type: 'confirmed'; id: number }
  | { type: 'confirmFailed'; id: number; answered: boolean };

export const initialLoginState: LoginState = {
  phase: 'Checking',
  revalidation: false,
  email: '',
  password: '',
  code: '',
  challenge: null,
  challengeEnded: false,
  offer: null,
  confirmRefused: false,
  pending: null,
  sent: 0,
};

const isBusy = (state: LoginState) => state.pending !== null;

/** The form shows (and takes input) until a challenge opens a panel. */
const formShows = (state: LoginState) => state.phase === 'Checking' || state.phase === 'Credentials';

function send(state: LoginState, kind: LoginRequest['kind'], phase: LoginPhase = state.phase): LoginState {
  const id = state.sent + 1;
  return { ...state, phase, sent: id, pending: { kind, id } };
}

/** A new challenge opens the code step afresh: an empty field, a code that may be checked. */
function codeEntry(state: LoginState, challenge: unknown): LoginState {
  return { ...state, phase: 'CodeEntry', challenge, code: '', challengeEnded: false, offer: null, confirmRefused: false, pending: null };
}

/** The sign-in form, with the e-mail and password as they were typed. */
function credentials(state: LoginState): LoginState {
  return { ...state, phase: 'Credentials', challenge: null, code: '', challengeEnded: false, offer: null, confirmRefused: false, pending: null };
}

function typed(state: LoginState, field: 'email' | 'password' | 'code', text: string): LoginState {
  return state[field] === text ? state : { ...state, [field]: text };
}

/** The first-show check's outcome. */
function checked(state: LoginState, marker: SiteTokenRevalidation | null, session: boolean): LoginState {
  if (marker) {
    const resumed = markerChallenge(marker);
    const revalidating = { ...state, revalidation: true };
    return resumed !== null ? codeEntry(revalidating, resumed) : send(revalidating, 'revalidate', 'StartingRevalidation');
  }
  return { ...state, phase: session ? 'SignedIn' : 'Credentials' };
}

/** The state an event leads to; the same object when the event changes nothing there. */
export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'checked':
      // A driver who pressed "Entrar" before the check ended goes on with that sign-in.
      return state.phase === 'Checking' ? checked(state, event.marker, event.session) : state;

    case 'emailTyped':
      return formShows(state) && !isBusy(state) ? typed(state, 'email', event.text) : state;
    case 'passwordTyped':
      return formShows(state) && !isBusy(state) ? typed(state, 'password', event.text) : state;
    case 'codeTyped':
      // The code field stays editable while a request runs.
      return state.phase === 'CodeEntry' ? typed(state, 'code', acceptCode(state.code, event.text)) : state;

    case 'signInPressed':
      return formShows(state) && canSignIn(state.email, state.password, isBusy(state)) ? send(state, 'start', 'Credentials') : state;

    case 'resendPressed':
      if (isBusy(state)) return state;
      if (state.phase === 'CodeEntry') return send(state, state.revalidation ? 'revalidate' : 'start');
      // A refused confirmation in a revalidation: a new challenge is the way on.
      if (state.phase === 'LinkConfirmation' && state.confirmRefused && state.revalidation) return send(state, 'revalidate');
      return state;

    case 'verifyPressed':
      // Only a whole code is sent: a wrong one uses up one of the challenge's few attempts.
      return state.phase === 'CodeEntry' && state.challenge !== null && !state.challengeEnded && canVerifyCode(state.code, isBusy(state))
        ? send(state, 'verify')
        : state;

    case 'confirmPressed':
      return state.phase === 'LinkConfirmation' && canConfirm(state.offer, isBusy(state)) ? send(state, 'complete') : state;

    case 'backPressed':
      // Back to the form from either panel of a sign-in, also while a request runs (its
      // answer is then dropped). A revalidation has no form to go back to.
      return (state.phase === 'CodeEntry' || state.phase === 'LinkConfirmation') && !state.revalidation ? credentials(state) : state;

    default:
      return answered(state, event);
  }
}

type AnswerEvent = Extract<LoginEvent, { id: number }>;

function answered(state: LoginState, event: AnswerEvent): LoginState {
  if (state.pending?.id !== event.id) return state;
  const done = { ...state, pending: null };
  switch (event.type) {
    case 'challengeStarted':
      return codeEntry(done, event.challenge);
    case 'startFailed':
      // "Entrar" refused: the form stays; "Reenviar código" refused: the code step stays as it was.
      return done;
    case 'revalidationFailed':
      // The old session cannot be verified again: the driver signs in from the start.
      return credentials({ ...done, revalidation: false });
    case 'codeAccepted':
      return { ...done, phase: 'LinkConfirmation', offer: event.offer, confirmRefused: false };
    case 'codeRefused':
      // A wrong code, or a check that got no answer, leaves the challenge to be answered.
      return { ...done, challengeEnded: state.challengeEnded || event.endsChallenge };
    case 'confirmed':
      return { ...done, phase: 'SignedIn' };
    case 'confirmFailed':
      // Without an answer the confirmation may be tried again as it is; a refusal of the
      // server also opens the panel's way on.
      return { ...done, confirmRefused: state.confirmRefused || event.answered };
  }
}

/** What the confirmation panel offers beside "Confirmar empresa e filial" after a refusal. */
export type ConfirmWayOn = 'backToForm' | 'newChallenge' | null;

/** What the screen shows and which controls it enables, read from the state alone. */
export function loginView(state: LoginState) {
  const busy = isBusy(state);
  const confirming = state.phase === 'LinkConfirmation';
  return {
    busy,
    revalidationMode: state.revalidation,
    showCodePanel: state.phase === 'CodeEntry',
    // Kept while the screen gives way to the menu, so that the form does not flash up under it.
    showConfirmPanel: state.offer !== null && (confirming || state.phase === 'SignedIn'),
    challengeEnded: state.challengeEnded,
    showBackToForm: state.phase === 'CodeEntry' && state.challengeEnded && !state.revalidation,
    confirmWayOn: (confirming && state.confirmRefused ? (state.revalidation ? 'newChallenge' : 'backToForm') : null) as ConfirmWayOn,
    /** The phone's back key has something to do here (the panels of a sign-in lead to the form). */
    backKeyLeads: (state.phase === 'CodeEntry' || confirming) && !state.revalidation,
    signInEnabled: canSignIn(state.email, state.password, busy),
    verifyEnabled: canVerifyCode(state.code, busy),
    resendEnabled: !busy,
    confirmEnabled: canConfirm(state.offer, busy),
  };
}
