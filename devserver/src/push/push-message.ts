// What the notification of an incoming message says: its title, its text (or the kind of media it
// carries) and the conversation it opens. Pure: the sender only adds each device's address.
import type { ExpoPushMessage } from 'expo-server-sdk';
import type { PushSubject } from '../store/push-recipients-store';

/** The Android channel the app sets up for incoming messages. */
export const PUSH_CHANNEL_ID = 'default';
/** A banner shows four lines at most; longer texts are cut here, on a character boundary. */
export const PUSH_BODY_MAX = 160;

/** How the media kinds read where a message has no text (the words of the conversation's bubbles). */
const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  image: 'Gambar',
  audio: 'Audio',
  video: 'Video',
  document: 'Dokumen',
  sticker: 'Stiker',
  location: 'Lokasi',
  contacts: 'Kontak dibagikan',
  button: 'Tombol balasan',
  interactive: 'Balasan interaktif',
  reaction: 'Reaksi',
  template: 'Template',
});
const NO_TEXT = 'Pesan baru';
const NO_NAME = 'Pesan masuk';

/** The notification of one message, as sent to each device (`to` aside). */
export type PushContent = Required<Pick<ExpoPushMessage, 'title' | 'body' | 'channelId' | 'sound'>> & {
  data: { conversation_id: number };
};

/** The text cut to `max` UTF-16 units (an ellipsis included) without splitting a character, blanks folded. */
export function cutBody(text: string, max = PUSH_BODY_MAX): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  let end = max - 1;
  const last = flat.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${flat.slice(0, end).trimEnd()}…`;
}

/** Title, body and data of the notification about a message. */
export function pushContentOf(subject: PushSubject): PushContent {
  const first = (...values: (string | null)[]) => values.map((v) => v?.trim() ?? '').find((v) => v !== '');
  const text = cutBody(subject.body ?? '');
  const kind = subject.msg_type ?? '';
  return {
    title: first(subject.name, subject.phone, subject.wa_id) ?? NO_NAME,
    body: text || (Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind] : NO_TEXT),
    data: { conversation_id: subject.conversation_id },
    channelId: PUSH_CHANNEL_ID,
    sound: 'default',
  };
}
