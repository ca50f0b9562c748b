import { LoginScreen } from '@/elements/login/LoginScreen';

export default function Index() {
  return <LoginScreen />;
}
