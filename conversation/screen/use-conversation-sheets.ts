// The sheets over the conversation and the thread bar's changes: assignment with its operator list,
// the reply mode, and which sheet is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/errors';
import { assignConversation, fetchOperators, setConversationReplyMode } from '../conversation-api';
import { assignmentOf, type ConversationRecord } from '../conversation-data';
import type { OperatorListItem } from '../sheets/operators';
import { nextReplyMode, replyModeOf } from './thread-rules';

type SheetDeps = {
  id: number;
  conversation: ConversationRecord | null;
  /** Takes the record a change call answered with. */
  setConversation: (record: ConversationRecord) => void;
  /** Tells of a failed change on the notice line. */
  setNotice: (text: string) => void;
};

export function useConversationSheets({ id, conversation, setConversation, setNotice }: SheetDeps) {
  const [operators, setOperators] = useState<OperatorListItem[]>([]);
  const [assignOpen, setAssignOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [quickRepliesOpen, setQuickRepliesOpen] = useState(false);
  const [assignBusy, setAssignBusy] = useState(false);
  const [assignProblem, setAssignProblem] = useState('');
  const [replyModeBusy, setReplyModeBusy] = useState(false);
  const operatorsLoading = useRef(false);

  const assignment = assignmentOf(conversation);
  const replyMode = replyModeOf(conversation);
  const hasOperators = operators.length > 0;

  const loadOperators = useCallback(() => {
    if (operatorsLoading.current) return;
    operatorsLoading.current = true;
    // Applied in the callbacks: the effect below starts this load, and state changes only on its reply.
    void fetchOperators()
      .then(setOperators, (error: unknown) => setAssignProblem(`gagal memuat daftar operator: ${errorText(error)}`))
      .finally(() => {
        operatorsLoading.current = false;
      });
  }, []);

  useEffect(() => {
    // The assign button names the assignee, which needs the list.
    if (typeof assignment === 'number' && !hasOperators) loadOperators();
  }, [assignment, hasOperators, loadOperators]);

  function openAssign() {
    setAssignProblem('');
    if (!hasOperators) loadOperators();
    setAssignOpen(true);
  }

  async function assignTo(operator: number | null) {
    setAssignBusy(true);
    setAssignProblem('');
    try {
      const record = await assignConversation(id, operator);
      if (record) setConversation(record);
      setAssignOpen(false);
    } catch (e) {
      setAssignProblem(errorText(e));
    } finally {
      setAssignBusy(false);
    }
  }

  async function setReplyMode(mode: 'human' | 'bot') {
    setReplyModeBusy(true);
    setAssignProblem('');
    try {
      const record = await setConversationReplyMode(id, mode);
      if (record) setConversation(record);
    } catch (e) {
      setNotice(errorText(e));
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
