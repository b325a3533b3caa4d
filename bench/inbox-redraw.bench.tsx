// How many conversation rows redraw when a poll brings nothing new.
// Run: npx jest -c bench/jest.config.js bench/inbox-redraw.bench.tsx
// BENCH_NO_MEMO=1 in front draws rows without their memo, for the figure memo saves.
import { act, render } from '@testing-library/react-native';

import { rowView, type ConversationSummary } from '../inbox/conversation-summary';
import { makeConversationSummaries as makeSummaries } from '../testing/example-data';
import { ListUnderTest, heldReplies, mountScreen, ms, report, wallMs, type ListKind } from './inbox-bench-kit';

/**
 * An object rather than a bare number, so the mocked component and the tests share one counter. It
 * is touched only when a row renders, by which time this line has run, although jest hoists the
 * mock factory above it.
 */
const mockRows = { renders: 0 };
jest.mock('../inbox/conversation-row', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../inbox/conversation-row')>('../inbox/conversation-row');
  // With the variable set, `type` takes the plain component out of its memo wrapper; otherwise the
  // memoised row stays in place beneath the counter.
  const Inner = process.env.BENCH_NO_MEMO ? (actual.ConversationRow as unknown as { type: React.FC }).type : actual.ConversationRow;
  function Counted(props: object) {
    mockRows.renders += 1;
    return React.createElement(Inner as React.FC, props);
  }
  // The memo goes around the counter, so a row whose props are shallowly equal is skipped before
  // it is counted. Without this memo, every redraw of the parent would count.
  return { ...actual, ConversationRow: process.env.BENCH_NO_MEMO ? Counted : React.memo(Counted) };
});

const mockServer = heldReplies();
// The arrow delays reading `mockServer` until a request is made; the factory itself can run during
// the imports, before that constant exists.
jest.mock('../core/api', () => ({ apiGet: () => mockServer.apiGet() }));
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    // Fixed sizes stand in for native layout: at 84 a row, 844 of height holds 844 / 84 ≈ 10.05
    // rows, so the eleventh is just begun.
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 84 }),
  };
});

const ROWS = 500;
const NOW = new Date('2024-05-01T03:00:00.000Z');
// A fresh copy of every record, as a poll's parsed reply is: equal content, new objects.
const copy = (list: readonly ConversationSummary[]) => JSON.parse(JSON.stringify(list)) as ConversationSummary[];

beforeEach(() => {
  // Dates and timers stand still until a test moves them, while hrtime stays real so elapsed time
  // can still be measured.
  jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime'] });
  mockRows.renders = 0;
});
afterEach(() => jest.useRealTimers());

test('inbox screen: unchanged poll, one changed row, moving relative times', async () => {
  // Hours apart, so 20 s of clock changes no shown time.
  const settled = makeSummaries(ROWS, new Date(NOW.getTime() - 2 * 3600_000), 37 * 60_000);
  const view = await mountScreen();
  await mockServer.answer(settled);
  const mounted = mockRows.renders;

  // Reset before the clock moves, so a redraw caused by the timer itself counts along with those
  // the reply causes.
  mockRows.renders = 0;
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  const t0 = wallMs();
  await mockServer.answer(copy(settled));
  const unchangedMs = wallMs() - t0;
  const unchanged = mockRows.renders;

  mockRows.renders = 0;
  const one = copy(settled);
  // Only index 1 differs in content; the other 499 records are equal copies, so redraws beyond one
  // row come from something other than changed data.
  one[1] = { ...one[1], unread_count: 9, last_body: 'Pesan baru' };
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  await mockServer.answer(one);
  const changedOne = mockRows.renders;
  await view.unmount();

  // Minutes-old rows: a poll 20 s later moves some of their times ("baru" → "1 m", "1 m" → "2 m").
  mockRows.renders = 0;
  // `Date.now()` reads the faked clock, which the two advances above have moved past `NOW`, so
  // these ages are counted from the screen's present.
  const recent = makeSummaries(ROWS, new Date(Date.now() - 30_000), 40_000);
  const second = await mountScreen();
  await mockServer.answer(recent);
  const mountedRecent = mockRows.renders;
  mockRows.renders = 0;
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  await mockServer.answer(copy(recent));
  const moved = mockRows.renders;
  await second.unmount();

  report([
    `inbox screen, ${ROWS} conversations${process.env.BENCH_NO_MEMO ? ' (rows NOT memoised)' : ''}:`,
    `  rows mounted by the list:                    ${mounted}`,
    `  rows redrawn by an unchanged poll:           ${unchanged} (poll applied in ${ms(unchangedMs)})`,
    `  rows redrawn by a poll changing one row:     ${changedOne}`,
    `  rows redrawn when 20 s moved relative times: ${moved} of ${mountedRecent} mounted`,
  ]);
});

test.each<ListKind>(['FlatList', 'FlatList (all mounted)', 'FlashList'])('%s: unchanged data', async (kind) => {
  const settled = makeSummaries(ROWS, new Date(NOW.getTime() - 2 * 3600_000), 37 * 60_000);
  const views = settled.map((c) => rowView(c, NOW));
  const t0 = wallMs();
  const list = await render(<ListUnderTest kind={kind} views={views} />);
  // Timers pending after the render belong to the mount, so they run inside the timed span and the
  // rows they add are counted. Timers scheduled meanwhile are left alone, which keeps a repeating
  // one from looping forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  const mountMs = wallMs() - t0;
  const mounted = mockRows.renders;

  mockRows.renders = 0;
  // Views are derived from new objects at a clock 20 s later, and before `t1`, so the update time
  // covers the list's work and not the derivation.
  const again = copy(settled).map((c) => rowView(c, new Date(NOW.getTime() + 20_000)));
  const t1 = wallMs();
  await list.rerender(<ListUnderTest kind={kind} views={again} />);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  const updateMs = wallMs() - t1;
  report([
    `${kind}, ${ROWS} rows: mounted ${mounted} in ${ms(mountMs)}; unchanged data redrew ${mockRows.renders} rows in ${ms(updateMs)}`,
  ]);
  await list.unmount();
});
