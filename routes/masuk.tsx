import { Redirect } from 'expo-router';

import { sessionState } from '../core/session-provider';
import { LoginScreen } from '../entry/login-screen';

export default function MasukRoute() {
  const { status } = sessionState();
  if (status === 'signedIn') return <Redirect href="/" />;
  return <LoginScreen />;
}
