import { usePushArrivals } from '../../account/push-arrivals';
import { InboxScreen } from '../../inbox/inbox-screen';
import type { ConversationSummary } from '../../inbox/conversation-summary';
import { conversationTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';
import { useReturnCount } from '../../shell/use-return-count';

export default function InboxRoute() {
  const open = useOpenConversation();
  const returns = useReturnCount();
  // Each return and each notification that arrives while the app is open loads the list once.
  const arrivals = usePushArrivals();
  const onOpen = (summary: ConversationSummary) => open(conversationTarget(summary.conversation_id, summary.name, summary.wa_id));
  return <InboxScreen onOpen={onOpen} reloadSignal={returns + arrivals} />;
}
