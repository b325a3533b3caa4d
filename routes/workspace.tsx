/*
 * Picks the workspace screen from the session: signed-out users go to login, others where
 * landingFor sends them.
 */
import { Redirect } from 'expo-router';

import { landingFor } from '../core/me';
import { useSessionState } from '../core/session-provider';
import { WorkspaceScreen } from '../entry/workspace-screen';
import { RedirectToInbox } from '../shell/redirect-to-inbox';

export default function WorkspaceRoute() {
  const { status, me } = useSessionState();
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  // Must come before landingFor, so that me is not judged while still loading.
  if (status === 'loading') return <WorkspaceScreen kind="choose" />;
  const landing = landingFor(me);
  if (landing === 'inbox') return <RedirectToInbox />;
  return <WorkspaceScreen kind={landing} />;
}
