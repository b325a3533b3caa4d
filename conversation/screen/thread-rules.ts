// What the conversation screen makes of the server's replies, and the thread bar's texts.
import type { ConversationRecord, OperatorListItem } from '../conversation-data';
import { operatorLabel } from '../sheets/operators';

export const HINT_NOT_LOADED =
  'Detail kontak dan penugasan belum termuat — buka lagi percakapan ini untuk mencobanya lagi.';
/**
 * This hint and the next quote the button's text, so they must change together with the labels in
 * `replyModeLabel`.
 */
export const HINT_HUMAN =
  'Balasan otomatis mati untuk percakapan ini — Anda yang menjawab. Tekan “Manusia” untuk mengembalikannya ke bot.';
export const HINT_BOT = 'Bot boleh menjawab percakapan ini. Tekan “Bot” untuk mengambil alih.';
export const EMPTY_THREAD = 'Belum ada pesan di percakapan ini.';

/**
 * Undefined both before a record is held and when the record carries no mode; the functions below
 * accept it.
 */
export function replyModeOf(conversation: ConversationRecord | null): string | undefined {
  return conversation?.handled_by;
}

/**
 * Only the exact value `human` reads as human; any other defined value, such as `auto`, shows as
 * `Bot`.
 */
export function replyModeLabel(mode: string | undefined): string {
  if (mode === undefined) return 'Mode balasan';
  return mode === 'human' ? 'Manusia' : 'Bot';
}

/**
 * An undefined mode gets the bot hint, although its label is neutral.
 */
export function replyModeHint(mode: string | undefined): string {
  return mode === 'human' ? HINT_HUMAN : HINT_BOT;
}

/** A press hands a human-run conversation back to the bot, and takes over any other. */
export function nextReplyMode(mode: string | undefined): 'human' | 'bot' {
  return mode === 'human' ? 'bot' : 'human';
}

export function assignButtonLabel(
  assignment: number | null | undefined,
  operators: readonly OperatorListItem[],
): string {
  if (assignment === undefined) return 'Penugasan';
  return operatorLabel(operators, assignment);
}

export function messagesStatus(count: number): string {
  return `${count} pesan`;
}
