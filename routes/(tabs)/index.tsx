import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { InboxScreen } from '../../inbox/inbox-screen';
import type { ConversationSummary } from '../../inbox/conversation-summary';
import { inboxTarget } from '../../shell/conversation-route';

export default function InboxRoute() {
  const router = useRouter();
  const open = useCallback(
    (summary: ConversationSummary) => router.push({ pathname: '/percakapan/[id]', params: inboxTarget(summary) }),
    [router],
  );
  // Every focus after the first is a return (from a conversation, from another tab): the screen's own
  // first load covers the first.
  const [returns, setReturns] = useState(0);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setReturns((n) => n + 1);
      focusedBefore.current = true;
    }, []),
  );
  return <InboxScreen onOpen={open} reloadSignal={returns} />;
}
