/*
 * Checks the conversation's server calls against a mocked API client, with no network. The first
 * table pins which client function each call uses and with which path and body. The second group
 * feeds in replies of the wrong shape: a message list must fail loudly, while the other calls
 * settle for an empty list or null.
 */
import { apiGet, apiPatch, apiPost, apiUpload } from '../core/api';
import { MalformedReplyError } from '../core/errors';
import { fetchNotes } from '../core/internal-note';
import {
  assignConversation,
  fetchMessages,
  fetchOperators,
  fetchQuickReplies,
  markConversationRead,
  sendMediaForm,
  sendText,
  setConversationReplyMode,
} from './conversation-api';

// Only these four functions exist in the mocked module, so no test can send a real request.
jest.mock('../core/api', () => ({ apiGet: jest.fn(), apiPost: jest.fn(), apiPatch: jest.fn(), apiUpload: jest.fn() }));

/**
 * Keyed by client name, so a table row can name the function it expects as a plain string.
 */
const mocks = { apiGet, apiPost, apiPatch, apiUpload } as unknown as Record<string, jest.Mock>;
// The reset also drops call counts, which the "called once" check needs. An empty list is a reply
// that every call in the first table accepts.
beforeEach(() => Object.values(mocks).forEach((m) => m.mockReset().mockResolvedValue([])));

describe('the calls', () => {
  // The form is passed on without being read, so an empty object is enough.
  const form = {} as FormData;
  test.each([
    ['messages', () => fetchMessages(7), 'apiGet', ['/api/conversations/7/messages']],
    ['notes', () => fetchNotes(7), 'apiGet', ['/api/conversations/7/notes?scope=conversation']],
    ['read-marking', () => markConversationRead(7), 'apiPost', ['/api/conversations/7/read', {}]],
    ['operators', () => fetchOperators(), 'apiGet', ['/api/operators']],
    ['quick replies', () => fetchQuickReplies(7), 'apiGet', ['/api/quick-replies?conversation_id=7']],
    ['text', () => sendText(7, 'Halo'), 'apiPost', ['/api/conversations/7/send', { text: 'Halo' }]],
    ['media', () => sendMediaForm(7, form), 'apiUpload', ['/api/conversations/7/send-media', form]],
    ['assign', () => assignConversation(7, null), 'apiPatch', ['/api/conversations/7', { assigned_to: null }]],
    ['reply mode', () => setConversationReplyMode(7, 'human'), 'apiPatch', ['/api/conversations/7', { handled_by: 'human' }]],
  ])('%s', async (_name, call, client, args) => {
    await call();
    expect(mocks[client]).toHaveBeenCalledTimes(1);
    expect(mocks[client]).toHaveBeenCalledWith(...args);
  });
});

describe('replies of the wrong shape', () => {
  test.each([
    ['an error record', { detail: 'x' }],
    ['an HTML page', '<html></html>'],
    ['nothing', undefined],
  ])('messages: %s is a malformed reply, worded as the status line shows it', async (_name, reply) => {
    mocks.apiGet.mockResolvedValue(reply);
    // One promise serves both checks, so a single request has to show the class and the wording.
    const failure = fetchMessages(7);
    await expect(failure).rejects.toBeInstanceOf(MalformedReplyError);
    await expect(failure).rejects.toThrow('balasan server bukan daftar pesan');
  });

  test.each([
    ['notes', () => fetchNotes(7), []],
    ['operators', () => fetchOperators(), []],
    ['quick replies', () => fetchQuickReplies(7), []],
    ['read-marking', () => markConversationRead(7), null],
    ['assign', () => assignConversation(7, 2), null],
  ])('%s: a reply that is not what it should be reads as nothing', async (_name, call, expected) => {
    // For the list readers this is a list without one usable record; for the record readers it is
    // an array where an object is due. The same reply therefore tests both fallbacks.
    Object.values(mocks).forEach((m) => m.mockResolvedValue(['x', null, [1]]));
    await expect(call()).resolves.toEqual(expected);
  });
});
