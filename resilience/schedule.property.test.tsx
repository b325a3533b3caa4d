/*
 * Plays a script of booking replies to the schedule screen, the first for the load at mount and
 * each later one for a pull to refresh. After each reply it checks the status line against whether
 * that reply was good, and that nothing was reported as broken.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScheduleScreen } from '../schedule/schedule-screen';
import { resetWire, serveInTurn } from '../testing/fake-http';
import { listBody, oneOf, parsedBody, recordId, recordOf, text, timestamp, wireReply } from './generators';
import { checkProperty, installTestClock, printTally, runs, settle, watchReports } from './harness';

jest.mock('../platform/http', () => jest.requireActual('../testing/fake-http').httpModuleStub());

const reports = watchReports();
installTestClock();
printTally('schedule');

const booking = recordOf({
  id: recordId,
  starts_at: timestamp,
  status: oneOf('confirmed', 'pending', 'cancelled'),
  contact_name: text,
  wa_id: text,
  label: text,
  conversation_id: recordId,
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The lookup throws unless exactly one text matches, so reading the line also checks that it has
 * one of the three forms. The s flag allows a failure reason with line breaks.
 */
const statusLine = () => screen.getByText(/^(memuat…|gagal memuat:.*|\d+ jadwal · \d\d[.:]\d\d)$/s).props.children as string;

test('the first load and every pull: the bookings it could read, or the failure line', async () => {
  const replies = fc.array(wireReply(listBody(booking, 8)), { minLength: 1, maxLength: 6 });
  await checkProperty('load and pulls', replies, runs(400), async (script) => {
    resetWire();
    reports.clear();
    serveInTurn('GET /api/bookings?upcoming=true&limit=50', script);
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScheduleScreen onOpenConversation={() => undefined} />
      </SafeAreaProvider>,
    );
    try {
      await settle();
      for (const [i, reply] of script.entries()) {
        if (i > 0) {
          const list = screen.getByTestId('schedule-list');
          // Calls the handler of the refresh control directly in place of a gesture. The list is
          // looked up again for each pull, so the handler is the one from the latest draw, and act
          // waits for the promise if the handler returns one.
          await act(() => list.props.refreshControl.props.onRefresh());
          await settle();
        }
        // Any good reply is a schedule: one that holds no list holds no bookings.
        const { ok } = parsedBody(reply);
        expect(statusLine()).toMatch(ok ? /^\d+ jadwal · / : /^gagal memuat:/);
        reports.expectNone();
      }
    } finally {
      await view.unmount();
    }
  });
}, 240_000);
