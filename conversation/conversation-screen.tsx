/*
 * Draws one conversation and wires its parts together, keeping almost no state itself. Records,
 * rows, notices, sheet flags and actions come from useConversationState, while the scroll position
 * relative to the newest message comes from useListEnd. The two meet when something is sent: text
 * and media both pass through followIfAtEnd before the send action runs. The sheets read their
 * open flags from the same state and hand choices back to it, except a quick reply, which goes
 * straight into the composer through its ref.
 */
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactSheet } from '../contacts/routed-sheet';
import { Empty, Note, StatusLine, useActiveTheme, font, useKeyboardOpenState, space } from '../ui';
import { AttachSheet } from './attach-sheet';
import { TimelineRow } from './bubbles/timeline-row';
import { Composer, type ComposerHandle } from './composer';
import type { TimelineItem } from './conversation-data';
import { useConversationState } from './screen/conversation-state';
import { JUMP_ROOM, JumpToNewest } from './screen/jump-to-newest';
import { RowGuard } from './screen/row-guard';
import { ThreadBar } from './screen/thread-bar';
import { EMPTY_THREAD, HINT_NOT_LOADED, assignButtonLabel, replyModeHint, replyModeLabel } from './screen/thread-rules';
import { useListEnd } from './screen/use-list-end';
import { AssignSheet } from './sheets/assign-sheet';
import { QuickReplyPicker } from './sheets/quick-reply-picker';

/**
 * A change of id discards the whole view, whereas a change of reloadSignal keeps it mounted. Left
 * out, the signal stays at 0 and so never changes.
 */
export type ConversationScreenProps = {
  id: number;
  /** Each change loads the messages once: the route bumps it when a push names this conversation. */
  reloadSignal?: number;
};

/**
 * This and renderRow stand outside the component so that their identity is the same on each
 * render; a new renderItem function would make the list draw its rows again.
 */
const keyOf = (item: TimelineItem) => item.key;

/**
 * Each row gets a guard of its own instead of one guard around the list, so whatever the guard
 * does for a row stays limited to that row.
 */
const renderRow: ListRenderItem<TimelineItem> = ({ item }) => (
  <RowGuard>
    <TimelineRow item={item} />
  </RowGuard>
);

/**
 * One conversation. Keyed by its id, so that the route handing over another conversation builds all
 * state afresh instead of showing one conversation's messages and record while acting on another.
 */
export function ConversationScreen({ id, reloadSignal = 0 }: ConversationScreenProps) {
  // The signal is deliberately no part of the key: if it were, a push for the open conversation
  // would remount the view and lose its scroll position and open sheets.
  return <ConversationView key={id} id={id} reloadSignal={reloadSignal} />;
}

