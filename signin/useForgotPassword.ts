/*
 * Checks the typed e-mail locally, sends the recovery request, and shows the answer's message as a
 * notice when it holds one. A press while a request runs is dropped before the text is even
 * checked.
 */
import { useCallback, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { showNotice } from '@/services/notify';
import { WEB_DASHBOARD_URL } from '@/services/settings';
import { navigation } from '@/services/navigation';
import { LOGIN_ROUTE } from '@/services/routes';
import { fieldOf, isFilledText } from '@/services/values';
import { requestPasswordRecovery } from './authRequests';
import { emailProblem } from './recoveryRules';

export function useForgotPassword() {
  const [email, setEmail] = useState('');
  const [busy, setBusyState] = useState(false);
  // The ref changes at once, `busy` only with the next render: a second press in between still
  // finds the request running.
  const busyNow = useRef(false);

  const handleSend = useCallback(async () => {
    if (busyNow.current) return;
    const problem = emailProblem(email);
    if (problem) {
      showNotice(problem, 'short');
      return;
    }
    busyNow.current = true;
    setBusyState(true);
    try {
      const answer = await requestPasswordRecovery(email);
      const message = fieldOf(answer.data, 'message');
      if (isFilledText(message)) showNotice(message, 'long');
    } catch {
      // The public client has already shown the failure to the driver.
    } finally {
      busyNow.current = false;
      setBusyState(false);
      // Runs after a failed request too, so the e-mail must be typed again; text that emailProblem
      // refuses returns before the try and stays in the field.
      setEmail('');
    }
  }, [email]);

  const handleBackToLogin = useCallback(() => navigation.open(LOGIN_ROUTE), []);

  const handleVisitSite = useCallback(() => {
    // Not being able to open the phone's browser is not reported.
    Linking.openURL(WEB_DASHBOARD_URL).catch(() => {});
  }, []);

  return { email, setEmail, busy, handleSend, handleBackToLogin, handleVisitSite };
}
