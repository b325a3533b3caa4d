/*
 * Draws the reply box: a strip for a picked file, the attach and quick reply buttons, the text
 * field and the send button. The draft is kept twice, in state for drawing and in a ref for
 * handlers, and typing, insertion and sending all write it through `setDraft` so the two agree. A
 * send empties the field first, waits for the owner's callback and puts the text back if that
 * fails. The attachment and the `busy` flag belong to the owner and are only read here.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputSelectionChangeEvent } from 'react-native';

import { IconButton } from '../ui';
import { useActiveTheme, font, radius, space } from '../ui/theme';
import { pickedLabel, type PickedAttachment } from './attachment-rules';
import { FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT, canSend, insertAt, type Selection } from './composer-text';
import { useWebFieldHeight } from './use-field-height';

/**
 * The draft is not a prop, so this handle is how a parent changes the text from outside.
 */
export type ComposerHandle = {
  /** Puts `text` at the caret (over the selection), or at the end before the field was touched. */
  insert(text: string): void;
};

export type ComposerProps = {
  /** Sends a text message; a throw or rejection means it failed and the draft comes back. */
  onSend: (text: string) => unknown;
  /**
   * Blocks sending, attaching and removing the file; the field and the quick replies stay usable,
   * so the next answer can be prepared.
   */
  busy: boolean;
  /**
   * Blocks the field, attaching, quick replies and sending. The remove button follows `busy`
   * alone.
   */
  disabled?: boolean;
  /**
   * Added to the fixed gap under the row: an inset of 34 gives 12 + 34 = 46.
   */
  bottomInset?: number;
  onOpenQuickReplies?: () => void;
  /**
   * Null and undefined both mean no file. A file makes an empty draft sendable and turns the field
   * into a caption field.
   */
  attachment?: PickedAttachment | null;
  onAttach?: () => void;
  /**
   * Called only by the remove button. A finished send does not call it, so the owner drops the
   * sent file itself.
   */
  onClearAttachment?: () => void;
  /** Sends the picked file with the caption; fails like `onSend`. */
  onSendMedia?: (caption: string) => unknown;
  ref?: Ref<ComposerHandle>;
};

const BOTTOM_GAP = 12;
/**
 * Used by the field's style and, doubled for top and bottom, by the height hook; keep both on this
 * constant so they agree.
 */
const FIELD_BORDER = 1;

