/*
 * Drives `InboxScreen` through a mocked `apiGet` whose promises stay open until a test settles
 * them. `pending` holds the requests in the order they were sent, so an index picks one: 0 is the
 * load at mount, and later entries come from presses, polls or a changed operator. `answer` and
 * `refuse` settle a chosen request, the newest by default, while `tick` moves the fake clock to
 * bring on polls. The checks then read the drawn rows, the status line and the requested paths,
 * mostly to pin down which reply may replace what is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '../core/api';
import { ApiError } from '../core/errors';
import { SessionContext, type SessionState } from '../core/session-provider';
import type { ConversationSummary } from './conversation-summary';
import { InboxScreen, NO_OPERATOR_HINT } from './inbox-screen';
import { makeConversationSummary as makeSummary, makeMe, makeSession } from '../testing/example-data';

// `apiGet` alone is enough here: nothing calls `prefetchInbox`, so `takePrefetchedInbox` finds an
// empty slot and returns before it would reach `heldSession`.
jest.mock('../core/api', () => ({ apiGet: jest.fn() }));
// The app counts as in the foreground throughout, and the listener is never called, so no return
// from the background can add a request to the counts.
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;

type Pending = { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };
let pending: Pending[];

/** Every request waits until the test answers it, so order and timing are the test's to choose. */
beforeEach(() => {
  // The status lines below show this instant as 10.00, seven hours ahead of UTC. The tests that
  // expect 10.00 advance 40 seconds at most, so the minute stays the same.
  jest.useFakeTimers({ now: new Date('2024-05-01T03:00:00.000Z') });
  pending = [];
  get.mockReset().mockImplementation(
    (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The default index is worked out at each call, so it means the newest request at that moment. An
 * older one has to be named.
 */
async function answer(value: unknown, which = pending.length - 1) {
  await act(async () => pending[which].resolve(value));
}
async function refuse(error: unknown, which = pending.length - 1) {
  await act(async () => pending[which].reject(error));
}
/**
 * The async `act` also lets promise callbacks and state updates run after the timers, so a poll's
 * request is already in `pending` when this returns.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const sharedToken = makeMe({ operator_id: null });

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement that never comes under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Screen({ over, onOpen }: { over: Partial<SessionState>; onOpen: (c: ConversationSummary) => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={makeSession(over)}>
        <InboxScreen onOpen={onOpen} />
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * `rerender` keeps the mounted screen with its tab, channel and rows, and swaps the session. The
 * new overrides replace the earlier ones rather than adding to them.
 */
async function mount(over: Partial<SessionState> = {}, onOpen = jest.fn()) {
  const view = await render(<Screen over={over} onOpen={onOpen} />);
  return { onOpen, rerender: (next: Partial<SessionState>) => view.rerender(<Screen over={next} onOpen={onOpen} />) };
}

const rowNames = () =>
  within(screen.getByTestId('inbox-list'))
    .queryAllByRole('button')
    // The list's head (tabs, channel chips) scrolls with it; the rows are the conversations.
    .filter((r) => String(r.props.testID).startsWith('conversation-'))
    .map((r) => r.props.accessibilityLabel);

const siti = makeSummary({ conversation_id: 1, name: 'Siti', unread_count: 3, channel: 'ig', assignee_name: 'Budi' });
/**
 * With no name the row is labelled by `wa_id`, and an outgoing last message with an empty body is
 * drawn as "Anda: (4 pesan)".
 */
const andi = makeSummary({ conversation_id: 2, name: '', wa_id: '628111', last_direction: 'out', last_body: '' });

describe('loading', () => {
  test('first load: "memuat…" and a blank list until the reply, then the rows in order', async () => {
    await mount();
    expect(get).toHaveBeenCalledWith('/api/conversations');
    expect(screen.getByText('memuat…')).toBeTruthy();
    // An empty list before the first reply says nothing about the inbox, so the empty text waits
    // for `loaded`.
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();

    await answer([andi, siti]);
    expect(rowNames()).toEqual(['628111', 'Siti']);
    expect(screen.getByText('2 percakapan · 10.00')).toBeTruthy();
    expect(screen.getByText('Anda: (4 pesan)')).toBeTruthy();
    const row = within(screen.getByTestId('conversation-1'));
    expect(['3', 'Instagram', 'Budi'].map((t) => row.queryByText(t) !== null)).toEqual([true, true, true]);
  });

  // The settling step is passed as a function because `pending` is filled only once the test runs;
  // called in the table, it would find no request.
  test.each<[string, () => Promise<void>, string]>([
    ['a refused poll', () => refuse(new ApiError(500, 'HTTP 500')), 'gagal memuat: HTTP 500'],
    ['a reply that is not a list', () => answer({ detail: 'x' }), 'gagal memuat: balasan server bukan daftar percakapan'],
    ['an empty 200 body', () => answer(undefined), 'gagal memuat: balasan server bukan daftar percakapan'],
  ])('%s keeps the rows under the failure line; the next good poll restores it', async (_n, fail, text) => {
    await mount();
    await answer([siti, andi]);
    await tick(20_000);
    expect(get).toHaveBeenCalledTimes(2);
    await fail();
    expect(screen.getByText(text)).toBeTruthy();
    expect(rowNames()).toEqual(['Siti', '628111']);

    // A failure does not stop the polling: the next request goes out 20 seconds later.
    await tick(20_000);
    await answer([siti]);
    expect(screen.getByText('1 percakapan · 10.00')).toBeTruthy();
    expect(rowNames()).toEqual(['Siti']);
  });

  // The same record comes back each time, so only the clock can change the row. Its activity is 30
  // seconds old at mount, 50 after one poll ("baru") and 70 after two ("1 m").
  test('a relative time that moves redraws its row on the next poll', async () => {
    const fresh = makeSummary({ conversation_id: 9, name: 'Rina', last_activity_at: '2024-05-01T02:59:30.000Z' });
    await mount();
    await answer([fresh]);
    expect(screen.getByText('baru')).toBeTruthy();
    await tick(20_000);
    await answer([fresh]);
    expect(screen.getByText('baru')).toBeTruthy();
    await tick(20_000);
    await answer([fresh]);
    expect(screen.getByText('1 m')).toBeTruthy();
  });

  test('failed polls move the relative times on as good ones would, under the failure line', async () => {
    const fresh = makeSummary({ conversation_id: 9, name: 'Rina', last_activity_at: '2024-05-01T02:59:30.000Z' });
    await mount();
    await answer([fresh]);
    expect(screen.getByText('baru')).toBeTruthy();
    for (const [poll, time] of [[1, 'baru'], [2, '1 m'], [5, '2 m']] as const) {
      // Ticks until the wanted request exists. At one poll per tick, poll 5 leaves at 100 seconds,
      // when the activity is 130 seconds old and reads "2 m"; polls 3 and 4 stay unanswered on the
      // way.
      while (pending.length <= poll) await tick(20_000);
      await refuse(new Error('tidak bisa menghubungi server Tuvel'), poll);
      expect(within(screen.getByTestId('conversation-9')).getByText(time)).toBeTruthy();
    }
    expect(screen.getByText('gagal memuat: tidak bisa menghubungi server Tuvel')).toBeTruthy();
  });

  test('a reply to an earlier selection is dropped', async () => {
    await mount();
    await fireEvent.press(screen.getByRole('tab', { name: 'Belum Ditugaskan' }));
    expect(pending.map((p) => p.path)).toEqual(['/api/conversations', '/api/conversations?assigned=unassigned']);
    await answer([andi], 1);
    // The opening request answers last and with two rows, so if its reply were taken, both the
    // rows and the count would show it.
    await answer([siti, andi], 0);
    expect(rowNames()).toEqual(['628111']);
    expect(screen.getByText('1 percakapan · 10.00')).toBeTruthy();
  });

  test('an older reply landing after a newer one is dropped', async () => {
    await mount();
    await answer([siti]);
    await tick(20_000);
    // The first poll is still open when the second goes out, which leaves requests 1 and 2 in
    // flight together.
    await tick(20_000);
    await answer([andi], 2);
    // The late outcome is a failure this time: it must neither touch the rows nor put a failure
    // line over the newer good reply.
    await refuse(new ApiError(502, 'HTTP 502'), 1);
    expect(rowNames()).toEqual(['628111']);
    expect(screen.queryByText(/gagal memuat/)).toBeNull();
  });
  test('a newer request failing first never throws away the good reply to an older one', async () => {
    await mount();
    await answer([siti]);
    await tick(20_000);
    await tick(20_000);
    await refuse(new ApiError(503, 'HTTP 503'), 2);
    expect(screen.getByText('gagal memuat: HTTP 503')).toBeTruthy();
    // Request 1 is older than the failure but newer than the list on show, so its rows are still
    // an advance and the status line turns good again.
    await answer([siti, andi], 1);
    expect(rowNames()).toEqual(['Siti', '628111']);
    expect(screen.getByText('2 percakapan · 10.00')).toBeTruthy();
  });

  test('after a reset, the first reply lands under a newer failure instead of leaving the list empty', async () => {
    await mount();
    await answer([siti]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Belum Ditugaskan' }));
    // The press sent request 1, which is still open when this tick's poll sends request 2.
    await tick(20_000);
    await refuse(new ApiError(500, 'HTTP 500'), 2);
    // The press emptied the list, so dropping this reply because of the newer failure would leave
    // nothing to show until another poll succeeds.
    await answer([andi], 1);
    expect(rowNames()).toEqual(['628111']);
    await answer([siti], 0);
    expect(rowNames()).toEqual(['628111']);
  });
});

describe('selection', () => {
  test('pressing the selected tab empties the list and loads it again', async () => {
    await mount();
    await answer([siti]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Semua' }));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('memuat…')).toBeTruthy();
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();
    // Both paths are equal, so the reload cannot come from a changed path: the press count in the
    // screen's `key` and `resetOn` brings it on.
    expect(pending.map((p) => p.path)).toEqual(['/api/conversations', '/api/conversations']);
    await answer([siti, andi]);
    expect(rowNames()).toEqual(['Siti', '628111']);
  });

  // Without a chip the tab's own text shows; with one, the channel's text wins whatever the tab.
  test.each<[string, string, string]>([
    ['Semua', '', 'Belum ada percakapan'],
    ['Belum Ditugaskan', '', 'Semua sudah ada yang pegang'],
    ['Punya Saya', '', 'Belum ada yang ditugaskan ke Anda'],
    ['Belum Ditugaskan', 'WhatsApp', 'Tidak ada percakapan WhatsApp'],
    ['Punya Saya', 'Instagram', 'Tidak ada percakapan Instagram'],
  ])('empty reply, tab %s, chip %p → %s', async (tabName, chip, title) => {
    await mount();
    await fireEvent.press(screen.getByRole('tab', { name: tabName }));
    if (chip) await fireEvent.press(screen.getByRole('button', { name: `Kanal ${chip}` }));
    // Each press sent a request of its own, so this settles the newest; the earlier ones stay
    // open.
    await answer([]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('0 percakapan · 10.00')).toBeTruthy();
  });

  test('tabs and chips build the request and report their selected state', async () => {
    await mount();
    await fireEvent.press(screen.getByRole('tab', { name: 'Punya Saya' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Kanal Messenger' }));
    // Both terms are there because a chip press keeps the current tab. The 7 is the operator id of
    // the default session.
    expect(pending.at(-1)?.path).toBe('/api/conversations?assigned=7&channel=messenger');
    expect(screen.getByRole('tab', { name: 'Punya Saya' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Kanal Messenger' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'Kanal Semua' }).props.accessibilityState).toEqual({ selected: false });
  });

  test('a failure right after a reset shows no empty texts', async () => {
    await mount();
    await answer([siti]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Belum Ditugaskan' }));
    await refuse(new Error('tidak bisa menghubungi server Tuvel'));
    expect(screen.getByText('gagal memuat: tidak bisa menghubungi server Tuvel')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // The failed load leaves `loaded` false, so the screen does not claim that no conversation is
    // unassigned when it has not been told so.
    expect(screen.queryByText('Semua sudah ada yang pegang')).toBeNull();
  });
});

describe('the head', () => {
  test('title, tabs, chips and status line lead the list, so they scroll away with its rows', async () => {
    await mount();
    await answer([andi, siti]);
    const list = within(screen.getByTestId('inbox-list'));
    expect(list.getByRole('header', { name: 'Inbox' })).toBeOnTheScreen();
    expect(list.getByTestId('inbox-tabs')).toBeOnTheScreen();
    expect(list.getByTestId('inbox-channels')).toBeOnTheScreen();
    expect(list.getByText('2 percakapan · 10.00')).toBeOnTheScreen();
    // The heading has no accessibility label, so it is entered as "title"; the tabs, chips and
    // rows go by theirs.
    const order = list.getAllByRole(/^(header|tab|button)$/).map((n) => n.props.accessibilityLabel ?? 'title');
    expect(order[0]).toBe('title');
    // The last chip comes directly before the first row, which proves that the head sits in the
    // same list and ahead of the conversations.
    expect(order.slice(-3)).toEqual(['Kanal Messenger', '628111', 'Siti']);
  });
});

describe('session', () => {
  test('a shared-token session: hint, dimmed "Punya Saya" that ignores presses, other tabs work', async () => {
    await mount({ me: sharedToken });
    expect(screen.getByText(NO_OPERATOR_HINT)).toBeTruthy();
    const mine = screen.getByRole('tab', { name: 'Punya Saya' });
    expect(mine.props.accessibilityState).toMatchObject({ disabled: true, selected: false });
    expect(mine).toHaveStyle({ opacity: 0.45 });
    await fireEvent.press(mine);
    // Still the one request from mount: the press on the dimmed tab neither loads nor resets.
    expect(get).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Belum Ditugaskan' }));
    expect(pending.at(-1)?.path).toBe('/api/conversations?assigned=unassigned');
  });

  test('an operator sees no hint; session warnings show in order', async () => {
    await mount({ warnings: ['peringatan satu', 'peringatan dua'] });
    expect(screen.queryByText(NO_OPERATOR_HINT)).toBeNull();
    const alerts = screen.getAllByRole('alert').map((a) => within(a).getByText(/peringatan/).props.children);
    expect(alerts).toEqual(['peringatan satu', 'peringatan dua']);
  });

  // For the first two tabs the path is the same before and after, so the reload rests on the
  // operator id that the screen adds to its `key`.
  test.each<[string, string, string]>([
    ['Semua', '/api/conversations', '/api/conversations'],
    ['Belum Ditugaskan', '/api/conversations?assigned=unassigned', '/api/conversations?assigned=unassigned'],
    ['Punya Saya', '/api/conversations?assigned=7', '/api/conversations?assigned=8'],
  ])('a changed operator id on %s loads once under the rows shown', async (tabName, before, after) => {
    const { rerender } = await mount();
    // "Semua" is already selected, and pressing it would send one more request. Hence the counts:
    // mount and new operator make 2, with a tab press between them 3.
    if (tabName !== 'Semua') await fireEvent.press(screen.getByRole('tab', { name: tabName }));
    await answer([siti]);
    expect(pending.at(-1)?.path).toBe(before);
    await rerender({ me: makeMe({ operator_id: 8 }) });
    expect(pending.at(-1)?.path).toBe(after);
    expect(get).toHaveBeenCalledTimes(tabName === 'Semua' ? 2 : 3);
    // No reset: the rows and their status line stay until the reply.
    expect(rowNames()).toEqual(['Siti']);
    expect(screen.getByText('1 percakapan · 10.00')).toBeTruthy();
    await answer([siti, andi]);
    expect(rowNames()).toEqual(['Siti', '628111']);
    // A refreshed record with the same id asks nothing more.
    await rerender({ me: makeMe({ operator_id: 8 }) });
    expect(get).toHaveBeenCalledTimes(tabName === 'Semua' ? 2 : 3);
  });

  test('a changed operator id loads "Punya Saya" again for the new id, dropping the old reply', async () => {
    const { rerender } = await mount();
    await fireEvent.press(screen.getByRole('tab', { name: 'Punya Saya' }));
    await rerender({ me: makeMe({ operator_id: 8 }) });
    // The slice leaves out the opening request, so the entries left are numbers 1 and 2 in
    // `pending`, the indexes answered below.
    expect(pending.map((p) => p.path).slice(1)).toEqual([
      '/api/conversations?assigned=7',
      '/api/conversations?assigned=8',
    ]);
    await answer([andi], 1);
    // The press had emptied the list, and the reply for operator 7 no longer matches the current
    // `key`, so it stays empty until operator 8's reply.
    expect(rowNames()).toEqual([]);
    await answer([siti], 2);
    expect(rowNames()).toEqual(['Siti']);
  });
});

test('rows are named by the customer and hint at what the row shows', async () => {
  await mount();
  await answer([siti, andi]);
  expect(screen.getByRole('button', { name: 'Siti' }).props.accessibilityHint).toBe('3 belum dibaca, Halo, mau tanya jadwal, baru');
  // With nothing unread the hint leaves out the count and starts at the message.
  expect(screen.getByRole('button', { name: '628111' }).props.accessibilityHint).toBe('Anda: (4 pesan), baru');
});

test('channel chips report their state as pressed, which a button may carry, not as selected', async () => {
  await mount();
  const chip = screen.getByRole('button', { name: 'Kanal Semua' });
  // The selection tests read the same chip through `accessibilityState`; here the ARIA props are
  // read, where the state has to appear as pressed alone.
  expect(chip.props['aria-pressed']).toBe(true);
  expect(chip.props['aria-selected']).toBeUndefined();
  expect(screen.getByRole('button', { name: 'Kanal WhatsApp' }).props['aria-pressed']).toBe(false);
});

test('a tap opens the tapped record', async () => {
  const { onOpen } = await mount();
  await answer([siti, andi]);
  await fireEvent.press(screen.getByRole('button', { name: '628111' }));
  // A row hands back just its id; the screen looks the record up in its current list, so the
  // caller gets the whole summary and not the row's drawn texts.
  expect(onOpen).toHaveBeenCalledWith(andi);
});
