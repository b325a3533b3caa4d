// The demo server's response schemas and the app's reply readers describe the same records twice. Each
// JSON route of the seeded server is asked here as the app asks it (its own path builders), the reply is
// checked against the route's schema, and the app's reader for it must take it whole: no record dropped,
// every value the reader keeps as the server sent it. A route with a response schema that no row below
// names fails the first test, so a new or renamed route cannot drift from the app unseen.
// Run: npx tsx --test contract/server-replies.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Type, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Value } from 'typebox/value';

import { Message } from '../devserver/src/http/replies';
import { buildServer } from '../devserver/src/server';
import { as, signIn, WATI } from '../devserver/test/helpers';

import { readConversation, readMessages, readOperators, readQuickReplies, quickRepliesPath } from '../conversation/conversation-api';
import { contactsPath, readContactList } from '../contacts/contact-api';
import { contactRecordOf, mergeRecord } from '../contacts/contact-record';
import { notesPath, readNotes } from '../core/internal-note';
import { isMe } from '../core/me';
import { readConversations } from '../inbox/inbox-api';
import { openingPath } from '../inbox/inbox-query';
import { readLeads, readMovedStage, readStages } from '../pipeline/pipeline-api';
import { readBookings, upcomingBookingsPath } from '../schedule/schedule-api';

/** A reply as the checks look into it. */
type Json = any;
type Client = ReturnType<typeof as>;
type Asked = { status: number; body: Json };

/**
 * The reader keeps what the server sent: lists keep their length and order, and every key the reader
 * gives back that the server also sent holds the same value.
 */
function kept(read: unknown, sent: unknown, where: string): void {
  if (Array.isArray(read)) {
    assert.ok(Array.isArray(sent), `${where}: the server sent no list`);
    assert.equal(read.length, sent.length, `${where}: the reader dropped records`);
    read.forEach((item, i) => kept(item, sent[i], `${where}[${i}]`));
  } else if (read !== null && typeof read === 'object') {
    assert.ok(sent !== null && typeof sent === 'object', `${where}: the server sent no record`);
    for (const [key, value] of Object.entries(read)) {
      if (key in sent) kept(value, (sent as Record<string, unknown>)[key], `${where}.${key}`);
    }
  } else {
    assert.deepEqual(read, sent, `${where}: the reader changed the value`);
  }
}

/** What the seeded data gives the rows their ids from. */
type Seeded = { operatorId: number; conversationId: number; contactId: number; leadId: number; otherStage: string };

type Row = {
  /** "METHOD /path" as the server names the route. */
  route: string;
  /** Where the app does not read the reply at all, why; the row then asks nothing. */
  unread?: string;
  /** The schema the reply is written by, where the route leaves it to a serializer of its own. */
  schema?: TSchema;
  ask?: (client: Client, seeded: Seeded) => Promise<Asked>;
  /** Reads the reply as the app does, and checks what the reader made of it. */
  check?: (body: Json, seeded: Seeded) => void;
};

const get = async (client: Client, path: string): Promise<Asked> => {
  const res = await client.get(path);
  return { status: res.statusCode, body: res.json() };
};

