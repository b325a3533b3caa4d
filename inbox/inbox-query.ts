/** Tabs, channel filters and the conversation-list request they select. */
import { CHANNEL_LABEL, channelLabel } from '../core/channels';

export type InboxTabKey = 'unassigned' | 'mine' | 'all';

export type EmptyTexts = { readonly title: string; readonly body: string };

export const INBOX_TABS: readonly { readonly key: InboxTabKey; readonly label: string }[] = Object.freeze([
  Object.freeze({ key: 'unassigned' as const, label: 'Belum Ditugaskan' }),
  Object.freeze({ key: 'mine' as const, label: 'Punya Saya' }),
  Object.freeze({ key: 'all' as const, label: 'Semua' }),
]);

/** The empty key means no channel filter. */
export const CHANNEL_FILTERS: readonly { readonly key: string; readonly label: string }[] = Object.freeze([
  Object.freeze({ key: '', label: 'Semua' }),
  ...Object.entries(CHANNEL_LABEL).map(([key, label]) => Object.freeze({ key, label })),
]);

export const TAB_EMPTY: Readonly<Record<InboxTabKey, EmptyTexts>> = Object.freeze({
  unassigned: Object.freeze({
    title: 'Semua sudah ada yang pegang',
    body: 'Tidak ada percakapan yang belum ditugaskan. Buka tab Semua untuk melihat seluruh inbox.',
  }),
  mine: Object.freeze({
    title: 'Belum ada yang ditugaskan ke Anda',
    body: 'Percakapan yang ditugaskan ke Anda akan muncul di sini. Buka tab Belum Ditugaskan untuk mengambil satu.',
  }),
  all: Object.freeze({
    title: 'Belum ada percakapan',
    body: 'Pesan masuk pertama akan muncul di sini. Tarik ke bawah untuk memuat ulang.',
  }),
});

/** No operator id: no record is held, or it is a shared-token session whose `operator_id` is null. */
export type OperatorId = number | null;

/** The operator id of a session's operator record; anything but a finite number counts as none. */
export function operatorIdOf(me: { readonly operator_id?: unknown } | null | undefined): OperatorId {
  const id = me?.operator_id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export function tabEnabled(tab: InboxTabKey, operatorId: OperatorId): boolean {
  return tab !== 'mine' || operatorId !== null;
}

export function inboxPath(tab: InboxTabKey, operatorId: OperatorId, channel = ''): string {
  const terms: string[] = [];
  if (tab === 'unassigned') terms.push('assigned=unassigned');
  // A "mine" selection that outlives its operator id falls back to the whole inbox.
  else if (tab === 'mine' && operatorId !== null) terms.push(`assigned=${encodeURIComponent(String(operatorId))}`);
  if (channel !== '') terms.push(`channel=${encodeURIComponent(channel)}`);
  return terms.length ? `/api/conversations?${terms.join('&')}` : '/api/conversations';
}

/** Where the inbox opens: every conversation, every channel. */
export const OPENING: { readonly tab: InboxTabKey; readonly channel: string } = Object.freeze({ tab: 'all', channel: '' });

/** The request the inbox opens with, which start-up asks for ahead of the screen. */
export function openingPath(operatorId: OperatorId): string {
  return inboxPath(OPENING.tab, operatorId, OPENING.channel);
}

export function channelEmpty(channel: string): EmptyTexts | null {
  if (channel === '') return null;
  const label = channelLabel(channel);
  return {
    title: `Tidak ada percakapan ${label}`,
    body: `Filter ini hanya menampilkan ${label}. Pilih Semua untuk melihat seluruh kanal.`,
  };
}

/** A channel filter wins over the tab's own texts. */
export function emptyTextsFor(tab: InboxTabKey, channel: string): EmptyTexts {
  return channelEmpty(channel) ?? TAB_EMPTY[tab];
}
