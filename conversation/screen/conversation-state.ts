// The conversation screen's model, composed of its three concerns: loading and polling (with the
// conversation record), sending, and the sheets with the thread bar's changes. Each lives in its own
// hook, and both kinds of action tell their failures to the one notice line; this one merges the timeline.
import { useMemo } from 'react';

import { timeline } from '../timeline';
import { useConversationLoad } from './use-conversation-load';
import { useConversationSend } from './use-conversation-send';
import { useConversationSheets } from './use-conversation-sheets';
import { useNoticeLine } from './use-notice-line';

export function useConversationState(id: number, reloadSignal?: number) {
  const notice = useNoticeLine();
  const load = useConversationLoad(id, reloadSignal);
  const send = useConversationSend({ id, reload: load.loadMessages, addPending: load.addPending, notice });
  const sheets = useConversationSheets({
    id,
    conversation: load.conversation,
    changeRecord: load.changeRecord,
    notice,
  });

  const { messages, pending, notes, labelClock } = load;
  const { upload } = send;
  // Rebuilt only when one of its inputs is a new value: an unchanged poll keeps every one of them.
  const rows = useMemo(
    () => timeline(messages, pending, notes, upload, labelClock),
    [messages, pending, notes, upload, labelClock],
  );

  return {
    rows,
    conversation: load.conversation,
    statusText: load.statusText,
    statusBad: load.statusBad,
    loadedOnce: load.loadedOnce,
    loadNotes: load.loadNotes,
    notice: notice.text,
    ...send,
    ...sheets,
  };
}