const ROWS: Row[] = [
  {
    route: 'POST /login',
    ask: async (client) => {
      const res = await client.post('/login', { email: WATI, password: 'tuvel-demo' });
      return { status: res.statusCode, body: res.json() };
    },
    // Sign-in takes only the operator's name and e-mail, each a text or nothing, to fill gaps of /api/me.
    check: (body) => {
      for (const key of ['name', 'email']) {
        const value = body.operator[key];
        assert.ok(value === null || typeof value === 'string', `operator.${key}`);
      }
    },
  },
  { route: 'POST /logout', unread: 'signing out reads no reply' },
  { route: 'GET /api/me', ask: (c) => get(c, '/api/me'), check: (body) => assert.ok(isMe(body)) },
  { route: 'GET /api/conversations', ask: (c, s) => get(c, openingPath(s.operatorId)), check: (body) => kept(readConversations(body), body, 'conversations') },
  {
    route: 'POST /api/conversations/:id/read',
    ask: async (c, s) => {
      const res = await c.post(`/api/conversations/${s.conversationId}/read`, {});
      return { status: res.statusCode, body: res.json() };
    },
    check: (body) => kept(readConversation(body), body, 'conversation'),
  },
  {
    route: 'PATCH /api/conversations/:id',
    ask: async (c, s) => {
      const res = await c.patch(`/api/conversations/${s.conversationId}`, { assigned_to: s.operatorId });
      return { status: res.statusCode, body: res.json() };
    },
    check: (body) => kept(readConversation(body), body, 'conversation'),
  },
  {
    route: 'GET /api/conversations/:id/messages',
    // Sent as JSON the server builds itself, from the same record schema.
    schema: Type.Array(Message),
    ask: (c, s) => get(c, `/api/conversations/${s.conversationId}/messages`),
    check: (body) => kept(readMessages(body), body, 'messages'),
  },
  { route: 'POST /api/conversations/:id/send', unread: 'a sent text is seen in the next load of messages' },
  { route: 'POST /api/conversations/:id/send-media', unread: 'a sent file is seen in the next load of messages' },
  {
    route: 'GET /api/conversations/:id/notes',
    ask: (c, s) => get(c, `${notesPath(s.conversationId)}?scope=conversation`),
    check: (body) => kept(readNotes(body), body, 'notes'),
  },
  { route: 'POST /api/conversations/:id/notes', unread: 'a written note is seen in the next load of notes' },
  { route: 'GET /api/operators', ask: (c) => get(c, '/api/operators'), check: (body) => kept(readOperators(body), body, 'operators') },
  {
    route: 'GET /api/quick-replies',
    ask: (c, s) => get(c, quickRepliesPath(s.conversationId)),
    check: (body) => kept(readQuickReplies(body), body, 'quick replies'),
  },
  { route: 'GET /api/contacts', ask: (c) => get(c, contactsPath('', '', 1)), check: (body) => kept(readContactList(body), body, 'contacts') },
  {
    route: 'GET /api/contacts/:id',
    ask: (c, s) => get(c, `/api/contacts/${s.contactId}`),
    check: (body, s) => kept(contactRecordOf(body, s.contactId), body, 'contact'),
  },
  {
    route: 'PATCH /api/contacts/:id',
    ask: async (c, s) => {
      const res = await c.patch(`/api/contacts/${s.contactId}`, { tags: ['kontrak'] });
      return { status: res.statusCode, body: res.json() };
    },
    // The sheet merges the reply into the record it holds.
    check: (body, s) => {
      const held = contactRecordOf({ id: s.contactId, fields: {}, tags: [] }, s.contactId);
      assert.ok(held);
      kept(mergeRecord(held, body), body, 'saved contact');
    },
  },
  { route: 'GET /api/ui-config', ask: (c) => get(c, '/api/ui-config'), check: (body) => kept(readStages(body), body.stages, 'stages') },
  { route: 'GET /api/leads', ask: (c) => get(c, '/api/leads'), check: (body) => kept(readLeads(body), body, 'leads') },
  {
    route: 'PATCH /api/leads/:id',
    ask: async (c, s) => {
      const res = await c.patch(`/api/leads/${s.leadId}`, { stage: s.otherStage });
      return { status: res.statusCode, body: res.json() };
    },
    check: (body, s) => assert.equal(readMovedStage(body, 'tidak dibaca'), s.otherStage),
  },
  { route: 'GET /api/bookings', ask: (c) => get(c, upcomingBookingsPath()), check: (body) => kept(readBookings(body), body, 'bookings') },
  { route: 'POST /api/push/tokens', unread: 'registering a push token reads no reply' },
];

describe('the app reads every JSON reply of the demo server', () => {
  let app: FastifyInstance;
  let client: Client;
  let seeded: Seeded;
  // Each route's response schema, by "METHOD /path", as the server registers it.
  const schemas = new Map<string, TSchema>();

  before(async () => {
    app = buildServer({ dbPath: ':memory:', fresh: true });
    app.addHook('onRoute', (route) => {
      const response = route.schema?.response as Record<string, TSchema> | undefined;
      const ok = response && Object.entries(response).find(([status]) => status.startsWith('2'));
      if (!ok) return;
      for (const method of [route.method].flat()) if (method !== 'HEAD') schemas.set(`${method} ${route.url}`, ok[1]);
    });
    await app.ready();
    client = as(app, await signIn(app, WATI));
    const me = (await client.get('/api/me')).json();
    const conversation = (await client.get('/api/conversations')).json()[0];
    const stages = (await client.get('/api/ui-config')).json().stages;
    const lead = (await client.get('/api/leads')).json()[0];
    seeded = {
      operatorId: me.operator_id,
      conversationId: conversation.conversation_id,
      contactId: conversation.contact_id,
      leadId: lead.id,
      otherStage: stages.find((stage: Json) => stage.key !== lead.stage).key,
    };
  });
  after(() => app?.close());

  test('every route with a response schema has its row', () => {
    const named = new Set(ROWS.map((row) => row.route));
    const missing = [...schemas.keys()].filter((route) => !named.has(route));
    assert.deepEqual(missing, [], 'routes the app is not checked against');
    const gone = ROWS.filter((row) => !row.schema && !schemas.has(row.route)).map((row) => row.route);
    assert.deepEqual(gone, [], 'rows of routes the server no longer has');
  });

  for (const row of ROWS.filter((r) => !r.unread)) {
    test(row.route, async () => {
      const { status, body } = await row.ask!(client, seeded);
      assert.ok(status >= 200 && status < 300, `${row.route} answered ${status}: ${JSON.stringify(body)}`);
      const schema = row.schema ?? schemas.get(row.route);
      assert.ok(schema, `${row.route} has no schema`);
      assert.ok(Value.Check(schema, body), `${row.route}: the reply breaks its schema: ${JSON.stringify([...Value.Errors(schema, body)].slice(0, 3))}`);
      row.check!(body, seeded);
    });
  }
});
