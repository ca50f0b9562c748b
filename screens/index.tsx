/*
 * Shows the sign-in screen at the app's root address.
 */
import { LoginScreen } from '@/signin/LoginScreen';

export default function Index() {
  return <LoginScreen />;
}
