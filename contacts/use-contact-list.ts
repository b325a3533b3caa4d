import { useEffect, useRef, useState } from 'react';

import { useServerData } from '../loading/server-data';
import type { StatusText } from '../loading/status-text';
import { contactsPath, fetchContactList } from './contact-api';
import {
  contactsStatus,
  nextPage,
  previousPage,
  SEARCH_DEBOUNCE_MS,
  toggledTag,
  type ContactList,
} from './contact-list';

type Shown = Pick<ContactList, 'contacts' | 'tags' | 'pages'>;

const FIRST: Shown = { contacts: [], tags: [], pages: 0 };

export type ContactListState = Shown & {
  loaded: boolean;
  status: StatusText;
  /** The search input as typed; it is applied `SEARCH_DEBOUNCE_MS` after the last change. */
  search: string;
  query: string;
  tag: string;
  page: number;
  refreshing: boolean;
  setSearch: (text: string) => void;
  chooseAllTags: () => void;
  chooseTag: (tag: string) => void;
  goPrevious: () => void;
  goNext: () => void;
  refresh: () => void;
};

/**
 * The query state of the contacts list and its loads: once at first, on each applied change of query,
 * tag or page, and on refresh. A failed load empties the rows.
 */
export function useContactList(): ContactListState {
  const [search, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [tag, setTag] = useState('');
  const [page, setPage] = useState(1);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const list = useServerData<ContactList, Shown>({
    key: contactsPath(query, tag, page),
    fetch: () => fetchContactList(query, tag, page),
    initial: FIRST,
    combine: (_held, reply) => ({ contacts: reply.contacts, tags: reply.tags, pages: reply.pages }),
    listed: (reply) => contactsStatus(reply.total, query, tag),
    // Chips and paging stay, so the operator can retry from them.
    onFailure: (held) => ({ ...held, contacts: [] }),
  });

  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const setSearch = (text: string) => {
    setSearchText(text);
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      // Setting a value it already holds renders nothing and so starts no load.
      setQuery(text.trim());
      setPage(1);
    }, SEARCH_DEBOUNCE_MS);
  };

  const { data: shown } = list;
  return {
    ...shown,
    loaded: list.loaded,
    status: list.status,
    search,
    query,
    tag,
    page,
    refreshing: list.refreshing,
    setSearch,
    chooseAllTags: () => {
      setTag('');
      setPage(1);
    },
    chooseTag: (pressed: string) => {
      setTag((applied) => toggledTag(applied, pressed));
      setPage(1);
    },
    goPrevious: () => setPage(previousPage),
    goNext: () => setPage((p) => nextPage(p, shown.pages)),
    refresh: () => void list.refresh(),
  };
}
