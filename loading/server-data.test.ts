/*
 * Plays scripted sequences of loads, key changes and replies against `useServerData` and checks
 * the rows, status line and clock left on show. `fetch` does not answer by itself: it parks its
 * promise's two handlers in `asks`, so a test settles loads in the order it needs. `mount` builds
 * the hook with options a test can override, and `play` takes the steps one after another. An
 * index in `asks` is one less than the number the hook gives that load. The clock stands still
 * unless a test moves it, which keeps the times in the status lines fixed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useServerData, type ServerDataOptions } from './server-data';
import { POLL_MS } from '../core/config';

jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

type Ask = { resolve: (list: string[]) => void; reject: (e: Error) => void };
let asks: Ask[];

beforeEach(() => {
  // 03:00 UTC is 10.00 in Asia/Jakarta, the zone jest.config.js falls back to, hence the "10.00"
  // in the expected lines.
  jest.useFakeTimers({ now: new Date('2024-05-01T03:00:00.000Z') });
  asks = [];
});
afterEach(() => jest.useRealTimers());

const fetch = () => new Promise<string[]>((resolve, reject) => asks.push({ resolve, reject }));

/** With `choice`, each key is also a new choice of the operator's (`resetOn`). */
function mount(extra: Partial<ServerDataOptions<string[], string[]>> = {}, choice = false) {
  return renderHook((props: { k: string | null }) =>
    useServerData<string[], string[]>({
      key: props.k,
      ...(choice ? { resetOn: props.k ?? undefined } : {}),
      fetch,
      initial: [],
      // Replaces the rows even when the new list is equal; tests about unchanged replies pass a
      // `combine` that gives back the held array.
      combine: (_held, list) => list,
      listed: 'baris',
      ...extra,
    }), { initialProps: { k: 'a' as string | null } });
}

type Hook = Awaited<ReturnType<typeof mount>>;
/** One step of a script: `ask` sends a load; `key …` asks for another key; `ok N list` / `fail N why` answers the Nth ask. */
type Step = 'ask' | 'key a' | 'key b' | 'no key' | ['ok', number, string[]] | ['fail', number, string];

/**
 * Each step gets its own `act`, so the effects and promise callbacks it sets off have run before
 * the next step begins.
 */
async function play(hook: Hook, steps: Step[]) {
  for (const step of steps) {
    // The reload's promise is not awaited: it settles when its reply lands, which is a later step,
    // so waiting here would hang.
    if (step === 'ask') await act(async () => void hook.result.current.reload());
    else if (step === 'key a' || step === 'key b') await act(async () => hook.rerender({ k: step.slice(4) }));
    else if (step === 'no key') await act(async () => hook.rerender({ k: null }));
    else if (step[0] === 'ok') await act(async () => asks[step[1]].resolve(step[2]));
    else await act(async () => asks[step[1]].reject(new Error(step[2])));
  }
}

