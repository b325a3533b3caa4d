import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { usePushTaps } from './push-taps';

/**
 * Opens the conversation of each tapped notification. It leaves the session to the conversation
 * route's guard, so a tap while signed out ends on the sign-in screen.
 */
export function NotificationTaps() {
  const router = useRouter();
  // The tap that launched the app can arrive before the root navigator has mounted, when navigating
  // throws; such taps wait until it is ready.
  const ready = Boolean(useRootNavigationState()?.key);
  const waiting = useRef<number[]>([]);

  usePushTaps((conversationId) => {
    if (ready) openConversation(router, conversationId);
    else waiting.current.push(conversationId);
  });
  useEffect(() => {
    if (!ready) return;
    for (const conversationId of waiting.current.splice(0)) openConversation(router, conversationId);
  }, [ready, router]);
  return null;
}

function openConversation(router: ReturnType<typeof useRouter>, conversationId: number): void {
  // The id alone: the header then reads the conversation route's default title.
  router.push({ pathname: '/percakapan/[id]', params: { id: String(conversationId) } });
}
