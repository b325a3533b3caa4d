// Shared pieces of the inbox benchmarks: the screen in its providers, the two list candidates drawn
// exactly as the screen draws rows, a render counter and small statistics.
import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionContext } from '../core/session-provider';
import { ConversationRow } from '../inbox/conversation-row';
import type { ConversationSummary, RowView } from '../inbox/conversation-summary';
import { InboxScreen } from '../inbox/inbox-screen';
import { makeSession } from '../testing/example-data';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const session = makeSession();

export function mountScreen() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <InboxScreen onOpen={() => {}} />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

export type ListKind = 'FlatList' | 'FlatList (all mounted)' | 'FlashList';

/** One list candidate with the screen's row, key and press wiring. */
export function ListUnderTest({ kind, views }: { kind: ListKind; views: readonly RowView[] }) {
  const onPress = useCallback((_id: number) => {}, []);
  // Typed by hand: the two lists' render-item types differ only in how they spell their extra fields.
  const renderItem = useCallback(
    ({ item }: { item: RowView }) => <ConversationRow {...item} onPress={onPress} />,
    [onPress],
  );
  if (kind === 'FlashList') {
    return <FlashList data={views} keyExtractor={keyOf} renderItem={renderItem} />;
  }
  return (
    <FlatList
      data={views}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={kind === 'FlatList' ? undefined : views.length}
    />
  );
}

const keyOf = (v: RowView) => String(v.id);

/** Requests the screen makes, answered when the benchmark says. */
export function heldReplies() {
  const pending: ((value: unknown) => void)[] = [];
  const apiGet = () => new Promise((resolve) => pending.push(resolve));
  const answer = async (value: readonly ConversationSummary[]) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    await act(async () => resolve(value));
  };
  return { apiGet, answer, waiting: () => pending.length };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Wall-clock milliseconds. The RN test setup drives `performance.now` from Date, which fake timers freeze; keep `hrtime` real (doNotFake). */
export function wallMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Prints past jest's console decoration. */
export function report(lines: string[]) {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}