// Ask 0 is the first load, sent on mount.
test.each<[string, Step[], string[], string, boolean]>([
  ['an older reply after a newer one is dropped', ['ask', ['ok', 1, ['baru']], ['ok', 0, ['lama']]], ['baru'], '1 baris · 10.00', true],
  ['an older failure after a newer reply is dropped', ['ask', ['ok', 1, ['baru']], ['fail', 0, 'putus']], ['baru'], '1 baris · 10.00', true],
  ['a failure after a reply keeps the rows and tells it', [['ok', 0, ['x']], 'ask', ['fail', 1, 'putus']], ['x'], 'gagal memuat: putus', true],
  ['a reply after a failure shows it', [['fail', 0, 'putus'], 'ask', ['ok', 1, ['x', 'y']]], ['x', 'y'], '2 baris · 10.00', true],
  [
    'an older reply after a newer failure still brings the freshest rows',
    ['ask', ['fail', 1, 'putus'], ['ok', 0, ['lama']]],
    ['lama'],
    '1 baris · 10.00',
    true,
  ],
  ['an older failure after a newer failure tells the newer', ['ask', ['fail', 1, 'baru'], ['fail', 0, 'lama']], [], 'gagal memuat: baru', false],
  ['a reload while loading: both land in order', ['ask', ['ok', 0, ['a']], ['ok', 1, ['a', 'b']]], ['a', 'b'], '2 baris · 10.00', true],
  ['a reload while loading: the first lands last and is dropped', ['ask', ['ok', 1, ['a', 'b']], ['ok', 0, ['a']]], ['a', 'b'], '2 baris · 10.00', true],
  [
    'a stale failure after a newer reply and an older failure is dropped',
    ['ask', 'ask', ['ok', 2, ['baru']], ['fail', 0, 'lama'], ['fail', 1, 'basi']],
    ['baru'],
    '1 baris · 10.00',
    true,
  ],
  [
    'a reply newer than the rows shown but older than a failure still brings the freshest rows',
    ['ask', 'ask', ['ok', 0, ['lama']], ['fail', 2, 'putus'], ['ok', 1, ['tengah']]],
    ['tengah'],
    '1 baris · 10.00',
    true,
  ],
  ['a reply to the key left behind is dropped', ['key b', ['ok', 0, ['dari a']]], [], 'memuat…', false],
  ['a failure for the key left behind is dropped', ['key b', ['ok', 1, ['dari b']], ['fail', 0, 'putus']], ['dari b'], '1 baris · 10.00', true],
  ['the new key\'s reply shows', ['key b', ['ok', 1, ['dari b']], ['ok', 0, ['dari a']]], ['dari b'], '1 baris · 10.00', true],
  ['back to the key shown before the new one answers: it loads under the line shown', [['ok', 0, ['x']], 'key b', 'key a'], ['x'], '1 baris · 10.00', true],
  ['another key after asking nothing loads under the line shown', [['ok', 0, ['x']], 'no key', 'key b'], ['x'], '1 baris · 10.00', true],
  ['a reply that lands after asking nothing is still shown', ['no key', ['ok', 0, ['x']]], ['x'], '1 baris · 10.00', true],
])('%s', async (_name, steps, data, status, loaded) => {
  // The hook keeps separate marks for rows and status line. In "an older reply after a newer
  // failure", load 2 fails and sets the status mark to 2; load 1 is still above the data mark of
  // 0, so "lama" is shown and its line replaces the failure. Dropping by key rests on the key last
  // asked, which stays "a" when the key turns null; that is why a reply landing after "no key" is
  // shown.
  const hook = await mount();
  await play(hook, steps);
  expect(hook.result.current.data).toEqual(data);
  expect(hook.result.current.status).toEqual({ text: status, bad: status.startsWith('gagal') });
  expect(hook.result.current.loaded).toBe(loaded);
});

// Three loads are sent, then their replies land in the order given. Load n fails with "putus n" or brings
// n rows, so each line says whose outcome it tells; the lines are read after each landing.
const told = (line: string) => (line.startsWith('putus') ? `gagal memuat: ${line}` : `${line} · 10.00`);

// Six landing orders for each of two outcome patterns. Take ok, putus, putus landing 3 1 2:
// failure 3 sets the status mark to 3, reply 1 shows its row but leaves the mark at 3, so failure
// 2 is dropped and the line stays "1 baris". Were the reply to lower the mark to 1, "putus 2"
// would be told over it.
test.each<[string, string, string[]]>([
  ['putus, ok, putus', '1 2 3', ['putus 1', '2 baris', 'putus 3']],
  ['putus, ok, putus', '1 3 2', ['putus 1', 'putus 3', '2 baris']],
  ['putus, ok, putus', '2 1 3', ['2 baris', '2 baris', 'putus 3']],
  ['putus, ok, putus', '2 3 1', ['2 baris', 'putus 3', 'putus 3']],
  ['putus, ok, putus', '3 1 2', ['putus 3', 'putus 3', '2 baris']],
  ['putus, ok, putus', '3 2 1', ['putus 3', '2 baris', '2 baris']],
  ['ok, putus, putus', '1 2 3', ['1 baris', 'putus 2', 'putus 3']],
  ['ok, putus, putus', '1 3 2', ['1 baris', 'putus 3', 'putus 3']],
  ['ok, putus, putus', '2 1 3', ['putus 2', '1 baris', 'putus 3']],
  ['ok, putus, putus', '2 3 1', ['putus 2', 'putus 3', '1 baris']],
  ['ok, putus, putus', '3 1 2', ['putus 3', '1 baris', '1 baris']],
  ['ok, putus, putus', '3 2 1', ['putus 3', 'putus 3', '1 baris']],
])('three loads (%s) landing %s: no failure is told over a newer outcome', async (outcomes, order, lines) => {
  const hook = await mount();
  await play(hook, ['ask', 'ask']);
  const kinds = outcomes.split(', ');
  const seen: string[] = [];
  for (const n of order.split(' ').map(Number)) {
    const rows = Array.from({ length: n }, (_, i) => `baris ${i + 1}`);
    await play(hook, [kinds[n - 1] === 'ok' ? ['ok', n - 1, rows] : ['fail', n - 1, `putus ${n}`]]);
    seen.push(hook.result.current.status.text);
  }
  expect(seen).toEqual(lines.map(told));
});

