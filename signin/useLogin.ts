// The sign-in and device verification of the login screen: the first-show check, the
// three steps against the mobile API and the site-token revalidation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '@/services/logger';
import { mobileApi } from '@/services/mobileApi';
import { navigation } from '@/services/navigation';
import {
  clearSession,
  getSession,
  getSiteTokenRevalidation,
  saveSession,
  saveSiteTokenRevalidation,
  type MobileSession,
} from '@/services/sessionStore';
import {
  acceptCode,
  canSignIn,
  canVerifyCode,
  challengeOf,
  completeBody,
  markerChallenge,
  MENU_ROUTE,
  offerFrom,
  startBody,
  verifyBody,
  type Offer,
} from './loginRules';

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

  useEffect(() => {
    if (firstShowCheckDone.current) return;
    firstShowCheckDone.current = true;
    void (async () => {
      let marker;
      let session: MobileSession | null = null;
      try {
        marker = await getSiteTokenRevalidation();
        if (!marker) session = await getSession();
      } catch {
        // Unreadable stored values leave the sign-in form; a new sign-in overwrites them.
        return;
      }
      if (!marker) {
        if (session) navigation.replace(MENU_ROUTE);
        return;
      }
      setRevalidationMode(true);
      const resumed = markerChallenge(marker);
      if (resumed !== null) {
        setChallenge(resumed);
        return;
      }
      await withBusy(async () => {
        try {
          const answer = await mobileApi.post('/auth/revalidate-site-token');
          const started = answer.data?.challenge_id;
          // Kept in the marker so that a restart resumes this challenge instead of asking again.
          await saveSiteTokenRevalidation({ challenge_id: started });
          setChallenge(challengeOf(started));
        } catch (error) {
          // The old session cannot be verified again: the driver signs in from the start.
          try {
            await clearSession();
          } catch {
            // The form shows either way; the next sign-in replaces what is stored.
          }
          setRevalidationMode(false);
          logError('Erro ao iniciar a validação via WhatsApp:', error);
        }
      });
    })();
  }, [withBusy]);

  const handleSignIn = useCallback(
    () =>
      submit(async () => {
        try {
          const answer = await mobileApi.post('/auth/start', startBody(email, password));
          setChallenge(challengeOf(answer.data?.challenge_id));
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
      }
    });
  }, [challenge, code, submit]);

  const handleConfirmLink = useCallback(() => {
    if (challenge === null || offer === null) return Promise.resolve();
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
    handleSignIn,
    handleVerifyCode,
    handleConfirmLink,
  };
}
