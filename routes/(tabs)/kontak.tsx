/*
 * Shows the contacts as a tab and opens the conversation of a chosen one; the conversation ID
 * passed on is undefined when the contact has none.
 */
import type { ContactListItem } from '../../contacts/contact-list';
import { ContactsScreen } from '../../screens/routed-screens';
import { conversationTarget } from '../../shell/conversation-route';
import { useOpenConversation } from '../../shell/open-conversation';

export default function ContactsRoute() {
  const open = useOpenConversation();
  // A contact that never wrote has no conversation to open.
  const onOpen = (item: ContactListItem) => open(conversationTarget(item.conversation?.conversation_id, item.name, item.wa_id));
  return <ContactsScreen onOpenConversation={onOpen} />;
}
