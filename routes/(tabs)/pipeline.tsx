/*
 * Shows the pipeline and opens the conversation of the lead handed back, built from its
 * conversation id, name and wa_id.
 */
import { PipelineScreen } from '../../screens/routed-screens';
import type { Lead } from '../../pipeline/pipeline-model';
import { conversationTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';

export default function PipelineRoute() {
  const open = useOpenConversation();
  return <PipelineScreen onOpenConversation={(lead: Lead) => open(conversationTarget(lead.conversation_id, lead.name, lead.wa_id))} />;
}
