/*
 * Shows the pipeline and, when a lead is opened, turns it into a conversation target and navigates
 * there.
 */
import { PipelineScreen } from '../../pipeline/routed-screen';
import { leadTarget, type Lead } from '../../pipeline/pipeline-model';
import { useOpenConversation } from '../../shell/open-conversation';

export default function PipelineRoute() {
  const open = useOpenConversation();
  return <PipelineScreen onOpenConversation={(lead: Lead) => open(leadTarget(lead))} />;
}
