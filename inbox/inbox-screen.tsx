import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useSessionState } from '../core/session-provider';
import { useServerData } from '../loading/server-data';
import {
  EmptyState,
  ListHead,
  Note,
  ScreenFrame,
  ScreenList,
  StatusLine,
  space,
  useStableHandler,
} from '../ui';
import { ConversationRow } from './conversation-row';
import { rowView, type ConversationSummary, type RowView } from './conversation-summary';
import { listConversations, type InboxQuery } from './inbox-api';
import { ChannelChips, InboxTabs } from './inbox-filters';
import { takePrefetchedInbox } from './inbox-prefetch';
import { emptyTextsFor, inboxPath, OPENING, openingPath, operatorIdOf, type InboxTabKey } from './inbox-query';

export const NO_OPERATOR_HINT =
  'Tab “Punya Saya” butuh akun operator. Sesi ini masuk lewat token bersama, yang tidak mewakili siapa pun.';

export type InboxScreenProps = {
  onOpen: (conversation: ConversationSummary) => void;
  /** Each change loads the list once: the route bumps it when the operator comes back to the inbox. */
  reloadSignal?: number;
};

export function InboxScreen({ onOpen, reloadSignal = 0 }: InboxScreenProps) {
  const { me, warnings } = useSessionState();
  const operatorId = operatorIdOf(me);

  // The page start-up already asked for: its rows draw with the screen's first frame, or its reply is
  // the first load's when it is still on its way (without a list the load asks again itself).
  const [first] = useState(() => takePrefetchedInbox(openingPath(operatorId)));
  const early = useRef(first && 'pending' in first ? first.pending : null);

  const [tab, setTab] = useState<InboxTabKey>(OPENING.tab);
  const [channel, setChannel] = useState(OPENING.channel);
  // Every press counts, the selected tab's too, so a reply to a request sent before the press never
  // refills the list the press emptied.
  const [presses, setPresses] = useState(0);
  const query: InboxQuery = { tab, operatorId, channel };

  const inbox = useServerData<ConversationSummary[], ConversationSummary[]>({
    // A reply asked for another operator is dropped, also where the path names none; a new operator
    // loads afresh under the rows shown, while a press starts the list over.
    key: `${inboxPath(tab, operatorId, channel)}#${operatorId ?? 'none'}#${presses}`,
    resetOn: String(presses),
    fetch: () => {
      const pending = early.current;
      early.current = null;
      return pending ? pending.then((list) => list ?? listConversations(query)) : listConversations(query);
    },
    initial: NO_ROWS,
    combine: (_held, list) => list,
    listed: 'percakapan',
    poll: true,
    reloadSignal,
    first: first && 'list' in first ? { reply: first.list, at: first.at } : null,
  });
  const { data: items, status, loaded, refreshing, at: clock } = inbox;

  const choose = (nextTab: InboxTabKey, nextChannel: string) => {
    setTab(nextTab);
    setChannel(nextChannel);
    setPresses((n) => n + 1);
  };
  const refresh = inbox.refresh;

  // Times are drawn against the clock of the last settled load, so they move on while polls fail.
  const views = useMemo(() => {
    const now = new Date(clock);
    return items.map((item) => rowView(item, now));
  }, [items, clock]);

  // Rows get one stable press handler, so only their shown texts decide whether they redraw.
  const open = useStableHandler((id: number) => {
    const item = items.find((i) => i.conversation_id === id);
    if (item) onOpen(item);
  });
  const renderItem = useCallback<ListRenderItem<RowView>>(
    ({ item }) => <ConversationRow {...item} onPress={open} />,
    [open],
  );

  const empty = emptyTextsFor(tab, channel);
  // The head is the list's first item, so it scrolls away with the rows.
  const head = (
    <ListHead title="Inbox">
      <View style={styles.filters}>
        <InboxTabs selected={tab} operatorId={operatorId} onPress={(t) => choose(t, channel)} />
        <ChannelChips selected={channel} onPress={(ch) => choose(tab, ch)} />
      </View>
      <StatusLine text={status.text} bad={status.bad} />
      {operatorId !== null && warnings.length === 0 ? null : (
        // Notes keep their own spacing below them, so they sit outside the head's gaps.
        <View>
          {operatorId === null ? <Note tone="warn" text={NO_OPERATOR_HINT} /> : undefined}
          {warnings.map((w, i) => (
            <Note key={`${i}:${w}`} tone="warn" text={w} />
          ))}
        </View>
      )}
    </ListHead>
  );
  return (
    <ScreenFrame scroll={false}>
      <ScreenList
        testID="inbox-list"
        data={views}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListEmptyComponent={loaded ? <EmptyState title={empty.title} body={empty.body} /> : undefined}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </ScreenFrame>
  );
}

const keyOf = (view: RowView) => String(view.id);

const NO_ROWS: ConversationSummary[] = [];

const styles = StyleSheet.create({
  // The tabs' and the chips' touch areas reach 7 and 9 points past their pills: this gap keeps them apart.
  filters: { gap: space.s4 },
});
