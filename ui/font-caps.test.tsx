/*
 * Renders small pieces of interface one at a time and reads two props off the text node each
 * draws: the cap on how far it grows with the system text size, and its line limit. Each table row
 * carries a function that draws the element, the text to find, and the two expected values. The
 * caps come from the shared tokens, so changing a token's value moves both sides, while a
 * component that uses another cap fails.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RemoveButton } from '../contacts/record-parts';
import { ConversationRow } from '../inbox/conversation-row';
import type { RowView } from '../inbox/conversation-summary';
import { InboxTabs } from '../inbox/inbox-filters';
import { Avatar } from './kit/avatar';
import { IconButton } from './kit/icon-button';
import { PillButton } from './kit/pill-button';
import { textScale } from './tokens';

// Jest lifts this call above the imports, so the components below already load with the fake
// appearance, whose scheme starts as null.
jest.mock('../platform/appearance', () => jest.requireActual('../testing/fake-appearance'));

const noop = () => {};
const row: RowView = Object.freeze({
  id: 1,
  name: 'Siti Aminah',
  initials: 'SA',
  time: '09.12',
  preview: 'Halo',
  unread: true,
  badge: '12',
  channelTag: 'WhatsApp',
  statusTag: '',
  assigneeTag: '',
  hint: '12 belum dibaca, Halo, 09.12',
});

// Text in a box of fixed size stops growing with the system text size where it would spill out; text
// that can take a second line wraps rather than lose its end.
test.each<[string, () => ReactElement, string, number, number | undefined]>([
  ['the avatar’s initials', () => <Avatar initials="WR" />, 'WR', textScale.glyph, undefined],
  ['a round icon button’s glyph', () => <IconButton glyph="×" label="Hapus lampiran" />, '×', textScale.glyph, undefined],
  ['the contact editor’s remove mark', () => <RemoveButton label="Hapus" onPress={noop} />, '×', textScale.glyph, undefined],
  ['an unread badge', () => <ConversationRow {...row} onPress={noop} />, '12', textScale.count, undefined],
  [
    'a thread bar pill',
    () => <PillButton kind="bar" label="Ditugaskan ke Wati Rahma Kusumawardani" onPress={noop} disabled={false} emphasised testID="b" />,
    'Ditugaskan ke Wati Rahma Kusumawardani',
    textScale.label,
    2,
  ],
  ['an inbox tab', () => <InboxTabs selected="all" operatorId={1} onPress={noop} />, 'Belum Ditugaskan', textScale.label, 2],
])('%s', async (_name, draw, text, cap, lines) => {
  await render(draw());
  // A string is matched against a node's whole text, so "12" finds the badge and cannot match the
  // longer hint that starts with the same number.
  const node = screen.getByText(text);
  expect(node.props.maxFontSizeMultiplier).toBe(cap);
  // For rows that expect undefined this is still a check: a line limit added to that text would
  // fail it.
  expect(node.props.numberOfLines).toBe(lines);
});

