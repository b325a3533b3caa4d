/*
 * Checks that the contacts screen survives odd search texts and odd pages. Each run mounts the
 * screen with a fixed signed-in session and plays up to five steps: searching, paging, picking a
 * tag or refreshing. A single fallback handler on the wire answers the list requests and remembers
 * the reply it gave last. When a step has caused a request, the status line is compared with that
 * remembered reply.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContactsScreen } from '../contacts/contacts-screen';
import type { Me } from '../core/me';
import { SessionContext, type SessionState } from '../core/session-provider';
import { resetWire, wire } from '../testing/fake-http';
import {
  count,
  listOf,
  loneSurrogate,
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

const reports = watchReports();
installTestClock();
printTally('contacts list');

const tag = oneOf('vip', 'baru', 'kontrol-agustus', '');
const item = recordOf({
  id: recordId,
  name: text,
  wa_id: text,
  phone: text,
  channel: oneOf('wa', 'ig', 'messenger'),
  opted_out_at: fc.oneof(fc.constant(null), timestamp),
  tags: fc.array(tag, { maxLength: 3 }),
  auto_tags: fc.array(tag, { maxLength: 2 }),
  conversation: fc.oneof(fc.constant(null), recordOf({ conversation_id: recordId })),
});
/**
 * Page count, total and list are drawn apart, so they may contradict each other: a total of 0 or
 * -1 beside six contacts.
 */
const page = recordOf({
  contacts: listOf(item, 6),
  tags: listOf(recordOf({ tag, contacts: count }), 4),
  pages: count,
  total: count,
});
// The search field is typed into, so what it receives is always a string.
const typed = text.filter((value): value is string => typeof value === 'string');
/**
 * Besides plain text, the search tries SQL wildcards, a NUL character and lone surrogates, on
 * which encodeURIComponent throws.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('search' as const), typed: fc.oneof(typed, loneSurrogate, fc.constantFrom('%', '_', '\u0000', '  ')) }),
  fc.record({ kind: fc.constant('next' as const) }),
  fc.record({ kind: fc.constant('tag' as const) }),
  fc.record({ kind: fc.constant('refresh' as const) }),
);
const session = fc.record({
  replies: fc.array(wireReply(recordBody(page)), { minLength: 1, maxLength: 6 }),
  steps: fc.array(step, { maxLength: 5 }),
});

const me: Me = { operator_id: 5, orgs: [], name: 'Wati', email: 'wati@demo.tuvel.test', role: 'admin' };
const idle = async () => undefined;
const signedIn: SessionState = { status: 'signedIn', me, org: null, warnings: [], signIn: idle, signOut: idle, refresh: idle };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The pattern takes only digits before 'kontak', so a total shown as -1 would fail the lookup; the
 * s flag lets an error text span lines.
 */
const statusLine = () =>
  within(screen.getByTestId('contacts-head')).getByText(/^(memuat…|gagal memuat:.*|\d+ kontak( cocok)?)$/s).props.children as string;

test('searching, paging, tag filters and refreshes over generated lists never crash', async () => {
  await checkProperty('contacts list', session, runs(500), async (g) => {
    resetWire();
    reports.clear();
    let next = 0;
    let last: WireReply = g.replies[0];
    wire.otherwise = (s) => {
      if (s.method !== 'GET' || !s.path.startsWith('/api/contacts?')) return { status: 404, text: '' };
      // With two replies, requests one, two and three get replies 0, 1 and 1: the last one repeats
      // once the list is used up.
      last = g.replies[Math.min(next++, g.replies.length - 1)];
      return last;
    };
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SessionContext.Provider value={signedIn}>
          <ContactsScreen onOpenConversation={() => undefined} />
        </SessionContext.Provider>
      </SafeAreaProvider>,
    );
    try {
      await settle();
      for (const s of g.steps) {
        const asked = wire.served.length;
        if (s.kind === 'search') {
          await fireEvent.changeText(screen.getByLabelText('Cari nama atau nomor'), s.typed);
          await advance(300);
        } else if (s.kind === 'next') {
          const button = screen.queryByRole('button', { name: 'Berikutnya' });
          if (button && !button.props.accessibilityState?.disabled) await act(async () => fireEvent.press(button));
        } else if (s.kind === 'tag') {
          const chip = within(screen.getByTestId('contacts-head')).queryAllByRole('button').find((b) => /^Label /.test(String(b.props.accessibilityLabel)));
          if (chip) await act(async () => fireEvent.press(chip));
        } else {
          const list = screen.getByTestId('contacts-list');
          // A test has no pull gesture, so the refresh handler is called directly and settle waits
          // for its outcome.
          await act(async () => void list.props.refreshControl.props.onRefresh());
        }
        await settle();
        // A step may send nothing, such as a tag step that finds no chip; there is then no new
        // reply to compare with.
        if (wire.served.length > asked) {
          const { ok, body } = parsedBody(last);
          const readable = ok && body !== null && typeof body === 'object' && !Array.isArray(body);
          // A 200 with {} must still show a number, while a 200 with [] or null, or with a body
          // that does not parse, counts as a failed load.
          expect(statusLine()).toMatch(readable ? /^\d+ kontak/ : /^gagal memuat:/);
        }
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