test('a status line of its own for a good reply is not a failure', async () => {
  const hook = await mount({ listed: (list) => `${list.length} terbaru` });
  await play(hook, [['ok', 0, ['x']]]);
  expect(hook.result.current.status).toEqual({ text: '1 terbaru', bad: false });
});

test('a new choice: its replies combine with its own rows, never the last choice\'s', async () => {
  const hook = await mount({ combine: (held, list) => [...held, ...list] }, true);
  // Held rows carry the choice they came from. "b1" lands on rows marked "a", so it is combined
  // with `initial` and gives [b1]; "b2" finds the mark "b" and is appended. Without the mark the
  // result would be [a1, b1, b2].
  await play(hook, [['ok', 0, ['a1']], 'key b', ['ok', 1, ['b1']], 'ask', ['ok', 2, ['b2']]]);
  expect(hook.result.current.data).toEqual(['b1', 'b2']);
});

test('a new choice shows nothing of the last one at once, then its own outcome', async () => {
  const hook = await mount({}, true);
  await play(hook, [['ok', 0, ['dari a']], 'key b']);
  // The old row is still held at this point and is masked as the hook returns, since its choice
  // differs from the current one; the failure below then writes `initial` in its place.
  expect(hook.result.current).toMatchObject({ data: [], loaded: false, status: { text: 'memuat…', bad: false } });
  await play(hook, [['fail', 1, 'putus']]);
  expect(hook.result.current).toMatchObject({ data: [], loaded: false, status: { text: 'gagal memuat: putus', bad: true } });
});

test('a new key that is no new choice loads afresh under the rows shown, and drops the old key\'s reply', async () => {
  const hook = await mount();
  await play(hook, [['ok', 0, ['x']], 'ask', 'key b']);
  expect(hook.result.current).toMatchObject({ data: ['x'], loaded: true, status: { text: '1 baris · 10.00' } });
  // Ask 1 is load 2, newer than the load 1 on show, so its number alone would let it in; it is
  // dropped because the key last asked is now "b".
  await play(hook, [['ok', 1, ['dari a']], ['ok', 2, ['dari b']]]);
  expect(hook.result.current.data).toEqual(['dari b']);
});

test('every settled load moves the clock of the shown times, a failed one too', async () => {
  const hook = await mount();
  await play(hook, [['ok', 0, ['x']]]);
  const first = hook.result.current.at;
  // Polling is off here, so this sends no load and just moves `Date.now()`; with the 20 s below,
  // the last failure settles 110 s after the first reply.
  jest.advanceTimersByTime(90_000);
  await play(hook, ['ask', ['fail', 1, 'putus']]);
  expect(hook.result.current.at).toBe(first + 90_000);
  jest.advanceTimersByTime(20_000);
  await play(hook, ['ask', ['fail', 2, 'putus']]);
  expect(hook.result.current).toMatchObject({ at: first + 110_000, data: ['x'], status: { text: 'gagal memuat: putus' } });
});

