// The sign-in and device verification of the login screen: the first-show check, the
// three steps against the mobile API and the site-token revalidation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { notifyMobileApiFailure } from '@/services/failureAlert';
import { clearRejectedSession } from '@/services/sessionVerdicts';
import { logError } from '@/services/logger';
import { type ApiAnswer, mobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import { MENU_ROUTE } from '@/services/routes';
import { fieldOf } from '@/services/values';
import {
  readSessionOrClear,
  readSiteTokenRevalidationOrClear,
  saveSession,
  saveSiteTokenRevalidation,
  type MobileSession,
  type SiteTokenRevalidation,
} from '@/services/sessionStore';
import {
  acceptCode,
  canConfirm,
  canSignIn,
  canVerifyCode,
  challengeOf,
  completeBody,
  endsChallenge,
  markerChallenge,
  offerConfirmable,
  offerFrom,
  startBody,
  verifyBody,
  type Offer,
} from './loginRules';

/**
 * The challenge of an answer to "/auth/start" or "/auth/revalidate-site-token". An answer
 * without one is a failure like any other: the driver gets the client's alert, and the
 * caller handles it as a failed request.
 */
function challengeFromAnswer(answer: ApiAnswer): unknown {
  const challenge = challengeOf(fieldOf(answer.data, 'challenge_id'));
  if (challenge === null) throw notifyMobileApiFailure(answer, { kind: 'envelope', status: answer.status });
  return challenge;
}

/** Keeps the revalidation pending but without its challenge: the next start asks for a new one. */
async function forgetStoredChallenge(): Promise<void> {
  try {
    await saveSiteTokenRevalidation({});
  } catch (error) {
    logError('Erro ao guardar a validação pendente:', error);
  }
}

export function useLogin() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCodeText] = useState('');
  const [challenge, setChallenge] = useState<unknown | null>(null);
  // The server has dropped the challenge (too many wrong codes, expired): no code can answer it.
  const [challengeEnded, setChallengeEnded] = useState(false);
  const [offer, setOffer] = useState<Offer | null>(null);
  const [busy, setBusyState] = useState(false);
  const [revalidationMode, setRevalidationMode] = useState(false);
  const firstShowCheckDone = useRef(false);

  // Busy is the one guard against a second submission. The ref answers at once, so a
  // second press that arrives before the disabled button has been drawn sends nothing.
  const busyNow = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  const withBusy = useCallback(
    async (task: () => Promise<void>) => {
      setBusy(true);
      try {
        await task();
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );

  /** A button's request: a press while another request runs sends nothing. */
  const submit = useCallback(
    async (task: () => Promise<void>) => {
      if (busyNow.current) return;
      await withBusy(task);
    },
    [withBusy],
  );

  /** A new challenge opens the code step afresh: empty field, a code that may be checked. */
  const beginChallenge = useCallback((started: unknown) => {
    setCodeText('');
    setChallengeEnded(false);
    setChallenge(started);
  }, []);

  /** Back to the sign-in form, with e-mail and password as they were typed. */
  const leaveChallenge = useCallback(() => beginChallenge(null), [beginChallenge]);

  /**
   * Asks the server for a revalidation challenge with the stored session's token. The
   * challenge is kept in the marker, so that a restart resumes it instead of asking again.
   * When it cannot start, the old session cannot be verified again: it is cleared and the
   * driver signs in from the start.
   */
  const startRevalidation = useCallback(async () => {
    let started: unknown;
    try {
      started = challengeFromAnswer(await mobileApi.post('/auth/revalidate-site-token'));
    } catch (error) {
      // The form shows either way, also when clearing fails; the next sign-in replaces what is stored.
      await clearRejectedSession();
      leaveChallenge();
      setRevalidationMode(false);
      logError('Erro ao iniciar a validação via WhatsApp:', error);
      return;
    }
    try {
      await saveSiteTokenRevalidation({ challenge_id: started });
    } catch (error) {
      // The code still works now; only a restart would ask for a new one.
      logError('Erro ao guardar a validação pendente:', error);
    }
    beginChallenge(started);
  }, [beginChallenge, leaveChallenge]);

  useEffect(() => {
    if (firstShowCheckDone.current) return;
    firstShowCheckDone.current = true;
    void (async () => {
      // Stored values that cannot be read are cleared here: left in place, they would make
      // every request fail before it is sent, the next sign-in too.
      let marker: SiteTokenRevalidation | null = null;
      try {
        marker = await readSiteTokenRevalidationOrClear();
      } catch (error) {
        logError('Erro ao limpar a validação ilegível:', error);
      }
      if (!marker) {
        let session: MobileSession | null = null;
        try {
          session = await readSessionOrClear();
        } catch (error) {
          logError('Erro ao limpar a sessão ilegível:', error);
        }
        if (session) navigation.replace(MENU_ROUTE);
        return;
      }
      setRevalidationMode(true);
      const resumed = markerChallenge(marker);
      if (resumed !== null) {
        setChallenge(resumed);
        return;
      }
      await withBusy(startRevalidation);
    })();
  }, [withBusy, startRevalidation]);

  /** "Entrar", and "Reenviar código" in a sign-in: a new challenge for the e-mail and password typed. */
  const startSignIn = useCallback(async () => {
    try {
      beginChallenge(challengeFromAnswer(await mobileApi.post('/auth/start', startBody(email, password))));
    } catch (error) {
      logError('Erro ao iniciar o login:', error);
    }
  }, [email, password, beginChallenge]);

  const handleSignIn = useCallback(() => submit(startSignIn), [submit, startSignIn]);

  const handleVerifyCode = useCallback(() => {
    // Only a whole code is sent: a wrong one uses up one of the challenge's few attempts.
    if (challenge === null || challengeEnded || !canVerifyCode(code, false)) return Promise.resolve();
    return submit(async () => {
      try {
        const answer = await mobileApi.post('/auth/verify-otp', verifyBody(challenge, code));
        setOffer(offerFrom(answer.data));
      } catch (error) {
        logError('Erro ao verificar o código:', error);
        // A wrong code leaves the challenge as it was, and so does a check that got no
        // answer: a restart resumes it. One the server has dropped is forgotten, so that a
        // restart asks for a new one instead of resuming it for ever.
        if (endsChallenge(error)) {
          setChallengeEnded(true);
          if (revalidationMode) await forgetStoredChallenge();
        }
      }
    });
  }, [challenge, challengeEnded, code, revalidationMode, submit]);

  /**
   * "Reenviar código": a new challenge at once, in a revalidation from the stored session,
   * in a sign-in from the e-mail and password typed (the same start as "Entrar"). When it
   * cannot start, the code step stays as it was.
   */
  const handleResendCode = useCallback(
    () => submit(revalidationMode ? startRevalidation : startSignIn),
    [revalidationMode, startRevalidation, startSignIn, submit],
  );

  /** Back from a dropped challenge to the sign-in form (a revalidation has no form to go back to). */
  const handleBackToForm = useCallback(() => {
    if (busyNow.current || revalidationMode) return;
    leaveChallenge();
  }, [revalidationMode, leaveChallenge]);

  const handleConfirmLink = useCallback(() => {
    if (challenge === null || offer === null || !offerConfirmable(offer)) return Promise.resolve();
    return submit(async () => {
      try {
        const answer = await mobileApi.post('/auth/complete', completeBody(challenge, offer));
        await saveSession(answer.data as MobileSession);
        navigation.replace(MENU_ROUTE);
      } catch (error) {
        logError('Erro ao confirmar o vínculo:', error);
      }
    });
  }, [challenge, offer, submit]);

  const setCode = useCallback((typed: string) => setCodeText((previous) => acceptCode(previous, typed)), []);

  return {
    email,
    setEmail,
    password,
    setPassword,
    code,
    setCode,
    offer,
    busy,
    revalidationMode,
    showCodePanel: challenge !== null && offer === null,
    challengeEnded,
    showBackToForm: challengeEnded && !revalidationMode,
    showConfirmPanel: offer !== null,
    signInEnabled: canSignIn(email, password, busy),
    verifyEnabled: canVerifyCode(code, busy),
    resendEnabled: !busy,
    confirmEnabled: canConfirm(offer, busy),
    handleSignIn,
    handleVerifyCode,
    handleResendCode,
    handleBackToForm,
    handleConfirmLink,
  };
}
