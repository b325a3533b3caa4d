import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes to the inbox as a guard's redirect does, but back to the tab group where one already lies
 * below (the root stack starts from it under any screen opened from a link): a plain replace would
 * stack a second tab group over the first. Where none lies below, it replaces the screen.
 */
export function RedirectToInbox() {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      router.dismissTo('/');
    }, [router]),
  );
  return null;
}
