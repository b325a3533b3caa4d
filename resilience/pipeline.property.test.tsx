/*
 * Drives the lead board through generated stage lists, lead lists, polls and moves, with the fake
 * wire answering. The first property mixes polls and moves and checks the status line and the
 * reports after each step. The second lets the first load land, overlaps the polls after it, and
 * expects the cards of the newest good reply. Moves go through the drawn buttons, from the card to
 * the sheet to a stage, so each press has to settle before the next element is looked up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { POLL_MS } from '../core/config';
import { PipelineScreen } from '../pipeline/pipeline-screen';
import { resetWire, serveInTurn, wire } from '../testing/fake-http';
import { count, listBody, listOf, oneOf, parsedBody, recordBody, recordId, recordOf, text, timestamp, wireReply, type WireReply } from './generators';
import { advance, checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => undefined }));

const reports = watchReports();
installTestClock();
printTally('pipeline');

const KEYS = ['baru', 'minat', 'deal', 'batal'];
const stage = recordOf({ key: oneOf(...KEYS), label: text, kind: oneOf('open', 'won', 'lost'), position: count });
/**
 * About one draw in five puts a single stage where the list belongs, so the board also meets a
 * stages field of the wrong shape.
 */
const config = recordOf({ stages: fc.oneof({ weight: 4, arbitrary: listOf(stage, 5) }, { weight: 1, arbitrary: stage }) });
const lead = recordOf({
  id: recordId,
  name: text,
  wa_id: text,
  stage: oneOf(...KEYS, ''),
  value_idr: fc.oneof(count, text),
  updated_at: timestamp,
  last_body: text,
  last_direction: oneOf('in', 'out'),
  conversation_id: recordId,
});

const step = fc.oneof(
  fc.record({ kind: fc.constant('poll' as const) }),
  fc.record({ kind: fc.constant('move' as const), reply: wireReply(recordBody(recordOf({ id: recordId, stage: oneOf(...KEYS) }))) }),
);
// The board is drawn only from a stage list it could read, so most runs get a sound one.
const soundConfig = JSON.stringify({ stages: KEYS.map((key, i) => ({ key, label: key.toUpperCase(), kind: 'open', position: i + 1 })) });
/**
 * On average two runs in three get the sound stage list, and the third gets a generated reply,
 * which may not be readable. A run has one to four lead replies and up to four steps; with no
 * steps it checks just the first load.
 */
const session = fc.record({
  config: fc.oneof({ weight: 2, arbitrary: fc.constant({ status: 200, text: soundConfig }) }, { weight: 1, arbitrary: wireReply(recordBody(config)) }),
  leads: fc.array(wireReply(listBody(lead, 6)), { minLength: 1, maxLength: 4 }),
  steps: fc.array(step, { maxLength: 4 }),
});

function mountBoard() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PipelineScreen onOpenConversation={() => undefined} />
    </SafeAreaProvider>,
  );
}

/**
 * Each entry joins the test ID and the label, so comparing two lists catches a changed order, a
 * missing card and a changed label alike.
 */
const cards = () => screen.queryAllByTestId(/^move-\d+$/).map((c) => `${c.props.testID} ${c.props.accessibilityLabel}`);

/** The cards the board draws from this leads reply alone (a reference, not counted as a reply tried). */
async function cardsOf(leads: WireReply): Promise<string[]> {
  const counted = wire.count;
  resetWire();
  // The same stage list as in the overlapping test, so that a difference between the two boards
  // can come only from the leads.
  wire.routes.set('GET /api/ui-config', () => ({ status: 200, text: soundConfig }));
  serveInTurn('GET /api/leads', [leads]);
  const view = await mountBoard();
  await settle();
  const shown = cards();
  await view.unmount();
  wire.count = counted;
  return shown;
}

/**
 * Declared below mountBoard, which reads it. That works because mountBoard is first called inside
 * a test, after the whole module has been evaluated; a call while the module loads would throw.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const moves = () => wire.served.filter((s) => s.method === 'PATCH').length;

/** The leads status: what was read, or why not. */
function expectStatus() {
  // The s flag lets the dot match line breaks, so a failure reason that spans several lines still
  // fits the pattern.
  expect(within(screen.getByTestId('pipeline-head')).getByText(/^(\d+ lead · \d\d[.:]\d\d|gagal memuat:.*)$/s)).toBeTruthy();
}

