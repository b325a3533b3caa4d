/*
 * Lists which notification payloads yield a conversation id and which yield null.
 */
import { conversationIdFrom } from './notification-data';

// Plain `Number('0x10')` would give 16, so that row pins decimal-only parsing. 2 ** 53 is one
// above the largest safe integer, where neighbouring whole numbers can no longer be told apart.
test.each<[string, unknown, number | null]>([
  ['15 as a number', { conversation_id: 15 }, 15],
  ['15 as a text', { conversation_id: '15' }, 15],
  ['" 15 " with blanks', { conversation_id: ' 15 ' }, 15],
  ['0', { conversation_id: 0 }, null],
  ['-3', { conversation_id: -3 }, null],
  ['2.5', { conversation_id: 2.5 }, null],
  ['an empty text', { conversation_id: '' }, null],
  ['letters', { conversation_id: 'abc' }, null],
  ['hex text', { conversation_id: '0x10' }, null],
  ['true', { conversation_id: true }, null],
  ['a missing key', { other: 15 }, null],
  ['null data', null, null],
  ['a list', [15], null],
  ['a text instead of data', '15', null],
  ['beyond the exact range', { conversation_id: 2 ** 53 }, null],
])('%s', (_name, data, id) => {
  expect(conversationIdFrom(data)).toBe(id);
});
