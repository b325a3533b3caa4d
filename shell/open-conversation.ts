import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { ConversationTarget } from './conversation-route';

type Router = Pick<ReturnType<typeof useRouter>, 'push'>;

/**
 * Pushes the conversation onto the root stack, above the tab bar, so the back control returns to where
 * it was opened from. Nothing for no target (a record without a conversation).
 */
export function openConversation(router: Router, target: ConversationTarget | null): void {
  if (target) router.push({ pathname: '/percakapan/[id]', params: target });
}

/** `openConversation` with the current router, for a route to hand its screen. */
export function useOpenConversation(): (target: ConversationTarget | null) => void {
  const router = useRouter();
  return useCallback((target: ConversationTarget | null) => openConversation(router, target), [router]);
}