/** Moves the first card to a stage it is not in; refused, it goes back and the sheet says why. */
async function moveFirst(reply: WireReply) {
  const card = screen.queryAllByTestId(/^move-\d+$/)[0];
  // A board without cards is a valid outcome of a bad or empty reply, so the move step then does
  // nothing.
  if (!card) return;
  const before = card.props.accessibilityLabel;
  await act(async () => fireEvent.press(card));
  await settle();
  const sheet = screen.getByTestId('stage-sheet');
  // Leaves out the close button and the stage the lead is in now, since the move has to be to
  // another stage.
  const choice = within(sheet)
    .queryAllByRole('button')
    .find((b) => b.props.accessibilityLabel !== 'Tutup' && !b.props.accessibilityState?.selected);
  if (!choice) return;
  // The prefix move- is five characters long, so move-42 gives the route for lead 42. The route
  // must be set before the press that sends the request.
  wire.routes.set(`PATCH /api/leads/${card.props.testID.slice(5)}`, () => reply);
  const sent = moves();
  await act(async () => fireEvent.press(choice));
  await settle();
  // Compared with the count taken before the press, because earlier moves of the same run are
  // still in the served list: with one move already sent, exactly two are expected.
  expect(moves()).toBe(sent + 1);
  const { ok } = parsedBody(reply);
  if (!ok) {
    expect(within(screen.getByTestId('stage-sheet')).getByText(/^gagal memindahkan:/)).toBeTruthy();
    expect(screen.getByTestId(card.props.testID).props.accessibilityLabel).toBe(before);
  } else {
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
  }
  // After a refusal the sheet is still open and would be in the way of the next step. After an
  // accepted move there may be no such button, hence the query that returns an empty list instead
  // of throwing.
  const close = screen.queryAllByRole('button', { name: 'Tutup' });
  if (close.length > 0) await act(async () => fireEvent.press(close[close.length - 1]));
  await settle();
}

test('the board, its polls and lead moves never crash; a refused move goes back with its reason', async () => {
  await checkProperty('pipeline', session, runs(400), async (g) => {
    resetWire();
    reports.clear();
    // Each request for the stage list gets the same reply during a run, while the lead replies
    // take turns.
    wire.routes.set('GET /api/ui-config', () => g.config);
    serveInTurn('GET /api/leads', g.leads);
    const view = await mountBoard();
    try {
      await settle();
      expectStatus();
      for (const s of g.steps) {
        if (s.kind === 'poll') await advance(POLL_MS);
        else await moveFirst(s.reply);
        expectStatus();
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);

test('overlapping leads loads landing in any order: the cards of the newest good reply stay', async () => {
  const overlapping = fc
    .array(wireReply(listBody(lead, 6)), { minLength: 2, maxLength: 4 })
    .chain((script) => fc.tuple(fc.constant(script), fc.shuffledSubarray([...script.keys()], { minLength: script.length, maxLength: script.length })));
  await checkProperty('overlapping loads', overlapping, runs(200), async ([script, order]) => {
    const newestGood = [...script].reverse().find((r) => {
      const { ok, body } = parsedBody(r);
      return ok && Array.isArray(body);
    });
    const expected = newestGood ? await cardsOf(newestGood) : [];
    resetWire();
    reports.clear();
    wire.routes.set('GET /api/ui-config', () => ({ status: 200, text: soundConfig }));
    serveInTurn('GET /api/leads', script);
    const view = await mountBoard();
    try {
      await settle();
      // Switched on only after the first load has landed, so just the polls are held and the list
      // of held replies starts with the second reply of the script.
      wire.holding = true;
      // The first load lands at once; the polls after it overlap.
      for (let i = 1; i < script.length; i++) await advance(POLL_MS);
      const releases = [...wire.held];
      expect(releases).toHaveLength(script.length - 1);
      // Index 0 has already landed and is skipped, and the rest shift down by one: the order [2,
      // 0, 1] becomes 2, 1 and releases entries 1 and then 0.
      for (const i of order.filter((k) => k > 0)) {
        await act(async () => releases[i - 1]());
        await settle();
        reports.expectNone();
      }
      // When each poll fails but the first reply was good, the cards of that first reply must
      // still be there.
      expect(cards()).toEqual(expected);
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
