import type { ConversationSummary } from '../conversation-summary';

/** A frozen summary: a read, open WhatsApp conversation unless told otherwise. */
export function makeSummary(over: Partial<ConversationSummary> = {}): ConversationSummary {
  return Object.freeze({
    conversation_id: 1,
    name: 'Siti Aminah',
    wa_id: '6281200000001',
    channel: 'wa',
    status: 'open',
    assignee_name: null,
    unread_count: 0,
    last_activity_at: '2024-05-01T03:00:00.000Z',
    opened_at: '2024-04-30T03:00:00.000Z',
    last_direction: 'in',
    last_body: 'Halo, mau tanya jadwal',
    message_count: 4,
    ...over,
  });
}

/** `n` summaries with ids 1..n, each `step` ms older than the one before. */
export function makeSummaries(n: number, newest: Date, step = 60_000): readonly ConversationSummary[] {
  return Object.freeze(
    Array.from({ length: n }, (_, i) =>
      makeSummary({
        conversation_id: i + 1,
        name: `Pelanggan ${i + 1}`,
        unread_count: i % 4,
        channel: ['wa', 'ig', 'messenger', 'telegram'][i % 4],
        status: ['open', 'pending', 'closed', 'open'][i % 4],
        assignee_name: i % 3 === 0 ? 'Wati' : null,
        last_activity_at: new Date(newest.getTime() - i * step).toISOString(),
        last_body: `Pesan nomor ${i + 1}`,
      }),
    ),
  );
}
