import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { InboxScreen } from '../../inbox/inbox-screen';
import type { ConversationSummary } from '../../inbox/conversation-summary';
import { inboxTarget } from '../../shell/conversation-route';
import { useReturnCount } from '../../shell/use-return-count';

export default function InboxRoute() {
  const router = useRouter();
  const returns = useReturnCount();
  const open = useCallback(
    (summary: ConversationSummary) => router.push({ pathname: '/percakapan/[id]', params: inboxTarget(summary) }),
    [router],
  );
  return <InboxScreen onOpen={open} reloadSignal={returns} />;
}