export function Composer({
  onSend,
  busy,
  disabled = false,
  bottomInset = 0,
  onOpenQuickReplies,
  attachment = null,
  onAttach,
  onClearAttachment,
  onSendMedia,
  ref,
}: ComposerProps) {
  const c = useActiveTheme();
  const [draft, setDraftState] = useState('');
  // A selection imposed on the field after an insertion. Null leaves the caret to the field
  // itself.
  const [forced, setForced] = useState<Selection | null>(null);
  // Mirrors of what the field last reported, read by `insert` and send without waiting for a render.
  const draftRef = useRef('');
  // Null until the field reports a selection, and again after a send; `insert` takes null as the
  // end of the draft.
  const lastSelection = useRef<Selection | null>(null);
  // Closes the gap between a press and the owner's `busy` arriving, so one tap sends once.
  const sending = useRef(false);
  const field = useWebFieldHeight(draft, 2 * FIELD_BORDER);

  // The ref changes at once and the state with the next render, so two insertions in a row build
  // on each other.
  const setDraft = (value: string) => {
    draftRef.current = value;
    setDraftState(value);
  };

  // The empty dependency list is sound because `insert` reads only refs and calls state setters,
  // which React keeps stable. Reading `draft` here instead would pin it to the first render's
  // empty string.
  useImperativeHandle(
    ref,
    () => ({
      insert(text: string) {
        const current = draftRef.current;
        const sel = lastSelection.current ?? { start: current.length, end: current.length };
        // With "Halo Bu, apa kabar" and 5..7 selected, "Pak" gives "Halo Pak, apa kabar" and caret
        // 8.
        const next = insertAt(current, text, sel.start, sel.end);
        const caret = { start: next.caret, end: next.caret };
        setDraft(next.draft);
        // Recorded here rather than awaited from the field, so a following insertion continues
        // after this one.
        lastSelection.current = caret;
        setForced(caret);
      },
    }),
    [],
  );

  const hasAttachment = attachment != null;
  const ready = canSend(draft, hasAttachment) && !busy && !disabled;

  const send = async () => {
    // `ready` dates from the last render, while the ref is current, so a second press before
    // `busy` arrives stops here.
    if (!ready || sending.current) return;
    sending.current = true;
    // Must be read before the draft is emptied; it is also what a failure restores, so outer white
    // space does not come back.
    const text = draftRef.current.trim();
    setDraft('');
    lastSelection.current = null;
    setForced(null);
    try {
      // Awaiting inside the `try` catches both a direct throw and a rejected promise. A file
      // without `onSendMedia` falls through to `onSend`.
      if (hasAttachment && onSendMedia) await onSendMedia(text);
      else await onSend(text);
    } catch {
      // Whatever was typed meanwhile gives way to the text that failed, so nothing sent is lost.
      setDraft(text);
    } finally {
      // Runs after success and failure alike; otherwise one failed send would block every later
      // one.
      sending.current = false;
    }
  };

  const onChangeText = (value: string) => {
    setDraft(value);
    setForced(null);
  };

  const onSelectionChange = (e: TextInputSelectionChangeEvent) => {
    const { start, end } = e.nativeEvent.selection;
    lastSelection.current = { start, end };
    // The field has moved its own caret, so the forced one must let go or it would pull the caret
    // back.
    setForced(null);
  };

  // A forced caret past the end (an insertion, then a send) is shown at the end instead.
  const shownSelection = forced
    ? { start: Math.min(forced.start, draft.length), end: Math.min(forced.end, draft.length) }
    : undefined;

  // The picked file must not change under a running send. Quick replies touch only the draft, so
  // they look at `disabled` alone.
  const attachInert = busy || disabled;
  return (
    <View
      testID="composer"
      style={[
        styles.composer,
        { backgroundColor: c.surface, borderTopColor: c.border, paddingBottom: BOTTOM_GAP + bottomInset },
      ]}
    >
      {attachment ? (
        <View testID="composer-attachment" style={[styles.strip, { borderColor: c.accentSoft, backgroundColor: c.accentFaint }]}>
          <Text numberOfLines={1} style={[styles.stripText, { color: c.accentStrong }]}>
            {`📎  ${pickedLabel(attachment)}`}
          </Text>
          {onClearAttachment ? (
            <IconButton
              glyph="×"
              label="Hapus lampiran"
              variant="bare"
              tint="bad"
              size={32}
              disabled={busy}
              onPress={onClearAttachment}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.row}>
        {onAttach ? (
          <IconButton glyph="📎" label="Lampirkan berkas" size={44} disabled={attachInert} onPress={onAttach} />
        ) : null}
        {onOpenQuickReplies ? (
          <IconButton glyph="⚡" label="Balasan cepat" size={44} disabled={disabled} onPress={onOpenQuickReplies} />
        ) : null}
        <TextInput
          ref={field}
          accessibilityLabel="Tulis balasan"
          placeholder={hasAttachment ? 'Tulis keterangan…' : 'Tulis balasan…'}
          placeholderTextColor={c.faint}
          value={draft}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          selection={shownSelection}
          editable={!disabled}
          multiline
          style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.surface }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kirim"
          accessibilityState={{ disabled: !ready, busy }}
          disabled={!ready}
          onPress={send}
          style={[styles.send, { backgroundColor: c.accent, opacity: ready ? 1 : 0.45 }]}
        >
          <Text style={[styles.sendLabel, { color: c.onAccent }]}>{busy ? '…' : 'Kirim'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row aligns to its foot, so the buttons stay level with the last line while the field grows
 * from 44 to 120 points.
 */
const styles = StyleSheet.create({
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.s3,
    paddingHorizontal: space.s3,
    gap: space.s2,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s2,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: space.s3,
    paddingVertical: space.s2,
  },
  stripText: { flex: 1, fontSize: font.sm, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s2 },
  input: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    maxHeight: FIELD_MAX_HEIGHT,
    borderWidth: FIELD_BORDER,
    borderRadius: radius.md,
    paddingHorizontal: space.s3,
    paddingTop: space.s3,
    paddingBottom: space.s3,
    fontSize: font.base,
    textAlignVertical: 'top',
  },
  send: {
    minHeight: 44,
    borderRadius: radius.md,
    paddingHorizontal: space.s4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { fontSize: font.base, fontWeight: '700' },
});
