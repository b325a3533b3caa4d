/*
 * Sends real requests to a seeded server and validates the JSON it answers with against the record
 * schemas that the server's own reply module exports. The first test writes messages of several
 * kinds before reading every conversation back, the table in the middle covers one GET route per
 * row, and the last test pins down values that must arrive as null. They all go through `holds`,
 * which turns schema errors into a failed assertion.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type TSchema, Type } from '@fastify/type-provider-typebox';
import Value from 'typebox/value';
import * as R from '../src/http/replies';
import { EXAMPLE_PNG, type Row, serverFor, upload } from './example-data';
import { RINA, TIM, WATI } from './helpers';

// Every key a reply carries is one its record lists, of the listed type: the reply schemas write the
// records, so a column a query picks up on the way never leaves the server.
function holds(schema: TSchema, value: unknown, what: string): void {
  // Three errors are enough to find the cause and keep the failure message short. JSON Schema
  // objects admit unlisted keys by default, so a stray key is reported only where the schema
  // forbids additional properties.
  const errors = [...Value.Errors(schema, value)].slice(0, 3);
  assert.deepEqual(errors, [], `${what}: ${JSON.stringify(errors)}`);
}

describe('replies carry only the keys their records list', () => {
  const s = serverFor({ wati: WATI, tim: TIM, rina: RINA });

  test('the messages list, written whole by SQLite: every record of every seeded conversation, and of new ones', async () => {
    // These five writes differ on purpose: plain text, an image with a caption, an incoming text,
    // an incoming document with an empty body, and a send by a user without an operator id.
    await s.wati.post('/api/conversations/2/send', { text: 'balasan baru' });
    assert.equal((await upload(s.app, s.cookies.wati, 2, { name: 'foto.png', type: 'image/png', bytes: EXAMPLE_PNG }, 'dengan keterangan')).statusCode, 200);
    await s.control('incoming', { conversation_id: 2, body: 'masuk' });
    await s.control('incoming', { conversation_id: 2, body: '', media: 'document' });
    await s.tim.post('/api/conversations/2/send', { text: 'dari tim' });
    const keys = new Set<string>();
    for (const id of (await s.wati.get('/api/conversations')).json().map((c: Row) => c.conversation_id)) {
      const list: Row[] = (await s.wati.get(`/api/conversations/${id}/messages`)).json();
      for (const m of list) {
        holds(R.Message, m, `message ${m.id}`);
        Object.keys(m).forEach((k) => keys.add(k));
      }
    }
    // The seed and the sends above fill every key at least once, so a key the query lost would show too.
    assert.deepEqual([...keys].sort(), Object.keys(R.Message.properties).sort());
  });

  // Label, URL and schema; a row added here becomes a test of its own. An empty list satisfies
  // `Type.Array`, so a list row checks records only while the seed supplies some.
  const gets: [string, string, TSchema][] = [
    ['me', '/api/me', R.Me],
    ['the inbox', '/api/conversations', Type.Array(R.ConversationSummary)],
    ['the contacts list', '/api/contacts?per_page=100', R.ContactList],
    ['a contact', '/api/contacts/1', R.ContactRecord],
    ['notes', '/api/conversations/1/notes', Type.Array(R.InternalNote)],
    ['operators', '/api/operators', Type.Array(R.OperatorListItem)],
    ['quick replies', '/api/quick-replies?conversation_id=1', Type.Array(R.QuickReply)],
    ['the board', '/api/ui-config', R.UiConfig],
    ['leads', '/api/leads', Type.Array(R.Lead)],
    ['bookings', '/api/bookings', Type.Array(R.Booking)],
  ];
  for (const [name, url, schema] of gets) {
    test(`${name}`, async () => {
      const res = await s.wati.get(url);
      // Checked before the schema, so that an error reply fails with its own body as the message.
      assert.equal(res.statusCode, 200, res.body);
      holds(schema, res.json(), url);
    });
  }

  test('nullable keys keep their null (a name, an org, an operator)', async () => {
    holds(R.Me, (await s.rina.get('/api/me')).json(), 'rina');
    assert.equal((await s.rina.get('/api/me')).json().org, null);
    const me = (await s.tim.get('/api/me')).json();
    assert.equal(me.operator_id, null);
    const note = (await s.tim.post('/api/conversations/1/notes', { body: 'dari tim' })).json();
    assert.deepEqual([note.operator_id, note.operator_name], [null, null]);
    // The strict comparison matters: a reply that dropped the key would give undefined, and no
    // contact would be found.
    const nameless = (await s.wati.get('/api/contacts?per_page=100&page=1')).json().contacts.find((c: Row) => c.name === null);
    assert.ok(nameless, 'a contact without a name is listed with name null');
  });
});
