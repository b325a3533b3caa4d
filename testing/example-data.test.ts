/*
 * Checks that writes to nested example data throw, and that makeSession follows the `me` it is
 * given.
 */
import { makeContact, makeConversationSummaries, makeMe, makeSession } from './example-data';

// The casts only satisfy the type checker; `push` throws too, because it stores an element through
// the guard.
test.each<[string, () => void]>([
  ['a nested workspace', () => ((makeMe().org as { name: string }).name = 'Lain')],
  ['a list inside a record', () => (makeContact().tags as string[]).push('baru')],
  ['a record inside a list', () => ((makeConversationSummaries(2, new Date())[1] as { name: string }).name = 'x')],
  ['the session', () => ((makeSession() as { warnings: string[] }).warnings = [])],
])('mutating %s fails loudly', (_name, mutate) => {
  expect(mutate).toThrow(TypeError);
});

test('a shared-token operator or no workspace follows through to the session', () => {
  const shared = makeSession({ me: makeMe({ operator_id: null, org: null }) });
  // `orgs` is empty because makeMe builds it from `org`.
  expect(shared.me).toMatchObject({ operator_id: null, org: null, orgs: [] });
  expect(shared.org).toBeNull();
  expect(makeSession({ me: null }).me).toBeNull();
});
