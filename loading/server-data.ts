// A screen's server data: one load, numbered as it is sent, whose reply the screen combines with what it
// holds; the status line that tells how the last load went; pull-to-refresh; polling; a reload signal.
import { useCallback, useEffect, useRef, useState } from 'react';

import { POLL_MS } from '../core/config';
import { useStableHandler } from '../ui/stable-handler';
import { useHeldState } from './held-state';
import { usePollWhileActive } from './poll';
import { failedStatus, listedStatus, LOADING, type Listed, type StatusText } from './status-text';

export type ServerDataOptions<R, T> = {
  /**
   * What is asked for (a path, a filter). Each change loads afresh, and a reply to a request sent for
   * another key is dropped when it lands. Null while nothing is to be asked (a hidden sheet): what is
   * held stays, and the next key loads again even when it is the one before.
   */
  key: string | null;
  /** Asks the server; rejects with the error the status line tells. */
  fetch: () => Promise<R>;
  /** What the screen holds before its first good reply. */
  initial: T;
  /** What the screen holds after a good reply; `order` is the load's number, counted from 1. */
  combine: (held: T, reply: R, order: number) => T;
  /** What the status line says of a good reply: the records' noun, or the whole line. */
  listed: Listed<R>;
  /** The words before ": {why}" of a failed load, where they are not "gagal memuat". */
  failed?: string;
  /** What a failed load leaves shown; when given, the data counts as not loaded until a good reply. */
  onFailure?: (held: T) => T;
  /**
   * What the operator chose (a press on a filter): each change shows `initial` and "memuat…" at once,
   * instead of what the last choice brought. A change of it must change `key` too; a key change alone
   * (the session's operator read again) loads afresh under what is shown.
   */
  resetOn?: string;
  /**
   * What of the clock the shown times read (the day, for day labels). A load that settles while it
   * reads as before and brings nothing new draws nothing; without it, every settled load draws again.
   */
  clock?: (at: number) => string;
  /** Loads again every `POLL_MS` while the app is in the foreground, and on each return to it. */
  poll?: boolean;
  /**
   * Each change asks for a load (the route bumps it when the operator comes back or a push arrives).
   * While a load so asked runs, further changes ask for one more after it, at most: a burst of pushes
   * brings two loads, not one per push.
   */
  reloadSignal?: number;
  /** A reply start-up already had: shown from the first frame, and the first load is not sent. */
  first?: { reply: R; at: number } | null;
  /** Runs once for each good reply that is shown. */
  onShown?: (reply: R) => void;
};

export type ServerData<T> = {
  data: T;
  status: StatusText;
  /** A good reply has been shown (and no failure since has taken it away). */
  loaded: boolean;
  refreshing: boolean;
  /**
   * When the last load settled, well or not (ms): the device clock the shown times are drawn against,
   * so relative times and day labels keep moving while the server is away.
   */
  at: number;
  /** The number of the last load sent. */
  lastSent: () => number;
  /** Loads once; settles when the reply has been applied or dropped. */
  reload: () => Promise<void>;
  /** Loads once under the pull-to-refresh spinner. */
  refresh: () => Promise<void>;
  /** Changes what is held between loads (a move, a sent message). */
  update: (change: (held: T) => T) => void;
};

type Held<T> = { key: string | null; reset: string; data: T; loaded: boolean; status: StatusText; at: number };

/**
 * Loads overlap (first load, poll, refresh, return, a changed filter) and land in any order. A good
 * reply is shown unless a newer good one already is, even when a newer request failed first: what it
 * brings is still the freshest there is. A failure is told unless a newer outcome already is.
 */
