import { Redirect } from 'expo-router';

import { useSessionState } from '../core/session-provider';
import { LoginScreen } from '../entry/login-screen';

export default function MasukRoute() {
  const { status } = useSessionState();
  if (status === 'signedIn') return <Redirect href="/" />;
  return <LoginScreen />;
}
