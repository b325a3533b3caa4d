/*
 * Checks that an open conversation survives any mix of server answers and that a reply stays in
 * the field until the server takes it. Each run mounts conversation 7, then plays up to four steps
 * through the operator's controls or the poll clock. Message lists are queued for the whole run,
 * while each step sets the other replies it needs just before acting. A step also clears what it
 * leaves behind, such as an attachment that failed to send or an open sheet, since the next step
 * works on the same mounted screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { POLL_MS } from '../core/config';
import { ConversationScreen } from '../conversation/conversation-screen';
import { resetWire, serveInTurn, wire } from '../testing/fake-http';
import { sheetGone } from '../testing/sheet-gone';
import {
  count,
  listBody,
  oneOf,
  parsedBody,
  recordBody,
  recordId,
  recordOf,
  text,
  timestamp,
  wireReply,
  type WireReply,
} from './generators';
import { advance, checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => undefined }));
jest.mock('../platform/keyboard', () => ({
  onKeyboardShown: () => () => undefined,
  onKeyboardHidden: () => () => undefined,
  onKeyboardSettled: () => () => undefined,
}));
// Only the photo choice yields a file; it feeds the media step, which picks 'Foto'.
jest.mock('../platform/pickers', () => ({
  pickImageFile: async () => ({ uri: 'file:///cache/foto.jpg', name: 'foto.jpg', mime: 'image/jpeg', size: 2048 }),
  pickDocumentFile: async () => null,
}));

const reports = watchReports();
installTestClock();
printTally('conversation');

const C = '/api/conversations/7';

/**
 * The keys are drawn apart, so a text message may carry a media id or an image may lack one, and
 * ids from 1 to 6 often repeat within a list.
 */
const message = recordOf({
  id: recordId,
  created_at: timestamp,
  direction: oneOf('in', 'out'),
  msg_type: oneOf('text', 'image', 'document', 'audio', 'video', 'sticker', 'location'),
  body: text,
  media_id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.constant('m-1')),
  media_mime: oneOf('image/jpeg', 'application/pdf', 'audio/ogg'),
  media_filename: text,
  media_bytes: count,
  media_description: text,
  media_description_error: fc.boolean(),
  delivery_status: oneOf('sent', 'delivered', 'read', 'failed', 'pending'),
  failure_reason: text,
  sent_by_name: text,
});
const note = recordOf({ id: recordId, created_at: timestamp, body: text, operator_name: text, operator_id: recordId });
const conversation = recordOf({ assigned_to: fc.oneof(recordId, fc.constant(null)), handled_by: oneOf('bot', 'human'), contact_id: recordId });
const operator = recordOf({ id: recordId, name: text, is_active: fc.boolean(), role: oneOf('admin', 'agent') });
const quickReply = recordOf({ id: recordId, title: text, body: text, rendered: text });

const polls = fc.array(wireReply(listBody(message, 6)), { minLength: 1, maxLength: 3 });
/**
 * A poll step brings notes only, since its messages come from the queue in the session.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('poll' as const), notes: wireReply(listBody(note, 4)) }),
  fc.record({ kind: fc.constant('send' as const), reply: wireReply(recordBody(fc.object())) }),
  fc.record({ kind: fc.constant('media' as const), reply: wireReply(recordBody(fc.object())) }),
  fc.record({ kind: fc.constant('mode' as const), reply: wireReply(recordBody(conversation)) }),
  fc.record({
    kind: fc.constant('assign' as const),
    operators: wireReply(listBody(operator, 4)),
    reply: wireReply(recordBody(conversation)),
  }),
  fc.record({ kind: fc.constant('quick' as const), reply: wireReply(listBody(quickReply, 4)) }),
);
const session = fc.record({
  messages: polls,
  read: wireReply(recordBody(conversation)),
  notes: wireReply(listBody(note, 4)),
  steps: fc.array(step, { maxLength: 4 }),
});

/**
 * Takes the union of steps from the generator, so the switch in run narrows by kind and follows a
 * change to it.
 */
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

const accepted = (reply: WireReply) => parsedBody(reply).ok;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const draft = () => screen.getByLabelText('Tulis balasan');
const sentTo = (key: string) => wire.served.filter((s) => `${s.method} ${s.path}` === key).length;

async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(button(name)));
  await settle();
}

async function closeSheet() {
  // Picking an operator may already have closed the sheet, so finding no close button is fine; of
  // several, the last in the tree is pressed.
  const close = screen.queryAllByRole('button', { name: 'Tutup' });
  if (close.length > 0) await act(async () => fireEvent.press(close[close.length - 1]));
  await settle();
}

/** The messages status: what was read, or why not. */
function expectStatus() {
  expect(screen.getByText(/^(\d+ pesan|gagal memuat pesan:.*)$/s)).toBeTruthy();
}

