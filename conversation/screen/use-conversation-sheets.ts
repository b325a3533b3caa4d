// The sheets over the conversation and the thread bar's changes: assignment with its operator list,
// the reply mode, and which sheet is shown.
import { useState } from 'react';

import { errorText } from '../../core/errors';
import { useServerData } from '../../loading/server-data';
import type { StatusText } from '../../loading/status-text';
import { assignConversation, fetchOperators, setConversationReplyMode } from '../conversation-api';
import { assignmentOf, type ConversationRecord, type OperatorListItem } from '../conversation-data';
import { nextReplyMode, replyModeOf } from './thread-rules';
import type { NoticeLine } from './use-notice-line';

type SheetDeps = {
  id: number;
  conversation: ConversationRecord | null;
  /** Sends a change whose reply is the conversation record; fails as the change does. */
  changeRecord: (call: () => Promise<ConversationRecord | null>) => Promise<void>;
  notice: Pick<NoticeLine, 'tell'>;
};

const NO_OPERATORS: OperatorListItem[] = [];

export function useConversationSheets({ id, conversation, changeRecord, notice }: SheetDeps) {
  const [assignOpen, setAssignOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [quickRepliesOpen, setQuickRepliesOpen] = useState(false);
  const [assignBusy, setAssignBusy] = useState(false);
  const [assignFailure, setAssignFailure] = useState('');
  const [replyModeBusy, setReplyModeBusy] = useState(false);
  // Presses of the assign button while the operator list is still empty: each asks for it again.
  const [presses, setPresses] = useState(0);

  const assignment = assignmentOf(conversation);
  const replyMode = replyModeOf(conversation);

  // The list is asked for only while it is empty: for an assignee whom the button must name (again for
  // each new assignee), and by each press of the assign button. Once it is in, nothing asks again.
  const [listed, setListed] = useState(false);
  const wanted = typeof assignment === 'number' || presses > 0;
  const operatorsLoad = useServerData<OperatorListItem[], OperatorListItem[]>({
    key: !listed && wanted ? `operators:${assignment}:${presses}` : null,
    fetch: fetchOperators,
    initial: NO_OPERATORS,
    combine: (_held, list) => list,
    listed: 'operator',
    failed: 'gagal memuat daftar operator',
    onShown: (list) => setListed(list.length > 0),
  });
  const operators = operatorsLoad.data;

  // The sheet's problem line: the last refused assignment, else a failed load of the list that no
  // action has set aside since (opening the sheet, choosing, switching the mode each start afresh).
  const [quieted, setQuieted] = useState<StatusText | null>(null);
  const loadStatus = operatorsLoad.status;
  const loadProblem = loadStatus.bad && loadStatus !== quieted ? loadStatus.text : '';
  const assignProblem = assignFailure || loadProblem;
  function clearProblem() {
    setAssignFailure('');
    setQuieted(loadStatus);
  }

  function openAssign() {
    clearProblem();
    if (operators.length === 0) setPresses((n) => n + 1);
    setAssignOpen(true);
  }

  async function assignTo(operator: number | null) {
    setAssignBusy(true);
    clearProblem();
    try {
      await changeRecord(() => assignConversation(id, operator));
      setAssignOpen(false);
    } catch (e) {
      setAssignFailure(errorText(e));
    } finally {
      setAssignBusy(false);
    }
  }

  async function setReplyMode(mode: 'human' | 'bot') {
    setReplyModeBusy(true);
    clearProblem();
    try {
      await changeRecord(() => setConversationReplyMode(id, mode));
    } catch (e) {
      notice.tell(errorText(e));
    } finally {
      setReplyModeBusy(false);
    }
  }

  return {
    operators,
    assignment,
    replyMode,
    assignOpen,
    contactOpen,
    quickRepliesOpen,
    assignBusy,
    assignProblem,
    replyModeBusy,
    openAssign,
    assignTo,
    toggleReplyMode: () => setReplyMode(nextReplyMode(replyMode)),
    closeAssign: () => setAssignOpen(false),
    openQuickReplies: () => setQuickRepliesOpen(true),
    closeQuickReplies: () => setQuickRepliesOpen(false),
    openContact: () => setContactOpen(true),
    closeContact: () => setContactOpen(false),
  };
}
