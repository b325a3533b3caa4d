// What a poll of an open 5,000-message conversation costs on the screen: how many timelines it builds
// and how many bubbles it redraws, for a poll that lists the same records and for one that adds one.
// Run: npx jest -c bench/jest.config.js bench/conversation-poll.bench.tsx
// Counts, not times: an unchanged poll should build no timeline and redraw no bubble.
import { act, cleanup, render } from '@testing-library/react-native';

import { POLL_MS } from '../core/config';
import { ConversationScreen } from '../conversation/conversation-screen';
import { conversationMessage, longConversation } from '../testing/conversation-data';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));
jest.mock('../platform/pickers', () => ({ pickImageFile: jest.fn(), pickDocumentFile: jest.fn() }));

const mockCount = { timelines: 0, bubbles: 0 };
jest.mock('../conversation/timeline', () => {
  const actual = jest.requireActual('../conversation/timeline');
  return {
    timeline: (...args: unknown[]) => {
      mockCount.timelines += 1;
      return actual.timeline(...args);
    },
  };
});
jest.mock('../conversation/bubbles/message-bubble', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../conversation/bubbles/message-bubble');
  return {
    ...actual,
    MessageBubble: (props: object) => {
      mockCount.bubbles += 1;
      return createElement(actual.MessageBubble, props);
    },
  };
});

const mockReplies: { messages: unknown[] } = { messages: [] };
jest.mock('../core/api', () => ({
  ...jest.requireActual('../core/api'),
  // A fresh parse each time, as a poll brings fresh objects for the same records.
  apiGet: async (path: string) => (path.endsWith('/messages') ? JSON.parse(JSON.stringify(mockReplies.messages)) : []),
  apiPost: async () => ({ assigned_to: null, handled_by: 'human', contact_id: 1 }),
}));

async function flush() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

async function poll(): Promise<{ timelines: number; bubbles: number }> {
  mockCount.timelines = 0;
  mockCount.bubbles = 0;
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await flush();
  return { ...mockCount };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance', 'Date'] }));
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

test('poll cost of a 5,000-message conversation', async () => {
  mockReplies.messages = longConversation(5000);
  await render(<ConversationScreen id={7} />);
  await flush();
  const opened = { ...mockCount };
  const unchanged = await poll();
  const again = await poll();
  mockReplies.messages = [...mockReplies.messages, conversationMessage(5000)];
  const added = await poll();
  console.log(
    [
      `open: ${opened.timelines} timelines built, ${opened.bubbles} bubbles drawn`,
      `unchanged poll: ${unchanged.timelines} timelines built, ${unchanged.bubbles} bubbles redrawn (goal 0 and 0)`,
      `second unchanged poll: ${again.timelines} timelines built, ${again.bubbles} bubbles redrawn`,
      `poll adding one message: ${added.timelines} timelines built, ${added.bubbles} bubbles redrawn`,
    ].join('\n'),
  );
});
