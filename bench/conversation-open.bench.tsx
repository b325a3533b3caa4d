// Time from the messages reply to the drawn timeline, for a short and a 5,000-message conversation,
// and how many bubbles each mounts (a virtualized list mounts only a window of rows).
// Run: npx jest -c bench/jest.config.js bench/conversation-open.bench.tsx
// Wall-clock in the jest renderer (no native layout): compare the two figures with each other.
import { act, cleanup, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { ConversationScreen } from '../conversation/conversation-screen';
import { longConversation } from '../testing/conversation-data';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));
jest.mock('../platform/pickers', () => ({ pickImageFile: jest.fn(), pickDocumentFile: jest.fn() }));

// The reply's text is made before the clock starts (it is the server's work); reading it is the app's.
const mockReplies = { messagesText: '[]' };
jest.mock('../core/api', () => ({
  ...jest.requireActual('../core/api'),
  apiGet: async (path: string) => {
    if (path.endsWith('/messages')) return JSON.parse(mockReplies.messagesText);
    if (path.includes('/notes')) return [];
    return [];
  },
  apiPost: async () => ({ assigned_to: null, handled_by: 'human', contact_id: 1 }),
}));

async function openWith(count: number): Promise<{ ms: number; bubbles: number }> {
  mockReplies.messagesText = JSON.stringify(longConversation(count));
  const t0 = performance.now();
  const view = await render(<ConversationScreen id={7} />);
  // The replies settle as microtasks; the list then renders its first batches on short timers. Time
  // moves by less than a poll period, so no poll of the list is counted as part of the opening.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  const ms = performance.now() - t0;
  const bubbles = view.queryAllByText(/^Pesan nomor /).length;
  await cleanup();
  jest.clearAllTimers();
  return { ms, bubbles };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance', 'Date'] }));
afterEach(() => jest.useRealTimers());

// One render per test: the renderer is torn down between tests, as in the screen's own tests.
const RUNS = 8;
const WARMUP = 2;
const results: Record<number, number[]> = { 30: [], 5000: [] };
const mounted: Record<number, number> = {};
const plan = Array.from({ length: RUNS }, (_, run) => [5000, 30].map((count) => [run, count] as const)).flat();

test.each(plan)('run %i, %i messages', async (run, count) => {
  const { ms, bubbles } = await openWith(count);
  if (run >= WARMUP) results[count].push(ms);
  mounted[count] = bubbles;
});

afterAll(() => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const count of [30, 5000]) {
    console.log(
      `${count} messages: open ${median(results[count]).toFixed(1)} ms (median of ${results[count].length}), ` +
        `${mounted[count]} bubbles mounted`,
    );
  }
  console.log(`ratio 5000 / 30: ${(median(results[5000]) / median(results[30])).toFixed(2)}`);
});
