/*
 * Checks that the contact sheet survives whatever the server answers and keeps typed text when a
 * save fails. Each run opens contact 41 with conversation 7 under a fixed session, then plays up
 * to four steps that edit the name, add a note or reopen the sheet. A step puts its replies on the
 * fake wire before it acts, so the requests it causes meet them. After each step the sheet must
 * show a record or a load failure, and the collected reports are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ContactSheet } from '../contacts/contact-sheet';
import type { Me } from '../core/me';
import { SessionContext, type SessionState } from '../core/session-provider';
import { resetWire, wire } from '../testing/fake-http';
import { listBody, oddValue, oneOf, parsedBody, recordBody, recordId, recordOf, text, timestamp, wireReply, type WireReply } from './generators';
import { checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());

const reports = watchReports();
installTestClock();
printTally('contact sheet');

const CONTACT = '/api/contacts/41';
const NOTES = '/api/conversations/7/notes';

/**
 * 'vip' is two of the four equal choices, so tag lists, and tags against auto_tags, often hold
 * duplicates.
 */
const tag = oneOf('vip', 'baru', 'vip', 'kontrol-agustus');
/**
 * The id may differ from the 41 that was asked for, and field keys include names every object
 * inherits, so a plain table lookup by key can hit a prototype member.
 */
const contact = recordOf({
  id: fc.oneof(fc.constant(41), recordId),
  name: text,
  wa_id: text,
  phone: text,
  channel: oneOf('wa', 'ig', 'messenger'),
  fields: fc.dictionary(
    fc.oneof(fc.constantFrom('birth_date', 'booking_next', 'merged_wa_ids', '__proto__', 'constructor', 'kota'), fc.string({ maxLength: 8 })),
    fc.oneof(text, oddValue),
    { maxKeys: 5 },
  ),
  tags: fc.array(tag, { maxLength: 5 }),
  auto_tags: fc.array(tag, { maxLength: 3 }),
  opted_out_at: fc.oneof(fc.constant(null), timestamp),
});
/**
 * Operator 5 is the signed-in one and 6 is somebody else, so lists mix own and others' notes.
 */
const note = recordOf({ id: recordId, created_at: timestamp, body: text, operator_name: text, operator_id: fc.constantFrom(5, 6) });

const step = fc.oneof(
  fc.record({ kind: fc.constant('save' as const), reply: wireReply(recordBody(contact)) }),
  fc.record({ kind: fc.constant('note' as const), reply: wireReply(recordBody(note)), notes: wireReply(listBody(note, 4)) }),
  fc.record({ kind: fc.constant('reopen' as const), contact: wireReply(recordBody(contact)), notes: wireReply(listBody(note, 4)) }),
);
const session = fc.record({
  contact: wireReply(recordBody(contact)),
  notes: wireReply(listBody(note, 4)),
  steps: fc.array(step, { maxLength: 4 }),
});

const me: Me = { operator_id: 5, orgs: [], name: 'Wati', email: 'wati@demo.tuvel.test', role: 'admin' };
const idle = async () => undefined;
/**
 * signOut does nothing here, so a generated 401 cannot end the session and the run goes on with
 * the sheet mounted.
 */
const signedIn: SessionState = { status: 'signedIn', me, org: null, warnings: [], signIn: idle, signOut: idle, refresh: idle };
const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Only the visible prop opens or closes the sheet, because onClose does nothing; the reopen step
 * relies on this.
 */
function Sheet({ visible }: { visible: boolean }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <SessionContext.Provider value={signedIn}>
        <ContactSheet visible={visible} contactId={41} conversationId={7} onClose={() => undefined} />
      </SessionContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
}

const sentTo = (key: string) => wire.served.filter((s) => `${s.method} ${s.path}` === key).length;
/**
 * Any 2xx counts, even with a body that does not parse: a 200 with '[{"id": 1,' is accepted, while
 * a 500 or a dropped call is not.
 */
const accepted = (reply: WireReply) => parsedBody(reply).ok;

/** The sheet shows the record it read, or why it could not. */
function expectRecordOrFailure() {
  const failed = screen.queryByText(/^gagal memuat kontak:/);
  const shown = screen.queryByRole('button', { name: 'Ubah data kontak' }) ?? screen.queryByRole('button', { name: 'Simpan' });
  expect(failed !== null || shown !== null).toBe(true);
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
}

async function saveEdit(reply: WireReply, typed: string) {
  // After a failed load there is no record to edit, and the step does nothing.
  if (!screen.queryByRole('button', { name: 'Ubah data kontak' })) return;
  wire.routes.set(`PATCH ${CONTACT}`, () => reply);
  await press('Ubah data kontak');
  await fireEvent.changeText(screen.getByLabelText('Nama'), typed);
  const before = sentTo(`PATCH ${CONTACT}`);
  await press('Simpan');
  const sent = sentTo(`PATCH ${CONTACT}`) - before;
  // Zero is allowed because the editor's own rules may refuse the form before any request.
  expect(sent).toBeLessThanOrEqual(1);
  if (sent === 1 && accepted(reply)) {
    expect(screen.queryByLabelText('Nama')).toBeNull();
  } else {
    // Refused by the rules or by the server: the editor stays with what was typed.
    expect(screen.getByLabelText('Nama').props.value).toBe(typed);
    // Leaves the editor, so that a later save step finds the edit button again instead of
    // returning early.
    await press('Batal');
  }
}

async function addNote(reply: WireReply, notes: WireReply, typed: string) {
  const field = screen.queryByLabelText('Catatan internal');
  if (!field) return;
  wire.routes.set(`POST ${NOTES}`, () => reply);
  wire.routes.set(`GET ${NOTES}?scope=conversation`, () => notes);
  await fireEvent.changeText(field, typed);
  const before = sentTo(`POST ${NOTES}`);
  await press('Simpan catatan');
  expect(sentTo(`POST ${NOTES}`)).toBe(before + 1);
  expect(screen.getByLabelText('Catatan internal').props.value).toBe(accepted(reply) ? '' : typed);
  if (!accepted(reply)) expect(screen.getByText(/^gagal menyimpan catatan:/)).toBeTruthy();
}

test('loading, editing, writing notes and reopening never crash or lose what was typed', async () => {
  await checkProperty('contact sheet', session, runs(600), async (g) => {
    resetWire();
    reports.clear();
    wire.routes.set(`GET ${CONTACT}`, () => g.contact);
    wire.routes.set(`GET ${NOTES}?scope=conversation`, () => g.notes);
    const view = await render(<Sheet visible />);
    try {
      await settle();
      expectRecordOrFailure();
      for (const [i, s] of g.steps.entries()) {
        if (s.kind === 'save') await saveEdit(s.reply, `Nama ${i}`);
        if (s.kind === 'note') await addNote(s.reply, s.notes, `catatan ${i}`);
        if (s.kind === 'reopen') {
          // The replies change while the sheet is hidden, so what reopening reads is the new
          // contact and notes.
          await view.rerender(<Sheet visible={false} />);
          await settle();
          wire.routes.set(`GET ${CONTACT}`, () => s.contact);
          wire.routes.set(`GET ${NOTES}?scope=conversation`, () => s.notes);
          await view.rerender(<Sheet visible />);
          await settle();
        }
        expectRecordOrFailure();
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);

