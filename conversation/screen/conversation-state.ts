// The conversation screen's model: what it loads, when, and what each action does to its state.
import { useEffect, useMemo, useRef, useState } from 'react';

import { POLL_MS } from '../../core/config';
import { apiGet, apiPatch, apiPost, apiUpload } from '../../core/api';
import { errorText } from '../../core/errors';
import { pickDocumentFile, pickImageFile, type PickedFile } from '../../platform/pickers';
import { usePollWhileActive } from '../../ui';
import { capRefusal, captionRefusal, mediaForm, pickedName, type PickedAttachment } from '../attachment-rules';
import {
  assignmentOf,
  type ConversationRecord,
  type InternalNote,
  type Message,
  type PendingUpload,
} from '../conversation-data';
import { asOperators, type OperatorListItem } from '../sheets/operators';
import { timeline } from '../timeline';
import { LOADING, asConversation, asMessages, asNotes, messagesStatus, nextReplyMode, replyModeOf } from './thread-rules';

export function conversationState(id: number) {
  const base = `/api/conversations/${id}`;

  const [messages, setMessages] = useState<Message[]>([]);
  const [pending, setPending] = useState<string[]>([]);
  const [notes, setNotes] = useState<InternalNote[]>([]);
  const [conversation, setConversation] = useState<ConversationRecord | null>(null);
  const [operators, setOperators] = useState<OperatorListItem[]>([]);
  const [statusText, setStatusText] = useState(LOADING);
  const [statusBad, setStatusBad] = useState(false);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [attachment, setAttachment] = useState<PickedAttachment | null>(null);
  const [upload, setUpload] = useState<PendingUpload | null>(null);
  const [assignOpen, setAssignOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [quickRepliesOpen, setQuickRepliesOpen] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  const [assignBusy, setAssignBusy] = useState(false);
  const [assignProblem, setAssignProblem] = useState('');
  const [replyModeBusy, setReplyModeBusy] = useState(false);

  const operatorsLoading = useRef(false);
  const markedRead = useRef(false);

  const assignment = assignmentOf(conversation);
  const replyMode = replyModeOf(conversation);
  const rows = useMemo(() => timeline(messages, pending, notes, upload), [messages, pending, notes, upload]);

  async function loadMessages() {
    try {
      const list = asMessages(await apiGet(`${base}/messages`));
      if (list === null) throw new Error('balasan server bukan daftar pesan');
      setMessages(list);
      setPending([]);
      setLoadedOnce(true);
      setStatusText(messagesStatus(list.length));
      setStatusBad(false);
    } catch (e) {
      setStatusText(`gagal memuat pesan: ${errorText(e)}`);
      setStatusBad(true);
    }
  }

  async function loadNotes() {
    try {
      setNotes(asNotes(await apiGet(`${base}/notes?scope=conversation`)));
    } catch {
      // The timeline keeps the notes it has; the next poll tries again.
    }
  }

  async function markRead() {
    try {
      const record = asConversation(await apiPost(`${base}/read`, {}));
      if (record) setConversation(record);
    } catch {
      // Stays not loaded for this opening; the hint tells the operator to open it again.
    }
  }

  async function loadOperators() {
    if (operatorsLoading.current) return;
    operatorsLoading.current = true;
    try {
      setOperators(asOperators(await apiGet('/api/operators')));
    } catch (e) {
      setAssignProblem(`gagal memuat daftar operator: ${errorText(e)}`);
    } finally {
      operatorsLoading.current = false;
    }
  }

  useEffect(() => {
    void loadMessages();
    // Once per opening, even if the effect is run twice in development.
    if (!markedRead.current) {
      markedRead.current = true;
      void markRead();
    }
    void loadNotes();
    // Opening work only; the pollers take over from here.
  }, []);

  usePollWhileActive(loadMessages, POLL_MS);
  usePollWhileActive(loadNotes, POLL_MS);

  const hasOperators = operators.length > 0;
  useEffect(() => {
    // The assign button names the assignee, which needs the list.
    if (typeof assignment === 'number' && !hasOperators) void loadOperators();
  }, [assignment, hasOperators]);

  async function sendReply(text: string) {
    setNotice('');
    setBusy(true);
    try {
      await apiPost(`${base}/send`, { text });
      setPending((list) => [...list, text]);
      void loadMessages();
    } catch (e) {
      setNotice(errorText(e));
      throw e;
    } finally {
      setBusy(false);
    }
  }

  function acceptAttachment(file: PickedAttachment) {
    const refusal = capRefusal(file);
    if (refusal) {
      setNotice(refusal);
      return;
    }
    setNotice('');
    setUpload(null);
    setAttachment(file);
  }

  function dropAttachment() {
    setAttachment(null);
    setUpload(null);
    setNotice('');
  }

  async function pick(kind: 'image' | 'document') {
    setAttachOpen(false);
    let file: PickedFile | null;
    try {
      file = kind === 'image' ? await pickImageFile() : await pickDocumentFile();
    } catch (e) {
      setNotice(`${kind === 'image' ? 'tidak bisa membuka galeri' : 'tidak bisa membuka berkas'}: ${errorText(e)}`);
      return;
    }
    if (!file) return;
    acceptAttachment({
      kind,
      uri: file.uri,
      name: pickedName(file.name, kind),
      mime: file.mime ?? null,
      size: typeof file.size === 'number' ? file.size : null,
      ...(file.webFile ? { webFile: file.webFile } : {}),
    });
  }

  async function sendMedia(caption: string) {
    const file = attachment;
    if (!file) return;
    const refusal = captionRefusal(caption);
    if (refusal) {
      setNotice(refusal);
      // Failing the send is what makes the composer put the caption back.
      throw new Error(refusal);
    }
    setNotice('');
    setUpload({ name: file.name, caption, problem: '' });
    setBusy(true);
    try {
      await apiUpload(`${base}/send-media`, mediaForm(file, caption));
      setUpload(null);
      setAttachment(null);
      void loadMessages();
    } catch (e) {
      const problem = errorText(e);
      setNotice(problem);
      setUpload({ name: file.name, caption, problem });
      throw e;
    } finally {
      setBusy(false);
    }
  }

  function openAssign() {
    setAssignProblem('');
    if (!hasOperators) void loadOperators();
    setAssignOpen(true);
  }

  async function assignTo(operator: number | null) {
    setAssignBusy(true);
    setAssignProblem('');
    try {
      const record = asConversation(await apiPatch(base, { assigned_to: operator }));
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
      const record = asConversation(await apiPatch(base, { handled_by: mode }));
      if (record) setConversation(record);
    } catch (e) {
      setNotice(errorText(e));
    } finally {
      setReplyModeBusy(false);
    }
  }

  return {
    rows,
    conversation,
    operators,
    assignment,
    replyMode,
    statusText,
    statusBad,
    notice,
    busy,
    loadedOnce,
    attachment,
    assignOpen,
    contactOpen,
    quickRepliesOpen,
    attachOpen,
    assignBusy,
    assignProblem,
    replyModeBusy,
    loadNotes,
    sendReply,
    sendMedia,
    dropAttachment,
    pickImage: () => pick('image'),
    pickDocument: () => pick('document'),
    openAssign,
    assignTo,
    toggleReplyMode: () => setReplyMode(nextReplyMode(replyMode)),
    openAttach: () => {
      setNotice('');
      setAttachOpen(true);
    },
    closeAttach: () => setAttachOpen(false),
    openQuickReplies: () => setQuickRepliesOpen(true),
    closeQuickReplies: () => setQuickRepliesOpen(false),
    closeAssign: () => setAssignOpen(false),
    openContact: () => setContactOpen(true),
    closeContact: () => setContactOpen(false),
  };
}

export type ConversationState = ReturnType<typeof conversationState>;
