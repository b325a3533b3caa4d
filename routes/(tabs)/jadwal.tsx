/*
 * Connects the schedule to navigation by turning the chosen booking into a conversation target and
 * opening that.
 */
import { ScheduleScreen } from '../../schedule/routed-screen';
import { bookingTarget, type Booking } from '../../schedule/schedule-model';
import { useOpenConversation } from '../../shell/open-conversation';

export default function ScheduleRoute() {
  const open = useOpenConversation();
  return <ScheduleScreen onOpenConversation={(booking: Booking) => open(bookingTarget(booking))} />;
}
