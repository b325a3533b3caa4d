// The inbox's first page, asked for at start-up beside `/api/me`, so that the first rows draw together
// with the tab bar instead of one more round of drawing and asking later.
import { heldSession, jsonBody, rawRequest, type SessionPass } from '../core/api';
import { landingFor, type Me } from '../core/me';
import type { ConversationSummary } from './conversation-summary';
import { summariesOf } from './inbox-api';
import { openingPath, operatorIdOf } from './inbox-query';

/** Taken only this soon after it was asked for; a screen that opens later asks afresh. */
export const PREFETCH_FRESH_MS = 5_000;

/** A list, or null when the page could not be had: the screen then asks itself, and tells why. */
export type PrefetchReply = Promise<ConversationSummary[] | null>;

export type TakenPage = { list: ConversationSummary[]; at: number } | { pending: PrefetchReply };

type Slot = {
  path: string;
  /** The session it was asked for: a page of another session (signed out since) is not taken. */
  session: SessionPass | null;
  askedAt: number;
  reply: PrefetchReply;
  arrived?: { list: ConversationSummary[]; at: number };
};

let slot: Slot | null = null;

/** What the inbox opens on (every conversation, every channel) for the stored operator, if it opens at all. */
export function prefetchInbox(me: Me): void {
  if (landingFor(me) !== 'inbox') return;
  const path = openingPath(operatorIdOf(me));
  const held: Slot = { path, session: heldSession(), askedAt: Date.now(), reply: Promise.resolve(null) };
  held.reply = ask(path).then((list) => {
    if (list) held.arrived = { list, at: Date.now() };
    return list;
  });
  slot = held;
}

// Never raises and never runs the client's 401 handler: a refusal here is start-up's business, which
// `/api/me` settles; the screen's own request reports whatever is wrong.
async function ask(path: string): PrefetchReply {
  try {
    const reply = await rawRequest('GET', path);
    if (!reply.ok) return null;
    const parsed = await jsonBody(reply);
    return summariesOf(parsed);
  } catch {
    return null;
  }
}

/**
 * The prefetched page for `path`, once: its list when it is in, else its pending reply. Nothing when
 * none was asked for this path, it is stale, or the session changed since.
 */
export function takePrefetchedInbox(path: string): TakenPage | null {
  const held = slot;
  slot = null;
  if (!held || held.path !== path || held.session !== heldSession()) return null;
  if (Date.now() - held.askedAt > PREFETCH_FRESH_MS) return null;
  return held.arrived ?? { pending: held.reply };
}
