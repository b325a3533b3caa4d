/*
 * Checks where a session record sends the user and which values are accepted as such a record.
 */
import { isMe, landingFor, type Me } from './me';

const me = (org: Me['org'], orgs: Me['orgs']): Me => ({ operator_id: 1, org, orgs });

// A null and an absent `org` both lead to `choose` once there is an entry, even a single one; a
// present `org` goes to the inbox though `orgs` is empty.
test.each<[string, Me | null, string]>([
  ['no record', null, 'inbox'],
  ['org present, no entries', me({ id: 1 }, []), 'inbox'],
  ['org null, two entries', me(null, [{ id: 1 }, { id: 2 }]), 'choose'],
  ['org absent, one entry', { operator_id: 1, orgs: [{ id: 1 }] }, 'choose'],
  ['org null, no entries', me(null, []), 'no-org'],
])('landingFor: %s → %s', (_name, record, landing) => {
  expect(landingFor(record)).toBe(landing);
});

// A null `operator_id` is valid, a numeric text is not.
test.each<[string, unknown, boolean]>([
  ['operator record', { operator_id: 1, orgs: [] }, true],
  ['shared-token record', { operator_id: null, orgs: [] }, true],
  ['id as text', { operator_id: '1', orgs: [] }, false],
  ['no orgs list', { operator_id: 1, orgs: {} }, false],
  ['a list', [], false],
  ['null', null, false],
])('isMe: %s', (_name, value, ok) => {
  expect(isMe(value)).toBe(ok);
});
