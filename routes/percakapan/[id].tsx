import { Redirect, Stack, useLocalSearchParams } from 'expo-router';

import { useSessionState } from '../../core/session-provider';
import { ConversationScreen } from '../../screens/routed-screens';
import { headerBackOptions } from '../../conversation/screen/header-back';
import { conversationTitle, routeIdFrom } from '../../shell/conversation-route';
import { RedirectToInbox } from '../../shell/redirect-to-inbox';

export default function PercakapanRoute() {
  const { status } = useSessionState();
  const params = useLocalSearchParams<{ id?: string; nama?: string }>();
  if (status === 'signedOut') return <Redirect href="/masuk" />;
  const id = routeIdFrom(params.id);
  if (id === null) return <RedirectToInbox />;
  return (
    <>
      <Stack.Screen options={{ title: conversationTitle(params.nama), ...headerBackOptions }} />
      <ConversationScreen id={id} />
    </>
  );
}
