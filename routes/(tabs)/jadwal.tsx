import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ScheduleScreen } from '../../shell/screens';
import { bookingTarget, type Booking } from '../../schedule/schedule-model';

export default function ScheduleRoute() {
  const router = useRouter();
  const open = useCallback(
    (booking: Booking) => {
      const target = bookingTarget(booking);
      if (target) router.push({ pathname: '/percakapan/[id]', params: target });
    },
    [router],
  );
  return <ScheduleScreen onOpenConversation={open} />;
}