test('with a coarse clock, an unchanged reply draws nothing until the clock reads otherwise', async () => {
  const renders = { n: 0 };
  const hook = await renderHook(() => {
    renders.n += 1;
    return useServerData<string[], string[]>({
      key: 'a',
      fetch,
      initial: [],
      // Giving back the held array matters: the hook compares by identity, so an equal copy would
      // count as news and draw.
      combine: (held, list) => (held.join() === list.join() ? held : list),
      listed: () => 'ada',
      clock: (at) => String(Math.floor(at / 3_600_000)),
    });
  });
  await play(hook, [['ok', 0, ['x']]]);
  const drawn = renders.n;
  const at = hook.result.current.at;
  await play(hook, ['ask', ['ok', 1, ['x']]]);
  expect([renders.n, hook.result.current.at]).toEqual([drawn, at]);
  jest.advanceTimersByTime(3_600_000);
  await play(hook, ['ask', ['ok', 2, ['x']]]);
  expect(renders.n).toBe(drawn + 1);
  expect(hook.result.current.at).toBe(at + 3_600_000);
});

test('with a coarse clock, an unchanged reply is drawn when its line reads otherwise (a later minute)', async () => {
  const hook = await mount({ combine: (held, list) => (held.join() === list.join() ? held : list), clock: (at) => String(Math.floor(at / 86_400_000)) });
  await play(hook, [['ok', 0, ['x']]]);
  // A minute leaves the day number as it was, yet the line goes from 10.00 to 10.01, and that
  // difference is enough to draw.
  jest.advanceTimersByTime(60_000);
  await play(hook, ['ask', ['ok', 1, ['x']]]);
  expect(hook.result.current.status.text).toBe('1 baris · 10.01');
});

test('with a clock, a new key whose reply matches the rows shown is the key held: back to it after asking nothing tells the load', async () => {
  const hook = await mount({ combine: (held, list) => (held.join() === list.join() ? held : list), clock: (at) => String(Math.floor(at / 86_400_000)) });
  // Rows, line and clock are unchanged when b's reply lands, so the key is the one difference that
  // gets it stored. Were it skipped as unchanged, the held key would stay "a", and coming back to
  // "b" would leave "1 baris · 10.00" on the line in place of "memuat…".
  await play(hook, [['ok', 0, ['x']], 'key b', ['ok', 1, ['x']], 'no key', 'key b']);
  expect(hook.result.current).toMatchObject({ data: ['x'], status: { text: 'memuat…', bad: false } });
});

test('with no key, neither a reload nor a reload signal asks anything', async () => {
  const hook = await renderHook((props: { signal: number }) =>
    useServerData<string[], string[]>({ key: null, fetch, initial: [], combine: (_held, list) => list, listed: 'baris', reloadSignal: props.signal }), {
    initialProps: { signal: 0 },
  });
  // The signal does reach `reload`, which returns before it numbers or sends a load while the
  // asked key is null.
  await act(async () => hook.rerender({ signal: 1 }));
  await act(() => hook.result.current.reload());
  expect(asks).toHaveLength(0);
});

test('a failure with onFailure drops what it says and counts as not loaded', async () => {
  const hook = await mount({ onFailure: () => [] });
  await play(hook, [['ok', 0, ['x']], 'ask', ['fail', 1, 'putus']]);
  expect(hook.result.current).toMatchObject({ data: [], loaded: false, status: { bad: true } });
});

test('refresh holds the spinner until its reply lands; the reload signal loads once per change', async () => {
  const hook = await renderHook((props: { signal: number }) =>
    useServerData<string[], string[]>({
      key: 'a',
      fetch,
      initial: [],
      combine: (_held, list) => list,
      listed: 'baris',
      reloadSignal: props.signal,
    }), { initialProps: { signal: 0 } });
  expect(asks).toHaveLength(1);
  // The first load shows as loading, not as a pull to refresh.
  expect(hook.result.current.refreshing).toBe(false);
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // Kept and awaited further down: the promise settles with the reply, and the spinner has to be
    // read before that.
    done = hook.result.current.refresh();
  });
  expect(hook.result.current.refreshing).toBe(true);
  await act(async () => asks[1].resolve(['x']));
  await act(() => done);
  expect(hook.result.current.refreshing).toBe(false);

  await act(async () => hook.rerender({ signal: 0 }));
  expect(asks).toHaveLength(2);
  await act(async () => hook.rerender({ signal: 1 }));
  expect(asks).toHaveLength(3);
});

