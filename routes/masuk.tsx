/*
 * Shows the login form, or sends a user who is already signed in to the inbox instead.
 */
import { useSessionState } from '../core/session-provider';
import { LoginScreen } from '../entry/login-screen';
import { RedirectToInbox } from '../shell/redirect-to-inbox';

export default function MasukRoute() {
  const { status } = useSessionState();
  if (status === 'signedIn') return <RedirectToInbox />;
  return <LoginScreen />;
}
