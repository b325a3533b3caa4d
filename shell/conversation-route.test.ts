/*
 * Checks both directions of the conversation route's parameters: reading a raw id or title from
 * the route, and building the target a list or a notification opens. The functions are pure, so
 * each table row stands alone.
 */
import { conversationTarget, conversationTitle, routeIdFrom } from './conversation-route';

test.each<[string, unknown, number | null]>([
  ['a whole number', '12', 12],
  ['blanks around it', ' 7 ', 7],
  ['a whole number written with a fraction', '12.0', 12],
  ['an exponent', '1e3', 1000],
  ['hexadecimal', '0x10', null],
  ['binary', '0b11', null],
  ['beyond the exact range', '1e21', null],
  ['zero', '0', null],
  ['negative', '-3', null],
  ['a fraction', '1.5', null],
  ['not a number', 'abc', null],
  ['empty', '', null],
  ['blanks only', '  ', null],
  ['a list of texts takes the first', ['4', '5'], 4],
  ['absent', undefined, null],
])('conversation id: %s', (_name, raw, id) => {
  // toBe tells null from 0, so a refused id cannot pass as a number.
  expect(routeIdFrom(raw)).toBe(id);
});

test.each<[string, unknown, string]>([
  ['given', 'Sari', 'Sari'],
  ['empty', '', 'Percakapan'],
  ['absent', undefined, 'Percakapan'],
])('conversation title: %s', (_name, raw, title) => {
  expect(conversationTitle(raw)).toBe(title);
});

// Here titles are passed, so nama is present even when both are empty.
test.each<[string, unknown, unknown, string]>([
  ['name', 'Sari', '62811', 'Sari'],
  ['empty name falls to wa_id', '', '62811', '62811'],
  ['neither', null, '', 'Percakapan'],
])('a list record opens with %s', (_name, name, waId, nama) => {
  expect(conversationTarget(5, name, waId)).toEqual({ id: '5', nama });
});

test('a notification tap opens with the id alone', () => {
  // No titles were passed, so nama is left out rather than filled with the default.
  expect(conversationTarget(5)).toEqual({ id: '5' });
});
