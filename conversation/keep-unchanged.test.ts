/*
 * Checks by object identity, not just by content, which held records and lists `keepUnchanged`
 * hands back.
 */
import { keepUnchanged } from './keep-unchanged';

/**
 * Builds a new object on every call, so `toBe` and `includes` succeed only where the held object
 * was really reused.
 */
const rec = (id: number, body: string) => ({ id, body });

describe('keepUnchanged', () => {
  test('an identical reply gives back the held list itself', () => {
    const held = [rec(1, 'a'), rec(2, 'b')];
    expect(keepUnchanged(held, [rec(1, 'a'), rec(2, 'b')])).toBe(held);
  });

  // The last column tells, for each place in the result, whether that object is the held one.
  test.each([
    ['one record changed', [rec(1, 'a'), rec(2, 'B')], [true, false]],
    ['one record added', [rec(1, 'a'), rec(2, 'b'), rec(3, 'c')], [true, true, false]],
    ['order changed', [rec(2, 'b'), rec(1, 'a')], [true, true]],
    ['one record gone', [rec(2, 'b')], [true]],
  ])('%s: a new list that keeps the unchanged records', (_name, next, kept) => {
    const held = [rec(1, 'a'), rec(2, 'b')];
    const out = keepUnchanged(held, next);
    expect(out).not.toBe(held);
    expect(out).toEqual(next);
    expect(out.map((r) => held.includes(r))).toEqual(kept);
  });

  test('a key that appears or goes counts as a change', () => {
    const held = [{ id: 1, body: 'a' } as { id: number; body: string; extra?: number }];
    expect(keepUnchanged(held, [{ id: 1, body: 'a', extra: 1 }])).not.toBe(held);
  });

  test('nothing held: the reply as it is, unless it is empty too', () => {
    const next = [rec(1, 'a')];
    expect(keepUnchanged([], next)).toBe(next);
    // Named so that the check can tell the held empty list from the equally empty reply.
    const none: { id: number }[] = [];
    expect(keepUnchanged(none, [])).toBe(none);
  });
});
