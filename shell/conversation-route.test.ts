import { conversationIdFrom, conversationTitle, inboxTarget } from './conversation-route';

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
  ['absent', undefined, null],
])('conversation id: %s', (_name, raw, id) => {
  expect(conversationIdFrom(raw)).toBe(id);
});

test.each<[string, unknown, string]>([
  ['given', 'Sari', 'Sari'],
  ['empty', '', 'Percakapan'],
  ['absent', undefined, 'Percakapan'],
])('conversation title: %s', (_name, raw, title) => {
  expect(conversationTitle(raw)).toBe(title);
});

test.each<[string, { name?: string | null; wa_id?: string | null }, string]>([
  ['name', { name: 'Sari', wa_id: '62811' }, 'Sari'],
  ['empty name falls to wa_id', { name: '', wa_id: '62811' }, '62811'],
  ['neither', { name: null, wa_id: '' }, 'Percakapan'],
])('inbox row opens with %s', (_name, row, nama) => {
  expect(inboxTarget({ conversation_id: 5, ...row })).toEqual({ id: '5', nama });
});
