// Small example records for the app's tests, deep frozen so a test whose code mutates its input fails
// loudly. Each factory gives the common case; a test states only what it is about through `over`.
import type { InternalNote } from '../core/internal-note';
import type { Me, Org } from '../core/me';
import type { SessionState } from '../core/session-provider';
import type { ContactRecord } from '../contacts/contact-record';
import type { Message } from '../conversation/conversation-data';
import type { ConversationSummary } from '../inbox/conversation-summary';

const guarded = new WeakSet<object>();

function refused(done: boolean): true {
  if (!done) throw new TypeError('example data is frozen: build a changed copy with the factory instead');
  return true;
}

// Test code runs in sloppy mode here, where a write to a frozen object is silently ignored; the guard
// turns every refused write into an error.
const guard: ProxyHandler<object> = {
  set: (target, key, value) => refused(Reflect.set(target, key, value)),
  defineProperty: (target, key, descriptor) => refused(Reflect.defineProperty(target, key, descriptor)),
  deleteProperty: (target, key) => refused(Reflect.deleteProperty(target, key)),
  setPrototypeOf: (target, proto) => refused(Reflect.setPrototypeOf(target, proto)),
};

/**
 * Freezes a value and every object and list inside it (functions are left alone), so that any write to
 * it throws.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || guarded.has(value)) return value;
  const record = value as Record<string, unknown>;
  if (!Object.isFrozen(record)) {
    for (const key of Object.keys(record)) record[key] = deepFreeze(record[key]);
    Object.freeze(record);
  }
  const proxy = new Proxy(record, guard);
  guarded.add(proxy);
  return proxy as T;
}

/** The demo workspace. */
export function makeOrg(over: Partial<Org> = {}): Org {
  return deepFreeze({ id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat', role: 'admin', ...over });
}

/** Wati, an operator signed in to one workspace. Pass `operator_id: null` for a shared-token session. */
export function makeMe(over: Partial<Me> = {}): Me {
  const org = over.org === undefined ? makeOrg() : over.org;
  return deepFreeze({
    operator_id: 7,
    name: 'Wati',
    email: 'wati@demo.tuvel.test',
    role: 'admin',
    org,
    orgs: org ? [org] : [],
    ...over,
  });
}

const idle = async () => {};

/** A signed-in session as the screens read it; its workspace is the operator record's. */
export function makeSession(over: Partial<SessionState> = {}): SessionState {
  const me = over.me === undefined ? makeMe() : over.me;
  return deepFreeze({
    status: 'signedIn',
    me,
    org: me?.org ?? null,
    warnings: [],
    signIn: idle,
    signOut: idle,
    refresh: idle,
    ...over,
  });
}

/** A read, open WhatsApp conversation of the inbox. */
export function makeConversationSummary(over: Partial<ConversationSummary> = {}): ConversationSummary {
  return deepFreeze({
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

/** `n` varied summaries with ids 1..n, each `step` ms older than the one before. */
export function makeConversationSummaries(n: number, newest: Date, step = 60_000): readonly ConversationSummary[] {
  return deepFreeze(
    Array.from({ length: n }, (_, i) =>
      makeConversationSummary({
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

/** An incoming text message from the customer. */
export function makeMessage(over: Partial<Message> = {}): Message {
  return deepFreeze({
    id: 1,
    created_at: '2024-05-01T02:00:00.000Z',
    direction: 'in',
    msg_type: 'text',
    body: 'Halo, mau tanya jadwal',
    ...over,
  });
}

let nextNoteId = 900;

/** Wati's internal note, each with its own id so several can stand in one list. */
export function makeNote(over: Partial<InternalNote> = {}): InternalNote {
  nextNoteId += 1;
  return deepFreeze({
    id: nextNoteId,
    created_at: '2024-05-01T02:05:00.000Z',
    body: 'Pasien minta dihubungi sore.',
    operator_name: 'Wati',
    operator_id: 7,
    ...over,
  });
}

/**
 * Sari, a WhatsApp contact with a birth date, data fields (one a list the service wrote itself, numbers
 * from a merge) and tags, one of them set automatically.
 */
export function makeContact(over: Partial<ContactRecord> = {}): ContactRecord {
  return deepFreeze({
    id: 41,
    name: 'Sari Wulandari',
    wa_id: '6281234500041',
    phone: '6281234500041',
    channel: 'wa',
    fields: { birth_date: '1990-03-17', kota: 'Bandung', alergi: 'udang', merged_wa_ids: [6281100, 6281200] },
    tags: ['vip', 'kontrol-agustus'],
    auto_tags: ['kontrol-agustus'],
    opted_out_at: null,
    ...over,
  });
}
