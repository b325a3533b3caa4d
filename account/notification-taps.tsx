import { useRouter } from 'expo-router';

import { usePushTaps } from './push-taps';

/**
 * Opens the conversation of each tapped notification. It leaves the session to the conversation
 * route's guard, so a tap while signed out ends on the sign-in screen.
 */
export function NotificationTaps() {
  const router = useRouter();
  usePushTaps((conversationId) => {
    router.push({ pathname: '/percakapan/[id]', params: { id: String(conversationId) } });
  });
  return null;
}
