import { useEffect, useEffectEvent } from 'react';

import { isRecord } from '../core/reply';
import { lastPushResponse, onPushResponse } from '../platform/push';
import { conversationIdFrom, notificationFacts, type NotificationFacts } from './notification-data';

type Handler = (conversationId: number) => void;

function tapOf(response: unknown): NotificationFacts | null {
  if (!isRecord(response)) return null;
  return notificationFacts(response.notification);
}

/**
 * Calls `take` once for each tapped notification that names a conversation: the tap that launched the
 * app and every tap while it runs. Returns the stop. The launching tap is often reported by the
 * subscription as well, so taps are told apart by the notification's identifier.
 */
export function watchPushTaps(take: Handler): () => void {
  let stopped = false;
  const handled = new Set<string>();
  const accept = (response: unknown) => {
    if (stopped) return;
    const tap = tapOf(response);
    if (!tap) return;
    const conversationId = conversationIdFrom(tap.data);
    if (conversationId === null) return;
    if (tap.id !== '') {
      if (handled.has(tap.id)) return;
      handled.add(tap.id);
    }
    take(conversationId);
  };
  let unsubscribe = () => {};
  try {
    unsubscribe = onPushResponse(accept);
  } catch {
    // Without a subscription only the launching tap is seen.
  }
  Promise.resolve().then(lastPushResponse).then(accept, () => {});
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** `watchPushTaps` for as long as the calling component lives, always with its latest handler. */
export function usePushTaps(handler: Handler): void {
  const onTap = useEffectEvent(handler);
  useEffect(() => watchPushTaps((id) => onTap(id)), []);
}
