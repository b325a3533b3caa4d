/*
 * Mounts the inbox against a fake wire and checks what it draws after generated replies, readable
 * or not. The first property plays a script in order, one reply for the load at mount and one for
 * each poll. The second holds the replies back, releases them shuffled, and compares the end state
 * with what the newest good reply draws alone. The wire and the collected reports are shared by
 * the whole file, so each run resets both before it mounts.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { POLL_MS } from '../core/config';
import type { Me } from '../core/me';
import { SessionContext, type SessionState } from '../core/session-provider';
import { InboxScreen } from '../inbox/inbox-screen';
import { resetWire, serveInTurn, wire } from '../testing/fake-http';
import { count, goodTime, listBody, oneOf, parsedBody, recordId, recordOf, text, timestamp, wireReply, type WireReply } from './generators';
import { advance, checkProperty, printTally, runs, settle, installTestClock, watchReports } from './harness';

// Jest lifts mock calls above the imports, so the factory cannot use imported names and loads the
// fake itself. It gets the same module instance as the wire imported above, which lets a test
// script what the stub answers.
jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => undefined }));

const reports = watchReports();
installTestClock();
printTally('inbox');

const summary = recordOf({
  conversation_id: recordId,
  name: text,
  wa_id: text,
  channel: oneOf('wa', 'ig', 'messenger'),
  status: oneOf('open', 'pending', 'closed'),
  assignee_name: text,
  unread_count: count,
  last_activity_at: timestamp,
  opened_at: goodTime,
  last_direction: oneOf('in', 'out'),
  last_body: text,
  message_count: count,
});

const me = Object.freeze({ operator_id: 7, name: 'Wati', email: 'wati@x', role: 'admin', orgs: [], org: null }) as Me;
const idle = async () => undefined;
const session: SessionState = { status: 'signedIn', me, org: null, warnings: [], signIn: idle, signOut: idle, refresh: idle };
/**
 * Passed as initial metrics so that the provider draws its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const rowNames = () =>
  within(screen.getByTestId('inbox-list'))
    .queryAllByRole('button')
    // The list's head (tabs, channel chips) scrolls with it; the rows are the conversations.
    .filter((r) => String(r.props.testID).startsWith('conversation-'))
    .map((r) => String(r.props.accessibilityLabel));
const statusLine = () => screen.getByText(/^(memuat…|gagal memuat:|\d+ percakapan · )/);

function mountInbox() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={session}>
        <InboxScreen onOpen={() => undefined} />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The rows the inbox draws from this one reply alone (a reference, not counted as a reply tried). */
async function rowsOf(reply: WireReply): Promise<string[]> {
  const counted = wire.count;
  resetWire();
  serveInTurn('GET /api/conversations', [reply]);
  const view = await mountInbox();
  await settle();
  const rows = rowNames();
  await view.unmount();
  wire.count = counted;
  return rows;
}

test('the first load and every poll after it: the rows it could read, or the failure over the rows it had', async () => {
  // Lists stay within what the list draws at once, so every row read is a row on screen.
  const replies = fc.array(wireReply(listBody(summary, 10)), { minLength: 1, maxLength: 8 });
  await checkProperty('load and polls', replies, runs(600), async (script) => {
    resetWire();
    reports.clear();
    serveInTurn('GET /api/conversations', script);
    const view = await mountInbox();
    try {
      await settle();
      let shown: string[] = [];
      for (const [i, reply] of script.entries()) {
        // The mount already asked for reply 0, so a script of three replies needs two polls.
        if (i > 0) await advance(POLL_MS);
        const { ok, body } = parsedBody(reply);
        const line = statusLine().props.children as string;
        if (ok && Array.isArray(body)) {
          const drawn = rowNames();
          expect(line).toMatch(new RegExp(`^${drawn.length} percakapan · \\d\\d[.:]\\d\\d$`));
          if (body.length === 0) expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
          shown = drawn;
        } else {
          // A reply that is good but holds no list counts as a failure too. The rows must then
          // stay: after a reply that drew 2 rows, a failed poll still shows those 2, and before
          // any good reply the list is empty.
          expect(line).toMatch(/^gagal memuat:/);
          expect(rowNames()).toEqual(shown);
        }
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);

test('overlapping loads landing in any order: the rows of the newest good reply stay, whatever fails', async () => {
  // Both length limits equal the script's length, so nothing is dropped and the result is a full
  // permutation, such as [2, 0, 1] for three replies.
  const overlapping = fc
    .array(wireReply(listBody(summary, 10)), { minLength: 2, maxLength: 5 })
    .chain((script) => fc.tuple(fc.constant(script), fc.shuffledSubarray([...script.keys()], { minLength: script.length, maxLength: script.length })));
  await checkProperty('overlapping loads', overlapping, runs(300), async ([script, order]) => {
    // Newest means last asked, not last landed: for a script of good A, good B, failure, it is B
    // whatever the release order.
    const newestGood = [...script].reverse().find((r) => {
      const { ok, body } = parsedBody(r);
      return ok && Array.isArray(body);
    });
    // This has to run before the reset below, because it resets the wire and mounts a screen of
    // its own.
    const expected = newestGood ? await rowsOf(newestGood) : [];
    resetWire();
    reports.clear();
    serveInTurn('GET /api/conversations', script);
    // Set before mounting, so that the first load is held along with the polls.
    wire.holding = true;
    const view = await mountInbox();
    try {
      await settle();
      for (let i = 1; i < script.length; i++) await advance(POLL_MS);
      expect(wire.held).toHaveLength(script.length);
      // A copy, so that index i keeps meaning the i-th request even if the wire changes its own
      // list as replies are let go.
      const releases = [...wire.held];
      for (const i of order) {
        await act(async () => releases[i]());
        await settle();
        reports.expectNone();
      }
      expect(rowNames()).toEqual(expected);
      if (newestGood) expect(statusLine().props.children).not.toBe('memuat…');
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
