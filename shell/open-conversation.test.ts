/*
 * Compares the whole list of calls that openConversation makes to `push`, so a null target must
 * leave that list empty.
 */
import { openConversation } from './open-conversation';

test.each([
  ['a list record', { id: '5', nama: 'Sari' }, [[{ pathname: '/percakapan/[id]', params: { id: '5', nama: 'Sari' } }]]],
  ['a notification, by id alone', { id: '9' }, [[{ pathname: '/percakapan/[id]', params: { id: '9' } }]]],
  ['no target', null, []],
])('%s', (_name, target, pushes) => {
  const router = { push: jest.fn() };
  openConversation(router, target);
  expect(router.push.mock.calls).toEqual(pushes);
});
