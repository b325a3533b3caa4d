import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { AccountScreen } from '../../screens/routed-screens';
import { usePushState } from '../../account/push-provider';

export default function AkunRoute() {
  const { recheck } = usePushState();
  // The tab stays mounted while others show: each return to it reads a denied permission again.
  useFocusEffect(
    useCallback(() => {
      void recheck();
    }, [recheck]),
  );
  return <AccountScreen />;
}
