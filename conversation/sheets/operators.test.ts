/*
 * Checks the operator wording and choice rules as plain functions, without drawing a sheet, and
 * then how readOperators treats odd server replies. The operators are frozen and shared between
 * the tables, and each covers one case: full record, empty name, bare id, deactivated account.
 * Together the tables pin down the fallback order for names and the one exception made for a
 * deactivated holder.
 */
import {
  HINT_INACTIVE,
  HINT_INACTIVE_HOLDER,
  operatorChoosable,
  operatorHint,
  operatorLabel,
  operatorName,
} from './operators';
import { readOperators } from '../conversation-api';
import type { OperatorListItem } from '../conversation-data';

/**
 * Active unless the case says otherwise, since the overrides are spread after the default.
 */
const op = (over: Partial<OperatorListItem> & { id: number }): OperatorListItem =>
  Object.freeze({ is_active: true, ...over });

const wati = op({ id: 1, name: 'Wati', email: 'wati@x.test', role: 'admin' });
/**
 * The name is an empty string rather than missing, so a fallback that tested just for null would
 * show a blank label.
 */
const budi = op({ id: 2, name: '', email: 'budi@x.test', role: 'agent' });
const bare = op({ id: 3 });
const gone = op({ id: 4, name: 'Sari', is_active: false });
const list = Object.freeze([wati, budi, bare, gone]);

describe('operatorName', () => {
  test.each([
    ['name first', wati, 'Wati'],
    ['e-mail when the name is empty', budi, 'budi@x.test'],
    ['id when both are missing', bare, 'Operator #3'],
    ['deactivated gets the suffix', gone, 'Sari (nonaktif)'],
    ['null name and e-mail', op({ id: 9, name: null, email: null, is_active: false }), 'Operator #9 (nonaktif)'],
  ])('%s', (_name, operator, expected) => {
    // The suffix is added after the fallback is settled: id 9 with null name and e-mail first
    // gives "Operator #9", then "Operator #9 (nonaktif)".
    expect(operatorName(operator)).toBe(expected);
  });
});

describe('operatorLabel', () => {
  test.each([
    ['null is unassigned', list, null, 'Belum ditugaskan'],
    ['a listed operator', list, 1, 'Wati'],
    ['a deactivated holder', list, 4, 'Sari (nonaktif)'],
    ['missing from the list', list, 77, 'Operator #77'],
    ['list not loaded yet', [], 4, 'Operator #4'],
  ])('%s', (_name, operators, assignee, expected) => {
    // An id that cannot be found, as with an empty list, still gives a readable label. Sari is id
    // 4, yet reads "Operator #4" until the list is there.
    expect(operatorLabel(operators, assignee)).toBe(expected);
  });
});

describe('operator row rules', () => {
  test.each([
    ['active with role', wati, null, 'admin', true],
    ['active without role', bare, null, '', true],
    ['deactivated holder', gone, 4, HINT_INACTIVE_HOLDER, true],
    ['deactivated, not the holder', gone, 1, HINT_INACTIVE, false],
    ['deactivated, unassigned conversation', gone, null, HINT_INACTIVE, false],
  ])('%s', (_name, operator, assignedTo, hint, choosable) => {
    // Hint and choosability are checked on the same inputs because they must agree: the row that
    // says it cannot be assigned has to be the one that is disabled.
    expect(operatorHint(operator, assignedTo)).toBe(hint);
    expect(operatorChoosable(operator, assignedTo)).toBe(choosable);
  });
});

describe('readOperators', () => {
  test.each([
    ['not a list', { detail: 'x' }, []],
    ['nothing', undefined, []],
    ['drops items without numeric id', [wati, null, 'x', { id: '2' }, budi], [wati, budi]],
  ])('%s', (_name, reply, expected) => {
    // The item with id '2' is dropped because its id is a text, not a number; the good items
    // around it keep their order.
    expect(readOperators(reply)).toEqual(expected);
  });
});
