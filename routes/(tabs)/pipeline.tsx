import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { PipelineScreen } from '../../shell/screens';
import { leadTarget, type Lead } from '../../pipeline/pipeline-model';

export default function PipelineRoute() {
  const router = useRouter();
  const open = useCallback(
    (lead: Lead) => {
      const target = leadTarget(lead);
      if (target) router.push({ pathname: '/percakapan/[id]', params: target });
    },
    [router],
  );
  return <PipelineScreen onOpenConversation={open} />;
}
