import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { InboxScreen } from '../../inbox/inbox-screen';
import type { ConversationSummary } from '../../inbox/conversation-summary';
import { inboxTarget } from '../../shell/conversation-route';

export default function InboxRoute() {
  const router = useRouter();
  const open = useCallback(
    (summary: ConversationSummary) => router.push({ pathname: '/percakapan/[id]', params: inboxTarget(summary) }),
    [router],
  );
  return <InboxScreen onOpen={open} />;
}