export function useServerData<R, T>(options: ServerDataOptions<R, T>): ServerData<T> {
  // The options drawn last, read when a load is sent and when its reply lands.
  const latest = useStableHandler(() => options);

  const { key, first, resetOn, initial } = options;
  const reset = resetOn ?? '';
  // A reply is combined with what is held at the moment it lands, in the order replies and changes
  // happen, not when React next draws; a reply that changes nothing hands React nothing.
  const [held, setHeld] = useHeldState<Held<T>>(() =>
    first
      ? {
          key,
          reset,
          data: options.combine(initial, first.reply, 0),
          loaded: true,
          status: listedStatus(options.listed, first.reply, first.at),
          at: first.at,
        }
      : { key, reset, data: initial, loaded: false, status: LOADING, at: Date.now() },
  );
  const [refreshing, setRefreshing] = useState(false);

  // Shown again after a while of asking nothing: the line tells the new load, over what is still held.
  const [lastKey, setLastKey] = useState(key);
  if (lastKey !== key) {
    setLastKey(key);
    if (lastKey === null) setHeld((h) => (h.key === key ? { ...h, status: LOADING } : h));
  }

  const asked = useRef(key);
  const askedReset = useRef(reset);
  const sent = useRef(0);
  const shownData = useRef(0);
  const shownStatus = useRef(0);

  const reload = useCallback(async () => {
    const askedKey = asked.current;
    if (askedKey === null) return;
    const chosen = askedReset.current;
    const order = ++sent.current;
    let outcome: { reply: R } | { error: unknown };
    try {
      outcome = { reply: await latest().fetch() };
    } catch (error) {
      outcome = { error };
    }
    if (asked.current !== askedKey) return;
    const o = latest();
    if ('error' in outcome) {
      if (order <= shownStatus.current) return;
      shownStatus.current = order;
      const status = failedStatus(outcome.error, o.failed);
      const drop = o.onFailure;
      // The times shown move on as a good load would move them.
      const at = Date.now();
      setHeld((h) => {
        if (h.reset !== chosen) return { ...h, key: askedKey, reset: chosen, data: o.initial, loaded: false, status, at };
        return drop ? { ...h, data: drop(h.data), loaded: false, status, at } : { ...h, status, at };
      });
      return;
    }
    if (order <= shownData.current) return;
    shownData.current = order;
    shownStatus.current = Math.max(shownStatus.current, order);
    const { reply } = outcome;
    const at = Date.now();
    const status = listedStatus(o.listed, reply, at);
    setHeld((h) => {
      const base = h.reset === chosen ? h.data : o.initial;
      const data = o.combine(base, reply, order);
      // A reply that changes nothing shown (a poll listing the same records) draws nothing.
      const same =
        h.key === askedKey &&
        data === h.data &&
        h.loaded &&
        !h.status.bad &&
        h.status.text === status.text &&
        o.clock !== undefined &&
        o.clock(h.at) === o.clock(at);
      return same ? h : { key: askedKey, reset: chosen, data, loaded: true, status, at };
    });
    o.onShown?.(reply);
  }, [latest, setHeld]);

  // The first load, and one for each new key; none for the key whose reply start-up already had. A key
  // left for null keeps its last one asked, so a reply still on its way is applied.
  const firstShown = useRef(first != null);
  useEffect(() => {
    if (key === null) return;
    asked.current = key;
    askedReset.current = reset;
    if (firstShown.current) {
      firstShown.current = false;
      return;
    }
    void reload();
  }, [key, reset, reload]);

  const { reloadSignal } = options;
  const lastSignal = useRef(reloadSignal);
  const signalled = useRef({ running: false, again: false, closed: false });
  useEffect(() => {
    const state = signalled.current;
    state.closed = false;
    return () => {
      state.closed = true;
    };
  }, []);
  useEffect(() => {
    if (lastSignal.current === reloadSignal) return;
    lastSignal.current = reloadSignal;
    const state = signalled.current;
    if (state.running) {
      state.again = true;
      return;
    }
    state.running = true;
    void (async () => {
      try {
        do {
          state.again = false;
          await reload();
        } while (state.again && !state.closed);
      } finally {
        state.running = false;
      }
    })();
  }, [reloadSignal, reload]);

  usePollWhileActive(reload, POLL_MS, options.poll === true && key !== null);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const update = useCallback((change: (data: T) => T) => setHeld((h) => ({ ...h, data: change(h.data) })), [setHeld]);
  const lastSent = useCallback(() => sent.current, []);

  // Until the first reply to a new choice, nothing of the last choice's shows.
  const stale = key !== null && held.reset !== reset;
  return {
    data: stale ? initial : held.data,
    status: stale ? LOADING : held.status,
    loaded: stale ? false : held.loaded,
    refreshing,
    at: held.at,
    lastSent,
    reload,
    refresh,
    update,
  };
}
