// The login screen's hook: holds the sign-in machine (loginMachine.ts) and runs what its
// transitions ask for — the requests (authRequests.ts), the session store, the navigation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { notifyMobileApiFailure } from '@/services/failureAlert';
import { clearRejectedSession } from '@/services/sessionVerdicts';
import { logError } from '@/services/logger';
import type { ApiAnswer } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { MENU_ROUTE } from '@/services/routes';
import {
  readSessionOrClear,
  readSiteTokenRevalidationOrClear,
  saveSession,
  saveSiteTokenRevalidation,
  type MobileSession,
  type SiteTokenRevalidation,
} from '@/services/sessionStore';
import { fieldOf, isRecord } from '@/services/values';
import { initialLoginState, loginReducer, loginView, type LoginEvent, type LoginRequest, type LoginState } from './loginMachine';
import { completeSignIn, startRevalidation, startSignIn, verifyCode } from './authRequests';
import { answeredByServer, challengeOf, endsChallenge, offerFrom } from './loginRules';

/** The answer of a request that a failure of its own would not explain: reported like any failed answer. */
function unusable(answer: ApiAnswer): never {
  throw notifyMobileApiFailure(answer, { kind: 'envelope', status: answer.status });
}

/**
 * The challenge of an answer to "/auth/start" or "/auth/revalidate-site-token". An answer
 * without one is a failure like any other: the driver gets the client's alert, and the
 * caller handles it as a failed request.
 */
function challengeFromAnswer(answer: ApiAnswer): unknown {
  const challenge = challengeOf(fieldOf(answer.data, 'challenge_id'));
  return challenge === null ? unusable(answer) : challenge;
}

/** The session of an answer to "/auth/complete": its whole body, which must be a record. */
function sessionFromAnswer(answer: ApiAnswer): MobileSession {
  return isRecord(answer.data) ? answer.data : unusable(answer);
}

/** Keeps the revalidation pending but without its challenge: the next start asks for a new one. */
function forgetStoredChallenge(): Promise<void> {
  return saveSiteTokenRevalidation({}).catch((error: unknown) => logError('Erro ao guardar a validação pendente:', error));
}

/** The first-show check's reads. Stored values that cannot be read are cleared: left in place,
 * they would make every request fail before it is sent, the next sign-in too. */
function readStoredSignIn(): Promise<{ marker: SiteTokenRevalidation | null; session: boolean }> {
  return readSiteTokenRevalidationOrClear()
    .catch((error: unknown) => {
      logError('Erro ao limpar a validação ilegível:', error);
      return null;
    })
    .then((marker) => {
      if (marker) return { marker, session: false };
      return readSessionOrClear()
        .catch((error: unknown) => {
          logError('Erro ao limpar a sessão ilegível:', error);
          return null;
        })
        .then((session) => ({ marker: null, session: session !== null }));
    });
}

type Machine = {
  send: (event: LoginEvent) => LoginState;
  /** True while the machine still waits for this request's answer. */
  awaited: (request: LoginRequest) => boolean;
};

