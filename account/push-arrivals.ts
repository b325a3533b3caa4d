import { useEffect, useState } from 'react';

import { onPushReceived } from '../platform/push';
import { conversationIdFrom, notificationFacts } from './notification-data';

/**
 * Calls `take` once for each notification that arrives while the app is in the foreground, with the
 * conversation it names (null when it names none). Returns the stop. Arrivals are told apart by the
 * notification's identifier, so one reported twice counts once.
 */
export function watchPushArrivals(take: (conversationId: number | null) => void): () => void {
  let stopped = false;
  const seen = new Set<string>();
  let unsubscribe = () => {};
  try {
    unsubscribe = onPushReceived((notification) => {
      if (stopped) return;
      const { id, data } = notificationFacts(notification);
      if (id !== '') {
        if (seen.has(id)) return;
        seen.add(id);
      }
      take(conversationIdFrom(data));
    });
  } catch {
    // A host without push (Expo Go on Android) has nothing to report; polling still brings the news.
  }
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/**
 * How many notifications have arrived in the foreground since the caller mounted: all of them, or with
 * `conversationId` only those naming that conversation. A screen reloads once per change.
 */
export function usePushArrivals(conversationId?: number | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (conversationId === null) return undefined;
    return watchPushArrivals((named) => {
      if (conversationId === undefined || named === conversationId) setCount((n) => n + 1);
    });
  }, [conversationId]);
  return count;
}