test('a reply start-up already had is shown at once and no first load is sent; an unchanged reply keeps the held object', async () => {
  const first = ['awal'];
  // The start-up reply goes through `combine` against the empty `initial`, which gives back
  // `first` itself; the later equal reply gives back the held array, so the object survives both.
  const hook = await mount({ first: { reply: first, at: Date.now() }, combine: (held, list) => (held.join() === list.join() ? held : list) });
  expect(asks).toHaveLength(0);
  expect(hook.result.current).toMatchObject({ data: ['awal'], loaded: true, status: { text: '1 baris · 10.00' } });
  await play(hook, ['ask', ['ok', 0, ['awal']]]);
  expect(hook.result.current.data).toBe(first);
});

test('no key asks nothing and keeps what is held; the same key again loads, "memuat…" over the held rows', async () => {
  const hook = await renderHook((props: { k: string | null }) =>
    useServerData<string[], string[]>({ key: props.k, fetch, initial: [], combine: (_held, list) => list, listed: 'baris' }), {
    initialProps: { k: null as string | null },
  });
  expect(asks).toHaveLength(0);
  await act(async () => hook.rerender({ k: 'a' }));
  await play(hook, [['ok', 0, ['x']]]);
  await act(async () => hook.rerender({ k: null }));
  expect(hook.result.current).toMatchObject({ data: ['x'], status: { text: '1 baris · 10.00' } });
  // The key coming back equals the held one, which turns the line to "memuat…"; a different key
  // would have left the line as it was.
  await act(async () => hook.rerender({ k: 'a' }));
  expect(asks).toHaveLength(2);
  expect(hook.result.current).toMatchObject({ data: ['x'], loaded: true, status: { text: 'memuat…', bad: false } });
  await play(hook, [['fail', 1, 'putus']]);
  expect(hook.result.current).toMatchObject({ data: ['x'], status: { text: 'gagal memuat: putus', bad: true } });
});

test('after a reply start-up already had, each new key loads', async () => {
  const hook = await mount({ first: { reply: ['awal'], at: Date.now() } });
  await play(hook, ['key b']);
  expect(asks).toHaveLength(1);
  await play(hook, [['ok', 0, ['dari b']]]);
  expect(hook.result.current.data).toEqual(['dari b']);
});

test('no key keeps what is held, even when the choice changes with it (a sheet hidden as it is handed another record)', async () => {
  const hook = await mount({}, true);
  // With `k` null, `resetOn` is undefined and no longer matches the choice held. The hook masks
  // rows of another choice only while a key is asked, so these stay.
  await play(hook, [['ok', 0, ['x']], 'no key']);
  expect(hook.result.current).toMatchObject({ data: ['x'], loaded: true, status: { text: '1 baris · 10.00', bad: false } });
});

test('polling loads while a key is asked, and asks nothing while none is', async () => {
  const hook = await mount({ poll: true });
  await play(hook, [['ok', 0, ['x']]]);
  // The interval began at mount and the clock has stood still since, so one full period gives one
  // tick.
  await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
  expect(asks).toHaveLength(2);
  await play(hook, [['ok', 1, ['x']], 'no key']);
  await act(() => jest.advanceTimersByTimeAsync(POLL_MS * 2));
  expect(asks).toHaveLength(2);
});

// Ask 0 is the first load; two signals arrive while the first signalled load (ask 1) runs.
test.each<[string, boolean, number]>([
  ['stays open: one more load after it', false, 3],
  ['is closed: nothing more is asked', true, 2],
])('a burst of reload signals while a load runs, then the screen %s', async (_name, close, sent) => {
  const hook = await renderHook((props: { signal: number }) =>
    useServerData<string[], string[]>({ key: 'a', fetch, initial: [], combine: (_held, list) => list, listed: 'baris', reloadSignal: props.signal }), {
    initialProps: { signal: 0 },
  });
  await act(async () => hook.rerender({ signal: 1 }));
  await act(async () => hook.rerender({ signal: 2 }));
  // Signal 1 sent ask 1 at once although the first load is still open, since that one was not
  // asked by a signal. Signals 2 and 3 set the same flag, so together they come to one more load,
  // not two.
  await act(async () => hook.rerender({ signal: 3 }));
  expect(asks).toHaveLength(2);
  // Closing has to come before the reply: the loop looks at the closed flag once its load has
  // settled, to decide whether to go round again.
  if (close) await hook.unmount();
  await act(async () => asks[1].resolve(['x']));
  expect(asks).toHaveLength(sent);
});