function ConversationView({ id, reloadSignal }: ConversationScreenProps) {
  const c = useActiveTheme();
  const s = useConversationState(id, reloadSignal);
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpenState();
  // The composer is given no text from here, so a quick reply can reach the draft only through
  // this handle.
  const composer = useRef<ComposerHandle>(null);
  // endVisible decides two things that must change together: whether the jump button is drawn and
  // whether the list gets extra room at its foot for that button.
  const { listRef, endVisible, onScroll, onLayout, onContentSizeChange, onScrollBeginDrag, jumpToEnd, followIfAtEnd } =
    useListEnd<TimelineItem>();

  // The content is lifted by the keyboard's height minus whatever stands above this screen (the
  // header), which is where the screen starts in the window. Android needs it as much as iOS: drawn
  // edge to edge, its window is no longer resized for the keyboard.
  const frame = useRef<ComponentRef<typeof View>>(null);
  // Zero until the first layout has been measured.
  const [topOffset, setTopOffset] = useState(0);
  // Runs on each layout of the outer view, which lies outside the KeyboardAvoidingView, so the
  // padding added for the keyboard does not alter the frame being measured. Example: in a window
  // 800 high with a header of 100, the frame is 700 high. A keyboard whose top is at 500 then
  // needs 700 - (500 - 100) = 300 of padding; with an offset of 0 it would get 200, and the
  // composer would be 100 too low.
  const measure = useCallback(() => {
    // Both optional calls matter: with no mounted view, or a view that cannot measure, the last
    // offset simply stays.
    frame.current?.measureInWindow?.((_x, y) => {
      // A missing or NaN position must not reach the keyboard arithmetic, so it is dropped here.
      if (Number.isFinite(y)) setTopOffset(y);
    });
  }, []);

  // Whether the record is there, which is separate from whether messages are: the empty-thread
  // text waits for loadedOnce instead.
  const loaded = s.conversation !== null;
  // May be absent even on a loaded record. The contact button and the contact sheet therefore test
  // for a number, so that an id of 0 would still count.
  const contactId = s.conversation?.contact_id;
  const faint = [styles.hint, { color: c.faint }];

  // The sheets are siblings of the keyboard frame, so its padding does not move them. The
  // composer's bottom inset falls to 0 while the keyboard is open, because the keyboard then
  // covers that strip and keeping the inset would leave a gap above it.
  return (
    <View ref={frame} onLayout={measure} style={[styles.fill, { backgroundColor: c.bg }]}>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={topOffset}
        testID="conversation-frame"
        style={styles.fill}
      >
        <ThreadBar
          loaded={loaded}
          contactEnabled={loaded && typeof contactId === 'number'}
          assignLabel={assignButtonLabel(s.assignment, s.operators)}
          assigned={typeof s.assignment === 'number'}
          modeLabel={replyModeLabel(s.replyMode)}
          human={s.replyMode === 'human'}
          modeBusy={s.replyModeBusy}
          onContact={s.openContact}
          onAssign={s.openAssign}
          onMode={s.toggleReplyMode}
        />
        <View style={styles.lines}>
          {loaded ? <Text style={faint}>{replyModeHint(s.replyMode)}</Text> : undefined}
          <StatusLine text={s.statusText} bad={s.statusBad} />
          {!loaded ? <Text style={faint}>{HINT_NOT_LOADED}</Text> : undefined}
        </View>
        <View style={styles.fill}>
          <FlatList
            ref={listRef}
            testID="timeline"
            style={styles.fill}
            contentContainerStyle={[styles.list, endVisible ? null : styles.jumpRoom]}
            data={s.rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={9}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            onScrollBeginDrag={onScrollBeginDrag}
            ListEmptyComponent={s.loadedOnce ? <Empty text={EMPTY_THREAD} /> : undefined}
          />
          {endVisible ? null : <JumpToNewest onPress={jumpToEnd} />}
        </View>
        {s.notice ? (
          <View style={styles.notice}>
            <Note text={s.notice} tone="bad" />
          </View>
        ) : undefined}
        <Composer
          ref={composer}
          onSend={(text) => followIfAtEnd(() => s.sendReply(text))}
          busy={s.busy}
          bottomInset={keyboardOpen ? 0 : insets.bottom}
          onOpenQuickReplies={s.openQuickReplies}
          attachment={s.attachment}
          onAttach={s.openAttach}
          onClearAttachment={s.dropAttachment}
          onSendMedia={(caption) => followIfAtEnd(() => s.sendMedia(caption))}
        />
      </KeyboardAvoidingView>

      <AttachSheet
        visible={s.attachOpen}
        onClose={s.closeAttach}
        onPickImage={s.pickImage}
        onPickDocument={s.pickDocument}
        onGone={s.attachGone}
      />
      <QuickReplyPicker
        visible={s.quickRepliesOpen}
        conversationId={id}
        onClose={s.closeQuickReplies}
        onInsert={(text) => composer.current?.insert(text)}
      />
      <AssignSheet
        visible={s.assignOpen}
        operators={s.operators}
        assignedTo={s.assignment ?? null}
        busy={s.assignBusy}
        problem={s.assignProblem}
        onClose={s.closeAssign}
        onChoose={s.assignTo}
      />
      {loaded && typeof contactId === 'number' ? (
        <ContactSheet
          visible={s.contactOpen}
          contactId={contactId}
          conversationId={id}
          onClose={s.closeContact}
          onNotesChanged={s.loadNotes}
        />
      ) : undefined}
    </View>
  );
}

/**
 * In jumpRoom, paddingBottom overrides the lower half of the list's paddingVertical, so it has to
 * include space.s3 again before adding JUMP_ROOM.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  lines: { paddingHorizontal: space.s4, paddingTop: space.s2, gap: space.s1 },
  hint: { fontSize: font.xs },
  list: { paddingVertical: space.s3, gap: space.s2 },
  jumpRoom: { paddingBottom: space.s3 + JUMP_ROOM },
  notice: { paddingHorizontal: space.s3 },
});
