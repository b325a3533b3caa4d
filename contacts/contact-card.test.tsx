/*
 * Checks when a contact card redraws after its item is rebuilt. Each case renders a card,
 * rerenders it with a second item, and compares the number of theme reads with the expected
 * drawings: 1 for the first alone, 2 when the change shows.
 */
import { render } from '@testing-library/react-native';

import { makeContactItem } from '../testing/contacts-data';
import { useActiveTheme } from '../ui';
import { ContactCard, cardView } from './contact-card';

// The card reads the theme once per drawing, so the reads count its drawings.
jest.mock('../ui', () => {
  const actual = jest.requireActual('../ui');
  // The spy calls the real hook, so cards still get their actual theme.
  return { ...actual, useActiveTheme: jest.fn(actual.useActiveTheme) };
});

/**
 * One shared function, because a new one per render would itself be a changed prop.
 */
const onPress = () => {};

beforeEach(() => jest.mocked(useActiveTheme).mockClear());

test.each([
  ['an equal item from a new reply draws nothing', {}, 1],
  ['a changed tag draws again', { tags: ['vip', 'baru'] }, 2],
  ['a new automatic mark draws again', { tags: ['vip'], auto_tags: ['vip'] }, 2],
  ['a changed name draws again', { name: 'Sari W.' }, 2],
  ['an opt-out draws again', { opted_out_at: '2024-01-01T00:00:00Z' }, 2],
])('%s', async (_name, change, expected) => {
  const base = { id: 5, name: 'Sari', tags: ['vip'] };
  const { rerender } = await render(<ContactCard {...cardView(makeContactItem(base))} onPress={onPress} />);
  await rerender(<ContactCard {...cardView(makeContactItem({ ...base, ...change }))} onPress={onPress} />);
  expect(useActiveTheme).toHaveBeenCalledTimes(expected);
});
