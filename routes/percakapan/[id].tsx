/*
 * Shows the one conversation named in the address. The session is checked before the id, so a
 * signed-out user goes to sign in even when the id is unusable.
 */
import { Redirect, Stack, useLocalSearchParams } from 'expo-router';

import { usePushArrivals } from '../../account/push-arrivals';
import { useSessionState } from '../../core/session-provider';
import { ConversationScreen } from '../../screens/routed-screens';
import { headerBackOptions } from '../../conversation/screen/header-back';
import { conversationTitle, routeIdFrom } from '../../shell/conversation-route';
import { RedirectToInbox } from '../../shell/redirect-to-inbox';

export default function PercakapanRoute() {
  const { status } = useSessionState();
  const params = useLocalSearchParams<{ id?: string; nama?: string }>();
  const id = routeIdFrom(params.id);
  // A notification naming this conversation, arriving while it is open, loads its messages at once.
  const arrivals = usePushArrivals(id);
  // Both redirects stand below the hooks, which must run in the same order on each render; the
  // arrivals hook therefore also gets a null id.
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  if (id === null) return <RedirectToInbox />;
  return (
    <>
      <Stack.Screen options={{ title: conversationTitle(params.nama), ...headerBackOptions }} />
      <ConversationScreen id={id} reloadSignal={arrivals} />
    </>
  );
}
