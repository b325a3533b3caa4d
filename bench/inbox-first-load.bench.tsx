// Time of the inbox's first load of 2,000 conversations, and the two list candidates mounting them.
// Run: npx jest -c bench/jest.config.js bench/inbox-first-load.bench.tsx
// Wall-clock in the jest renderer (no native layout): compare the figures with each other, not with a phone.
import { act, render } from '@testing-library/react-native';

import { rowView } from '../inbox/conversation-summary';
import { makeConversationSummaries as makeSummaries } from '../testing/example-data';
import { ListUnderTest, heldReplies, median, mountScreen, ms, report, wallMs, type ListKind } from './inbox-bench-kit';

const mockServer = heldReplies();
jest.mock('../core/api', () => ({ apiGet: () => mockServer.apiGet() }));
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 84 }),
  };
});

const ROWS = 2000;
const RUNS = 9;
const WARMUP = 3;
const NOW = new Date('2024-05-01T03:00:00.000Z');
const records = makeSummaries(ROWS, NOW, 11 * 60_000);

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime'] }));
afterEach(() => jest.useRealTimers());

async function screenFirstLoad(): Promise<number> {
  const view = await mountScreen();
  // A fresh parse per run, as the client gets from the wire.
  const reply = JSON.parse(JSON.stringify(records));
  const t0 = wallMs();
  await mockServer.answer(reply);
  const took = wallMs() - t0;
  await view.unmount();
  return took;
}

async function listMount(kind: ListKind): Promise<number> {
  const t0 = wallMs();
  const views = records.map((c) => rowView(c, NOW));
  const list = await render(<ListUnderTest kind={kind} views={views} />);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  const took = wallMs() - t0;
  await list.unmount();
  return took;
}

test('first load of 2,000 conversations', async () => {
  const kinds: ListKind[] = ['FlatList', 'FlashList'];
  const screen: number[] = [];
  const lists: Record<string, number[]> = { FlatList: [], FlashList: [] };
  for (let run = 0; run < WARMUP + RUNS; run += 1) {
    const s = await screenFirstLoad();
    // Alternate which candidate goes first, so neither always runs on a warmer engine.
    const order = run % 2 ? [...kinds].reverse() : kinds;
    const took: Record<string, number> = {};
    for (const kind of order) took[kind] = await listMount(kind);
    if (run < WARMUP) continue;
    screen.push(s);
    for (const kind of kinds) lists[kind].push(took[kind]);
  }
  const line = (xs: number[]) => `median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}`;
  report([
    `first load of ${ROWS} conversations, ${RUNS} runs after ${WARMUP} warm-up:`,
    `  inbox screen, reply to rows on screen:   ${line(screen)}`,
    `  FlatList, rows derived and mounted:      ${line(lists.FlatList)}`,
    `  FlashList, rows derived and mounted:     ${line(lists.FlashList)}`,
  ]);
});
