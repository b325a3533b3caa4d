/*
 * Shows the schedule as a tab and turns a chosen booking into a conversation target, built from
 * its conversation ID, contact name and WhatsApp ID.
 */
import { ScheduleScreen } from '../../screens/routed-screens';
import type { Booking } from '../../schedule/schedule-model';
import { conversationTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';

export default function ScheduleRoute() {
  const open = useOpenConversation();
  return <ScheduleScreen onOpenConversation={(booking: Booking) => open(conversationTarget(booking.conversation_id, booking.contact_name, booking.wa_id))} />;
}
