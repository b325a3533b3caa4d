/*
 * Checks how a conversation page requested at start-up is handed to the inbox screen. `rawRequest`
 * stands for the start-up request and `apiGet` for the screen's own, so the call counts and the
 * row names show which one filled the list. The cases cover a page that arrives before the screen
 * opens, one still on its way, one that fails, and one that is too old.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet, rawRequest, type Reply } from '../core/api';
import { SessionContext } from '../core/session-provider';
import { makeConversationSummary, makeMe, makeOrg, makeSession } from '../testing/example-data';
import { prefetchInbox, PREFETCH_FRESH_MS } from './inbox-prefetch';
import { InboxScreen } from './inbox-screen';

// Jest lifts this call above the imports, so the prefetch and the screen both receive the fakes.
// `jsonBody` stays real, so the reply texts below go through the real parsing.
jest.mock('../core/api', () => ({
  apiGet: jest.fn(),
  rawRequest: jest.fn(),
  jsonBody: jest.requireActual('../core/api').jsonBody,
  heldSession: () => null,
}));
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;
const raw = rawRequest as jest.MockedFunction<typeof rawRequest>;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const siti = makeConversationSummary({ conversation_id: 1, name: 'Siti' });
const andi = makeConversationSummary({ conversation_id: 2, name: 'Andi' });

/**
 * `ok` is derived from the status as in a fetch response: 200 to 299 is true, so 401 and 503 are
 * refused by status while the HTML page fails only at its body.
 */
function reply(status: number, text: string): Reply {
  return { status, ok: status >= 200 && status <= 299, headers: { get: () => null } as never, text: async () => text, session: null };
}

/** Start-up's request, answered when the test says. */
function prefetch(me = makeMe()) {
  // A placeholder until the request is made; the promise then stores its `resolve` here. The
  // returned function reads the variable when it is called, so it settles that very request, and
  // `act` lets the screen's updates land before the test goes on.
  let answer: (r: Reply) => void = () => {};
  raw.mockImplementationOnce(() => new Promise<Reply>((resolve) => (answer = resolve)));
  prefetchInbox(me);
  return async (r: Reply) => act(async () => answer(r));
}

async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={makeSession()}>
        <InboxScreen onOpen={() => {}} />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

const rowNames = () =>
  within(screen.getByTestId('inbox-list'))
    .queryAllByRole('button')
    // The list's head (tabs, channel chips) scrolls with it; the rows are the conversations.
    .filter((r) => String(r.props.testID).startsWith('conversation-'))
    .map((r) => r.props.accessibilityLabel);

// The clock is fixed because freshness and polling depend on time. `get` answers with Andi alone,
// so a list of just Andi means the screen asked for itself, and Siti can only come from the
// prefetch.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T03:00:00.000Z') });
  raw.mockReset();
  get.mockReset().mockResolvedValue([andi]);
});
afterEach(() => jest.useRealTimers());

test('a page that came in before the screen opens draws with its first frame; polls ask as before', async () => {
  const answer = prefetch();
  await answer(reply(200, JSON.stringify([siti, andi])));
  await mount();
  expect(rowNames()).toEqual(['Siti', 'Andi']);
  screen.getByText(/^2 percakapan · /);
  expect(get).not.toHaveBeenCalled();
  // After 20 seconds a poll has run, and its answer replaces the prefetched pair with Andi alone.
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  expect(get).toHaveBeenCalledWith('/api/conversations');
  expect(rowNames()).toEqual(['Andi']);
});

test('a page still on its way is waited for instead of asked again', async () => {
  const answer = prefetch();
  await mount();
  screen.getByText('memuat…');
  await answer(reply(200, JSON.stringify([siti])));
  expect(rowNames()).toEqual(['Siti']);
  expect(get).not.toHaveBeenCalled();
});

test.each<[string, Reply]>([
  ['refused', reply(401, '{"detail":"x"}')],
  ['a server fault', reply(503, '')],
  ['an HTML page', reply(200, '<html></html>')],
])('a prefetch that brings %s leaves the screen to ask itself', async (_name, bad) => {
  const answer = prefetch();
  await mount();
  await answer(bad);
  // Exactly one request: the screen held back while the prefetch was open, then asked once when it
  // brought nothing usable.
  expect(get).toHaveBeenCalledTimes(1);
  expect(rowNames()).toEqual(['Andi']);
});

test('no page is taken when it is stale, or when the session lands on no inbox', async () => {
  const answer = prefetch();
  await answer(reply(200, JSON.stringify([siti])));
  // One millisecond past the freshness limit, measured on the fake clock after the answer came in.
  jest.advanceTimersByTime(PREFETCH_FRESH_MS + 1);
  await mount();
  // An empty `act` lets the screen's own request settle before the rows are read.
  await act(async () => {});
  expect(rowNames()).toEqual(['Andi']);

  // A session with workspaces but none selected must not start a request; the single `rawRequest`
  // call counted below is the one from the start of this test.
  prefetchInbox(makeMe({ org: null, orgs: [makeOrg()] }));
  expect(raw).toHaveBeenCalledTimes(1);
});
