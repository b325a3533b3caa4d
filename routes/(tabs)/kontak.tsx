import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { ContactListItem } from '../../contacts/contact-list';
import { ContactsScreen } from '../../shell/screens';
import { inboxTarget } from '../../shell/conversation-route';

export default function ContactsRoute() {
  const router = useRouter();
  const open = useCallback(
    (item: ContactListItem) => {
      // A contact that never wrote has no conversation to open.
      if (!item.conversation) return;
      const target = inboxTarget({ conversation_id: item.conversation.conversation_id, name: item.name, wa_id: item.wa_id });
      router.push({ pathname: '/percakapan/[id]', params: target });
    },
    [router],
  );
  return <ContactsScreen onOpenConversation={open} />;
}
