import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItem } from 'react-native';

import {
  EmptyState,
  FieldInput,
  ListHead,
  ScreenFrame,
  ScreenList,
  StatusLine,
  useAfterSheetGone,
  useScreenBottomInset,
  useStableHandler,
} from '../ui';
import { ContactCard, cardView, type CardView } from './contact-card';
import { CONTACT_QUERY_MAX, type ContactListItem } from './contact-list';
import { ContactSheet } from './routed-sheet';
import { Paging, TagChips } from './list-controls';
import { Hint } from './record-parts';
import { useContactList } from './use-contact-list';

export type ContactsScreenProps = {
  /** Opens the conversation of a contact that has one; the route builds the path. */
  onOpenConversation: (item: ContactListItem) => void;
};

/** The sheet's contact. Closing only hides it, so reopening the same contact finds its sheet as it was. */
type SheetState = { item: ContactListItem; open: boolean };

/** The contacts tab: search, tag filters, a page of contact cards, paging, and a card's contact sheet. */
export function ContactsScreen({ onOpenConversation }: ContactsScreenProps) {
  const bottomInset = useScreenBottomInset();
  const list = useContactList();
  const [sheet, setSheet] = useState<SheetState | null>(null);

  const cards = useMemo(() => list.contacts.map(cardView), [list.contacts]);
  // Cards get one stable press handler; it finds the item in the list as last drawn.
  const select = useStableHandler((id: number) => {
    const item = list.contacts.find((i) => i.id === id);
    if (item) setSheet({ item, open: true });
  });
  const renderItem = useCallback<ListRenderItem<CardView>>(
    ({ item }) => <ContactCard {...item} onPress={select} />,
    [select],
  );

  const close = useCallback(() => setSheet((s) => (s ? { ...s, open: false } : s)), []);
  const afterSheet = useAfterSheetGone();
  const selected = sheet?.item;
  const openConversation = useMemo(
    () =>
      selected?.conversation
        ? () => {
            // The sheet is a modal over everything; it steps aside for the conversation, which on iOS
            // is pushed only once the sheet has gone.
            close();
            afterSheet.afterGone(() => onOpenConversation(selected));
          }
        : undefined,
    [selected, close, afterSheet, onOpenConversation],
  );

  const filtered = list.query !== '' || list.tag !== '';
  // The head is the list's first item, so it scrolls away with the cards. It is one element whose type
  // never changes, so the search field in it keeps its text, caret and keyboard as the results arrive.
  const head = (
    <ListHead title="Kontak" testID="contacts-head">
      <FieldInput
        testID="contacts-search"
        accessibilityLabel="Cari nama atau nomor"
        placeholder="Cari nama atau nomor…"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={CONTACT_QUERY_MAX}
        value={list.search}
        onChangeText={list.setSearch}
      />
      <Hint>Nama dicocokkan sebagian; nomor harus lengkap dan persis.</Hint>
      {list.tags.length > 0 ? (
        <TagChips tags={list.tags} applied={list.tag} onAll={list.chooseAllTags} onTag={list.chooseTag} />
      ) : undefined}
      <StatusLine text={list.status.text} bad={list.status.bad} />
    </ListHead>
  );
  return (
    // The search field's keyboard would cover the last cards and the paging: the frame makes room.
    <ScreenFrame scroll={false} avoidKeyboard testID="contacts-screen">
      <ScreenList
        testID="contacts-list"
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={head}
        // A tag chip pressed while the keyboard is up acts at once instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={list.loaded ? <EmptyText filtered={filtered} /> : undefined}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        // The paging footer below the list keeps clear of the bottom inset instead.
        clearBottomInset={list.pages <= 1}
      />
      {list.pages > 1 ? (
        <Paging
          page={list.page}
          pages={list.pages}
          onPrevious={list.goPrevious}
          onNext={list.goNext}
          bottomInset={bottomInset}
        />
      ) : undefined}
      {sheet ? (
        <ContactSheet
          key={sheet.item.id}
          visible={sheet.open}
          contactId={sheet.item.id}
          conversationId={sheet.item.conversation?.conversation_id ?? null}
          onClose={close}
          onOpenConversation={openConversation}
          onGone={afterSheet.gone}
        />
      ) : undefined}
    </ScreenFrame>
  );
}

function EmptyText({ filtered }: { filtered: boolean }) {
  return filtered ? (
    <EmptyState
      title="Tidak ada yang cocok"
      body="Coba kata lain, atau lepas filter labelnya. Nomor harus lengkap dan persis."
    />
  ) : (
    <EmptyState
      title="Belum ada kontak"
      body="Kontak dibuat otomatis dari pesan masuk pertama seseorang, atau diimpor dari CSV lewat Tuvel versi web."
    />
  );
}

const keyOf = (card: CardView) => String(card.id);
