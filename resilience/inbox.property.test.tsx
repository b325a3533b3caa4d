import { render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { POLL_MS } from '../core/config';
import type { Me } from '../core/me';
import { SessionContext, type SessionState } from '../core/session-provider';
import { InboxScreen } from '../inbox/inbox-screen';
import { resetWire, serveInTurn } from './fake-http';
import { count, goodTime, listBody, oneOf, parsedBody, recordId, recordOf, text, timestamp, wireReply } from './generators';
import { advance, checkProperty, printTally, runs, settle, installTestClock, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('./fake-http').httpModuleStub());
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
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const rowNames = () =>
  within(screen.getByTestId('inbox-list'))
    .queryAllByRole('button')
    .map((r) => String(r.props.accessibilityLabel));
const statusLine = () => screen.getByText(/^(memuat…|gagal memuat:|\d+ percakapan · )/);

test('the first load and every poll after it: the rows it could read, or the failure over the rows it had', async () => {
  // Lists stay within what the list draws at once, so every row read is a row on screen.
  const replies = fc.array(wireReply(listBody(summary, 10)), { minLength: 1, maxLength: 8 });
  await checkProperty('load and polls', replies, runs(600), async (script) => {
    resetWire();
    reports.clear();
    serveInTurn('GET /api/conversations', script);
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SessionContext.Provider value={session}>
          <InboxScreen onOpen={() => undefined} />
        </SessionContext.Provider>
      </SafeAreaProvider>,
    );
    try {
      await settle();
      let shown: string[] = [];
      for (const [i, reply] of script.entries()) {
        if (i > 0) await advance(POLL_MS);
        const { ok, body } = parsedBody(reply);
        const line = statusLine().props.children as string;
        if (ok && Array.isArray(body)) {
          const drawn = rowNames();
          expect(line).toMatch(new RegExp(`^${drawn.length} percakapan · \\d\\d[.:]\\d\\d$`));
          if (body.length === 0) expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
          shown = drawn;
        } else {
          expect(line).toMatch(/^gagal memuat:/);
          expect(rowNames()).toEqual(shown);
        }
        reports.expectNone();
      }
    } finally {
      view.unmount();
    }
  });
}, 240_000);
