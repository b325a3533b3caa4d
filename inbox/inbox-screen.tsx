import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { POLL_MS } from '../core/config';
import { errorText } from '../core/errors';
import { useSessionState } from '../core/session-provider';
import {
  EmptyState,
  ListHead,
  Note,
  ScreenFrame,
  ScreenList,
  StatusLine,
  space,
  timeOnly,
  usePollWhileActive,
  useStableHandler,
} from '../ui';
import { ConversationRow } from './conversation-row';
import { rowView, type ConversationSummary, type RowView } from './conversation-summary';
import { listConversations, type InboxQuery } from './inbox-api';
import { ChannelChips, InboxTabs } from './inbox-filters';
import { takePrefetchedInbox, type PrefetchReply } from './inbox-prefetch';
import { emptyTextsFor, inboxPath, operatorIdOf, type InboxTabKey } from './inbox-query';

export const NO_OPERATOR_HINT =
  'Tab “Punya Saya” butuh akun operator. Sesi ini masuk lewat token bersama, yang tidak mewakili siapa pun.';

/** Shown after "gagal memuat: " when a successful reply holds no list (an HTML page, an object). */
export const NOT_A_LIST = 'balasan server bukan daftar percakapan';

const LOADING_STATUS = { text: 'memuat…', bad: false };

function listedStatus(list: readonly ConversationSummary[], at: number) {
  return { text: `${list.length} percakapan · ${timeOnly(new Date(at))}`, bad: false };
}

type Selection = InboxQuery & { path: string; epoch: number };

function selectionOf(query: InboxQuery, epoch: number): Selection {
  return { ...query, path: inboxPath(query.tab, query.operatorId, query.channel), epoch };
}

export type InboxScreenProps = {
  onOpen: (conversation: ConversationSummary) => void;
  /** Each change loads the list once: the route bumps it when the operator comes back to the inbox. */
  reloadSignal?: number;
};

export function InboxScreen({ onOpen, reloadSignal = 0 }: InboxScreenProps) {
  const { me, warnings } = useSessionState();
  const operatorId = operatorIdOf(me);

  // The page start-up already asked for: its rows draw with the screen's first frame.
  const [first] = useState(() => takePrefetchedInbox(inboxPath('all', operatorId, '')));
  const arrived = first && 'list' in first ? first : null;

  const [tab, setTab] = useState<InboxTabKey>('all');
  const [channel, setChannel] = useState('');
  const [items, setItems] = useState<ConversationSummary[]>(arrived?.list ?? []);
  const [status, setStatus] = useState(() => (arrived ? listedStatus(arrived.list, arrived.at) : LOADING_STATUS));
  const [loaded, setLoaded] = useState(arrived !== null);
  const [refreshing, setRefreshing] = useState(false);
  // The clock reading the shown times are relative to; it moves only when a load settles.
  const [clock, setClock] = useState(() => arrived?.at ?? Date.now());

  // What a reply must still match when it lands. Every press bumps the epoch, the selected tab's too, so
  // a reply to a request sent before the press never refills the list the press emptied.
  const selection = useRef<Selection>(selectionOf({ tab: 'all', operatorId, channel: '' }, 0));
  // Loads overlap (poll, refresh, press, return) and land in any order; each is numbered when sent.
  const sent = useRef(0);
  // The newest load whose list is shown, and the newest whose outcome the status line tells.
  const shownList = useRef(0);
  const shownStatus = useRef(0);

  // `early`: start-up's request for this page, still on its way; without a list it asks again itself.
  const load = useCallback(async (early?: PrefetchReply) => {
    const asked = selection.current;
    const order = ++sent.current;
    const current = () => {
      const now = selection.current;
      return now.path === asked.path && now.epoch === asked.epoch;
    };
    let outcome: { list: ConversationSummary[] } | { error: unknown };
    try {
      outcome = { list: (early && (await early)) || (await listConversations(asked)) };
    } catch (error) {
      outcome = { error };
    }
    if (!current()) return;
    if ('error' in outcome) {
      // A failure tells nothing newer than a list or an outcome that a later request already brought.
      if (order <= shownStatus.current) return;
      shownStatus.current = order;
      setStatus({ text: `gagal memuat: ${errorText(outcome.error)}`, bad: true });
    } else {
      // A good reply is shown unless a newer list is, even when a newer request failed first: the list
      // it brings is still the freshest there is.
      if (order <= shownList.current) return;
      shownList.current = order;
      shownStatus.current = Math.max(shownStatus.current, order);
      setItems(outcome.list);
      setLoaded(true);
      setStatus(listedStatus(outcome.list, Date.now()));
    }
    setClock(Date.now());
    // The setters never change; they are listed because the compiler cannot tell so across the await.
  }, [setClock, setItems, setLoaded, setStatus]);

  // The first load, and a fresh one whenever the session's operator record says someone else. The first
  // takes start-up's page: nothing more when it is already shown, its pending reply when not.
  const unused = useRef(first);
  useEffect(() => {
    const s = selection.current;
    selection.current = selectionOf({ ...s, operatorId }, s.epoch);
    const early = unused.current;
    unused.current = null;
    if (early && 'list' in early) return;
    void load(early?.pending);
  }, [operatorId, load]);

  // Back from a conversation: load at once, so the one just read drops its unread badge now rather than
  // at the next poll. The first render's value is the first load's, which the effect above runs.
  const lastSignal = useRef(reloadSignal);
  useEffect(() => {
    if (lastSignal.current === reloadSignal) return;
    lastSignal.current = reloadSignal;
    void load();
  }, [reloadSignal, load]);

  usePollWhileActive(load, POLL_MS);

  const choose = (nextTab: InboxTabKey, nextChannel: string) => {
    setItems([]);
    setLoaded(false);
    setStatus(LOADING_STATUS);
    setTab(nextTab);
    setChannel(nextChannel);
    selection.current = selectionOf(
      { tab: nextTab, operatorId, channel: nextChannel },
      selection.current.epoch + 1,
    );
    void load();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  };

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
          {operatorId === null ? <Note tone="warn" text={NO_OPERATOR_HINT} /> : null}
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
        ListEmptyComponent={loaded ? <EmptyState title={empty.title} body={empty.body} /> : null}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </ScreenFrame>
  );
}

const keyOf = (view: RowView) => String(view.id);

const styles = StyleSheet.create({
  // The tabs' and the chips' touch areas reach 7 and 9 points past their pills: this gap keeps them apart.
  filters: { gap: space.s4 },
});
