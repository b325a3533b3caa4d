import { InboxScreen } from '../../inbox/inbox-screen';
import type { ConversationSummary } from '../../inbox/conversation-summary';
import { conversationTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';
import { useReturnCount } from '../../shell/use-return-count';

export default function InboxRoute() {
  const open = useOpenConversation();
  const returns = useReturnCount();
  const onOpen = (summary: ConversationSummary) => open(conversationTarget(summary.conversation_id, summary.name, summary.wa_id));
  return <InboxScreen onOpen={onOpen} reloadSignal={returns} />;
}
