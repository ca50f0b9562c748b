// The sign-in and device verification of the login screen: the first-show check, the
// three steps against the mobile API and the site-token revalidation.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  clearRejectedSession,
  MobileApiError,
  notifyMobileApiFailure,
  type ApiAnswer,
} from '@/services/apiFailures';
import { logError } from '@/services/logger';
import { mobileApi } from '@/services/mobileApi';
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
import {
  acceptCode,
  canConfirm,
  canSignIn,
  canVerifyCode,
  challengeOf,
  completeBody,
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
  const challenge = challengeOf(answer.data?.challenge_id);
  if (challenge === null) throw notifyMobileApiFailure(answer, { kind: 'envelope', status: answer.status });
  return challenge;
}

/** True when the server answered (not a failure without an answer: no connection, time-out). */
function answeredByServer(error: unknown): boolean {
  return error instanceof MobileApiError && error.kind !== 'network' && error.kind !== 'timeout';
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
      setChallenge(null);
      setCodeText('');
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
    setCodeText('');
    setChallenge(started);
  }, []);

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

  const handleSignIn = useCallback(
    () =>
      submit(async () => {
        try {
          const started = challengeFromAnswer(await mobileApi.post('/auth/start', startBody(email, password)));
          setCodeText('');
          setChallenge(started);
        } catch (error) {
          logError('Erro ao iniciar o login:', error);
        }
      }),
    [email, password, submit],
  );

  const handleVerifyCode = useCallback(() => {
    if (challenge === null) return Promise.resolve();
    return submit(async () => {
      try {
        const answer = await mobileApi.post('/auth/verify-otp', verifyBody(challenge, code));
        setOffer(offerFrom(answer.data));
      } catch (error) {
        logError('Erro ao verificar o código:', error);
        // The server may no longer know this challenge (expired, or dropped after too many
        // wrong codes): a restart must ask for a new one rather than resume it for ever.
        if (revalidationMode && answeredByServer(error)) await forgetStoredChallenge();
      }
    });
  }, [challenge, code, revalidationMode, submit]);

  /**
   * "Reenviar código": in a revalidation a new challenge is asked for at once; in a sign-in
   * the driver goes back to the form, where e-mail and password are kept for "Entrar".
   */
  const handleResendCode = useCallback(() => {
    if (revalidationMode) return submit(startRevalidation);
    if (busyNow.current) return Promise.resolve();
    setChallenge(null);
    setCodeText('');
    return Promise.resolve();
  }, [revalidationMode, startRevalidation, submit]);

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
    showConfirmPanel: offer !== null,
    signInEnabled: canSignIn(email, password, busy),
    verifyEnabled: canVerifyCode(code, busy),
    resendEnabled: !busy,
    confirmEnabled: canConfirm(offer, busy),
    handleSignIn,
    handleVerifyCode,
    handleResendCode,
    handleConfirmLink,
  };
}
