import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../core/errors';
import { contactsPath, fetchContactList } from './contact-api';
import {
  contactsStatus,
  nextPage,
  previousPage,
  SEARCH_DEBOUNCE_MS,
  toggledTag,
  type ContactListItem,
  type TagCount,
} from './contact-list';

type Shown = {
  contacts: ContactListItem[];
  tags: TagCount[];
  pages: number;
  loaded: boolean;
  status: { text: string; bad: boolean };
};

const FIRST: Shown = { contacts: [], tags: [], pages: 0, loaded: false, status: { text: 'memuat…', bad: false } };

export type ContactListState = Shown & {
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
 * tag or page, and on refresh. Replies may come back in any order; one for a query the user has left, or
 * older than one already applied, is dropped, so a slow reply never covers a newer one.
 */
export function useContactList(): ContactListState {
  const [search, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  const [tag, setTag] = useState('');
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState<Shown>(FIRST);
  const [refreshing, setRefreshing] = useState(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The path of the applied query, and the order numbers of the loads sent and applied.
  const asked = useRef('');
  const sent = useRef(0);
  const applied = useRef(0);

  const load = useCallback((q: string, t: string, p: number): Promise<void> => {
    const path = contactsPath(q, t, p);
    const order = ++sent.current;
    const current = () => asked.current === path && order > applied.current;
    return fetchContactList(q, t, p).then(
      (list) => {
        if (!current()) return;
        applied.current = order;
        setShown({
          contacts: list.contacts,
          tags: list.tags,
          pages: list.pages,
          loaded: true,
          status: { text: contactsStatus(list.total, q, t), bad: false },
        });
      },
      (error: unknown) => {
        if (!current()) return;
        applied.current = order;
        // Chips and paging stay, so the operator can retry from them.
        setShown((s) => ({
          ...s,
          contacts: [],
          loaded: false,
          status: { text: `gagal memuat: ${errorText(error)}`, bad: true },
        }));
      },
    );
  }, []);

  useEffect(() => {
    asked.current = contactsPath(query, tag, page);
    void load(query, tag, page);
  }, [query, tag, page, load]);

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

  const refresh = () => {
    setRefreshing(true);
    void load(query, tag, page).finally(() => setRefreshing(false));
  };

  return {
    ...shown,
    search,
    query,
    tag,
    page,
    refreshing,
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
    refresh,
  };
}