/** A text the operator typed is either sent once and gone from the field, or still in it. */
async function sendText(reply: WireReply, typed: string) {
  wire.routes.set(`POST ${C}/send`, () => reply);
  const before = sentTo(`POST ${C}/send`);
  await fireEvent.changeText(draft(), typed);
  await press('Kirim');
  expect(sentTo(`POST ${C}/send`)).toBe(before + 1);
  // A 200 with an HTML page still empties the field, since only the status decides; a 500 or a
  // dropped call keeps the text.
  expect(draft().props.value).toBe(accepted(reply) ? '' : typed);
}

async function sendMedia(reply: WireReply, caption: string) {
  wire.routes.set(`POST ${C}/send-media`, () => reply);
  const before = sentTo(`POST ${C}/send-media`);
  await press('Lampirkan berkas');
  await press('Foto');
  await sheetGone('Lampirkan berkas');
  expect(screen.getByTestId('composer-attachment')).toBeTruthy();
  await fireEvent.changeText(draft(), caption);
  await press('Kirim');
  expect(sentTo(`POST ${C}/send-media`)).toBe(before + 1);
  if (accepted(reply)) {
    expect(screen.queryByTestId('composer-attachment')).toBeNull();
    expect(draft().props.value).toBe('');
  } else {
    expect(screen.getByTestId('composer-attachment')).toBeTruthy();
    expect(draft().props.value).toBe(caption);
    // Without this the failed attachment would stay for the next step, and a text step expects its
    // request at /send, not /send-media.
    await press('Hapus lampiran');
  }
}

async function run(s: Step, i: number) {
  switch (s.kind) {
    case 'poll':
      wire.routes.set(`GET ${C}/notes?scope=conversation`, () => s.notes);
      // One poll interval passes on the test clock, so the screen's polling can fetch the next
      // replies.
      await advance(POLL_MS);
      return;
    case 'send':
      return sendText(s.reply, `balasan ${i}`);
    case 'media':
      return sendMedia(s.reply, `keterangan ${i}`);
    case 'mode': {
      wire.routes.set(`PATCH ${C}`, () => s.reply);
      const mode = screen.getByTestId('handoff-button');
      if (mode.props.accessibilityState?.disabled) return;
      await act(async () => fireEvent.press(mode));
      await settle();
      return;
    }
    case 'assign': {
      wire.routes.set('GET /api/operators', () => s.operators);
      wire.routes.set(`PATCH ${C}`, () => s.reply);
      const assign = screen.getByTestId('assign-button');
      if (assign.props.accessibilityState?.disabled) return;
      await act(async () => fireEvent.press(assign));
      await settle();
      const sheet = screen.getByTestId('assign-sheet');
      // An unreadable or empty operator list may leave no choice at all; the close button is left
      // out so that it is not taken for an operator.
      const choices = within(sheet).queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Tutup');
      if (choices.length > 0) await act(async () => fireEvent.press(choices[choices.length - 1]));
      await settle();
      await closeSheet();
      return;
    }
    case 'quick': {
      wire.routes.set('GET /api/quick-replies?conversation_id=7', () => s.reply);
      await press('Balasan cepat');
      const { ok, body } = parsedBody(s.reply);
      // There are three outcomes: a failed call must show the error, a list must not, and a
      // success with another body, such as null or HTML, may do either.
      if (!ok) expect(screen.getByText(/^gagal memuat balasan cepat:/)).toBeTruthy();
      else if (Array.isArray(body)) expect(screen.queryByText(/^gagal memuat balasan cepat:/)).toBeNull();
      await closeSheet();
      return;
    }
  }
}

test('opening, polls, sending, media, mode, assigning and quick replies never crash or lose a draft', async () => {
  await checkProperty('conversation', session, runs(700), async (g) => {
    resetWire();
    reports.clear();
    serveInTurn(`GET ${C}/messages`, g.messages);
    wire.routes.set(`POST ${C}/read`, () => g.read);
    wire.routes.set(`GET ${C}/notes?scope=conversation`, () => g.notes);
    const view = await render(<ConversationScreen id={7} />);
    try {
      await settle();
      expectStatus();
      for (const [i, s] of g.steps.entries()) {
        // The index makes each typed text distinct, 'balasan 0' then 'balasan 1', so text left
        // from an earlier step cannot pass for this one's.
        await run(s, i);
        expectStatus();
        reports.expectNone();
      }
      // Covers a run with no steps, which never enters the loop's own check.
      reports.expectNone();
    } finally {
      // Unmounts even after a failed expectation, so the next run does not start with this screen
      // still mounted.
      await view.unmount();
    }
  });
}, 240_000);
