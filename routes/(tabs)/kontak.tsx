/*
 * Connects the contact list to navigation: the conversation id comes from the contact's
 * conversation, the name and wa_id from the contact itself, and without a conversation the opener
 * receives null.
 */
import type { ContactListItem } from '../../contacts/contact-list';
import { ContactsScreen } from '../../contacts/routed-screen';
import { listTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';

export default function ContactsRoute() {
  const open = useOpenConversation();
  // A contact that never wrote has no conversation to open.
  const onOpen = (item: ContactListItem) =>
    open(item.conversation ? listTarget(item.conversation.conversation_id, item.name, item.wa_id) : null);
  return <ContactsScreen onOpenConversation={onOpen} />;
}
