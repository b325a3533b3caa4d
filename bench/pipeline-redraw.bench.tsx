// How many lead cards redraw when a pipeline poll brings nothing new, one changed lead, or a move.
// Run: npx jest -c bench/jest.config.js bench/pipeline-redraw.bench.tsx
// BENCH_NO_MEMO=1 in front draws cards without their memo, for the figure the memo saves.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Lead } from '../pipeline/pipeline-model';
import { PipelineScreen } from '../pipeline/pipeline-screen';
import { BOARD, makeLead } from '../testing/pipeline-data';

const mockCards = { renders: 0 };
jest.mock('../pipeline/lead-card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../pipeline/lead-card')>('../pipeline/lead-card');
  // The card's own memo is always taken off here, leaving the one around `Counted` as the only
  // memo in play. `BENCH_NO_MEMO` then needs to drop just that one.
  const Inner = (actual.LeadCard as unknown as { type: React.FC }).type;
  function Counted(props: object) {
    mockCards.renders += 1;
    return React.createElement(Inner, props);
  }
  return { ...actual, LeadCard: process.env.BENCH_NO_MEMO ? Counted : React.memo(Counted) };
});

type Held = { path: string; resolve: (value: unknown) => void };
const mockHeld: Held[] = [];
jest.mock('../core/api', () => ({
  // The promise stays pending until `answer` resolves it, so the bench decides when each reply
  // lands. Only the path is kept; a patch's body is not recorded.
  apiGet: (path: string) => new Promise((resolve) => mockHeld.push({ path, resolve })),
  apiPatch: (path: string) => new Promise((resolve) => mockHeld.push({ path, resolve })),
}));
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

/**
 * Resolves the oldest waiting request with exactly this path and removes it, so a second call for
 * the same path takes the next one. With none waiting it throws, so a request that was never sent
 * fails the run instead of yielding a count of zero. The `act` lets the resulting state updates
 * finish before a caller reads the counter.
 */
async function answer(path: string, value: unknown) {
  const at = mockHeld.findIndex((h) => h.path === path);
  if (at < 0) throw new Error(`no ${path} is waiting`);
  const [held] = mockHeld.splice(at, 1);
  await act(async () => held.resolve(value));
}
/**
 * Only moves the clock so that the screen sends its next request; the reply still has to be given
 * through `answer`.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
}

const wallMs = () => Number(process.hrtime.bigint()) / 1e6;
const LEADS = 400;
const NOW = new Date('2024-05-01T03:00:00.000Z');
// Hours old, so 20 s of clock changes no shown time.
const leads: readonly Lead[] = Object.freeze(
  Array.from({ length: LEADS }, (_, i) =>
    makeLead({
      id: i + 1,
      name: `Pelanggan ${i + 1}`,
      stage: BOARD[i % BOARD.length].key,
      value_idr: i % 5 === 0 ? null : i * 125_000,
      updated_at: new Date(NOW.getTime() - (3 + i) * 3600_000).toISOString(),
      conversation_id: i % 3 === 0 ? null : 100 + i,
    }),
  ),
);
// A poll's parsed reply: equal content, new objects.
const copy = (list: readonly Lead[]) => JSON.parse(JSON.stringify(list)) as Lead[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['hrtime'] });
  mockCards.renders = 0;
});
afterEach(() => jest.useRealTimers());

test('pipeline screen: unchanged poll, one changed lead, one move', async () => {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PipelineScreen onOpenConversation={() => {}} />
    </SafeAreaProvider>,
  );
  // The stages are answered before the leads, and each request must already be waiting when its
  // turn comes.
  await answer('/api/ui-config', { stages: BOARD });
  const t0 = wallMs();
  await answer('/api/leads', copy(leads));
  const firstMs = wallMs() - t0;
  const mounted = mockCards.renders;

  mockCards.renders = 0;
  await poll();
  const t1 = wallMs();
  // The copy is made inside the timed span, as it is for the first load, so the two times compare
  // like with like.
  await answer('/api/leads', copy(leads));
  const unchangedMs = wallMs() - t1;
  const unchanged = mockCards.renders;

  mockCards.renders = 0;
  const one = copy(leads);
  // Lead 1 had a null value, since index 0 is a multiple of 5, so this poll gives it an amount as
  // well as a new last message.
  one[0] = { ...one[0], value_idr: 9_999_000, last_body: 'Oke, jadi ambil paket lengkap' };
  await poll();
  await answer('/api/leads', one);
  const changedOne = mockCards.renders;

  mockCards.renders = 0;
  await fireEvent.press(screen.getByTestId('move-1'));
  // The search is confined to the sheet, so the same stage name elsewhere on the screen cannot be
  // pressed instead.
  await fireEvent.press(within(screen.getByTestId('stage-sheet')).getByRole('button', { name: 'Negosiasi' }));
  // The reply is built from `one[0]`, the lead as last polled, so only its stage differs. Starting
  // from `leads[0]` would also undo the changed value and count as more than a move.
  await answer('/api/leads/1', { ...one[0], stage: 'nego' });
  const moved = mockCards.renders;

  // Shares are rounded to whole percents: 3 redraws of 12 mounted cards print as 25 %. The mounted
  // count has to be above zero for the share to mean anything.
  process.stdout.write(
    [
      '',
      `pipeline screen, ${LEADS} leads in ${BOARD.length} stages${process.env.BENCH_NO_MEMO ? ' (cards NOT memoised)' : ''}:`,
      `  cards mounted by the list:                ${mounted}`,
      `  cards redrawn by an unchanged poll:       ${unchanged} (${((100 * unchanged) / mounted).toFixed(0)} % of mounted)`,
      `  cards redrawn by a poll changing one lead: ${changedOne}`,
      `  cards redrawn by one move (sheet and back): ${moved}`,
      `  unchanged poll applied in ${((100 * unchangedMs) / firstMs).toFixed(0)} % of the first load's time`,
      '',
      '',
    ].join('\n'),
  );
});