/** Sends a request the machine asked for, with the state it was asked in, and feeds its outcome back. */
async function perform(request: LoginRequest, state: LoginState, { send, awaited }: Machine): Promise<void> {
  const { id } = request;
  switch (request.kind) {
    case 'start':
      try {
        const challenge = challengeFromAnswer(await startSignIn(state.email, state.password));
        send({ type: 'challengeStarted', id, challenge });
      } catch (error) {
        logError('Erro ao iniciar o login:', error);
        send({ type: 'startFailed', id });
      }
      return;

    case 'revalidate': {
      // Asked for with the stored session's token. The challenge is kept in the marker, so
      // that a restart resumes it instead of asking again.
      let challenge: unknown;
      try {
        challenge = challengeFromAnswer(await startRevalidation());
      } catch (error) {
        // The old session cannot be verified again: it is cleared and the driver signs in
        // from the start. The form shows either way, also when clearing fails; the next
        // sign-in replaces what is stored.
        await clearRejectedSession();
        logError('Erro ao iniciar a validação via WhatsApp:', error);
        send({ type: 'revalidationFailed', id });
        return;
      }
      try {
        await saveSiteTokenRevalidation({ challenge_id: challenge });
      } catch (error) {
        // The code still works now; only a restart would ask for a new one.
        logError('Erro ao guardar a validação pendente:', error);
      }
      send({ type: 'challengeStarted', id, challenge });
      return;
    }

    case 'verify':
      try {
        const answer = await verifyCode(state.challenge, state.code);
        send({ type: 'codeAccepted', id, offer: offerFrom(answer.data) });
      } catch (error) {
        logError('Erro ao verificar o código:', error);
        // A wrong code leaves the challenge as it was, and so does a check that got no
        // answer: a restart resumes it. One the server has dropped is forgotten, so that a
        // restart asks for a new one instead of resuming it for ever.
        const ended = endsChallenge(error);
        if (ended && state.revalidation && awaited(request)) await forgetStoredChallenge();
        send({ type: 'codeRefused', id, endsChallenge: ended });
      }
      return;

    case 'complete':
      try {
        const answer = await completeSignIn(state.challenge, state.offer!);
        // The driver went back to the form meanwhile: that sign-in is left as it is.
        if (!awaited(request)) return;
        // From here the sign-in is done: a back key pressed while the session is written
        // still leads on to the menu, as the stored session would at the next start.
        await saveSession(sessionFromAnswer(answer));
        navigation.replace(MENU_ROUTE);
        send({ type: 'confirmed', id });
      } catch (error) {
        logError('Erro ao confirmar o vínculo:', error);
        send({ type: 'confirmFailed', id, answered: answeredByServer(error) });
      }
      return;
  }
}

export function useLogin() {
  const [state, setState] = useState(initialLoginState);
  // The machine's state as of now: a second press that arrives before the new state has been
  // drawn meets the request already running, and sends nothing.
  const current = useRef(state);

  const machine = useRef<Machine>({
    send(event) {
      const next = loginReducer(current.current, event);
      if (next !== current.current) {
        current.current = next;
        setState(next);
      }
      return next;
    },
    awaited: (request) => current.current.pending?.id === request.id,
  }).current;

  /** Feeds an event in, and sends the request its transition asks for. */
  const dispatch = useCallback(
    (event: LoginEvent): Promise<void> => {
      const before = current.current;
      const after = machine.send(event);
      return after.pending && after.pending !== before.pending ? perform(after.pending, after, machine) : Promise.resolve();
    },
    [machine],
  );

  const firstShowCheckDone = useRef(false);
  useEffect(() => {
    if (firstShowCheckDone.current) return;
    firstShowCheckDone.current = true;
    void readStoredSignIn().then((stored) => {
      const task = dispatch({ type: 'checked', ...stored });
      if (current.current.phase === 'SignedIn') navigation.replace(MENU_ROUTE);
      return task;
    });
  }, [dispatch]);

  const view = loginView(state);
  return {
    ...view,
    email: state.email,
    password: state.password,
    code: state.code,
    offer: state.offer,
    setEmail: useCallback((text: string) => void dispatch({ type: 'emailTyped', text }), [dispatch]),
    setPassword: useCallback((text: string) => void dispatch({ type: 'passwordTyped', text }), [dispatch]),
    setCode: useCallback((text: string) => void dispatch({ type: 'codeTyped', text }), [dispatch]),
    /** "Entrar". */
    handleSignIn: useCallback(() => dispatch({ type: 'signInPressed' }), [dispatch]),
    handleVerifyCode: useCallback(() => dispatch({ type: 'verifyPressed' }), [dispatch]),
    /**
     * "Reenviar código": a new challenge at once, in a revalidation from the stored session,
     * in a sign-in from the e-mail and password typed (the same start as "Entrar"). When it
     * cannot start, the code step stays as it was.
     */
    handleResendCode: useCallback(() => dispatch({ type: 'resendPressed' }), [dispatch]),
    /** "Voltar" in a panel of a sign-in: the form, with the e-mail and password as typed. */
    handleBackToForm: useCallback(() => void dispatch({ type: 'backPressed' }), [dispatch]),
    handleConfirmLink: useCallback(() => dispatch({ type: 'confirmPressed' }), [dispatch]),
    /**
     * The phone's back key over a panel: true when it was used here (back to the form). In a
     * revalidation there is nowhere to go back to on this screen: false hands the key on to
     * the system, which leaves the app as at any first screen; the marker resumes the step.
     */
    handleBackKey: useCallback((): boolean => {
      if (!loginView(current.current).backKeyLeads) return false;
      void dispatch({ type: 'backPressed' });
      return true;
    }, [dispatch]),
  };
}
