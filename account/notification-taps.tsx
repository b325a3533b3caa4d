import { useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { conversationTarget } from '../shell/conversation-route';
import { useOpenConversation } from '../shell/open-conversation';
import { usePushTaps } from './push-taps';

/**
 * Opens the conversation of each tapped notification. It leaves the session to the conversation
 * route's guard, so a tap while signed out ends on the sign-in screen.
 */
export function NotificationTaps() {
  const open = useOpenConversation();
  // The tap that launched the app can arrive before the root navigator has mounted, when navigating
  // throws; such taps wait until it is ready.
  const ready = Boolean(useRootNavigationState()?.key);
  const waiting = useRef<number[]>([]);

  // The id alone: the header then reads the conversation route's default title.
  usePushTaps((conversationId) => {
    if (ready) open(conversationTarget(conversationId));
    else waiting.current.push(conversationId);
  });
  useEffect(() => {
    if (!ready) return;
    for (const conversationId of waiting.current.splice(0)) open(conversationTarget(conversationId));
  }, [ready, open]);
  return null;
}
