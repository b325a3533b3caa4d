import { Redirect } from 'expo-router';

import { landingFor } from '../core/me';
import { useSessionState } from '../core/session-provider';
import { WorkspaceScreen } from '../entry/workspace-screen';

export default function WorkspaceRoute() {
  const { status, me } = useSessionState();
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  if (status === 'loading') return <WorkspaceScreen kind="choose" />;
  const landing = landingFor(me);
  if (landing === 'inbox') return <Redirect href="/" />;
  return <WorkspaceScreen kind={landing} />;
}
