/*
 * Renders a table of kit controls and checks that the area a finger can hit is at least
 * `MIN_TOUCH` each way, once as iOS and once as the web. The least drawn size comes from the
 * button's flattened style, and a `reachOf` given per platform adds the room past its edges, read
 * from `hitSlop` or from the `touch-extension` view. Both runs share the table and `touchSize`, so
 * a control added to the table is measured both ways. A last test checks that the web's view
 * cannot be seen.
 */
import type { ReactElement } from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { setDeviceScheme } from '../../testing/fake-appearance';
import { MIN_TOUCH } from '../touch-rule';
import { Button } from './button';
import { Chip } from './chip';
import { IconButton } from './icon-button';
import { ListRow } from './list-row';
import { PillButton } from './pill-button';

// The factory hands out the same module instance that `setDeviceScheme` is imported from, so
// setting the scheme here reaches the components under test.
jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

beforeEach(() => setDeviceScheme(null));

const press = () => undefined;

/** Every pressable control of the kit, drawn at its smallest; `wide` ones span their row. */
const controls: [string, ReactElement, { wide?: boolean }][] = [
  ['Button', <Button key="b" label="Simpan" onPress={press} />, {}],
  ['Button, ghost and busy', <Button key="bg" label="Keluar" variant="ghost" busy onPress={press} />, {}],
  ['Chip', <Chip key="c" label="WA" selected={false} onPress={press} />, {}],
  ['Chip, selected', <Chip key="cs" label="Semua" selected onPress={press} />, {}],
  ['IconButton of 32', <IconButton key="i32" glyph="×" label="Hapus" size={32} variant="bare" onPress={press} />, {}],
  ['IconButton of 40 (the default)', <IconButton key="i40" glyph="↓" label="Turun" onPress={press} />, {}],
  ['IconButton of 44', <IconButton key="i44" glyph="📎" label="Lampirkan" size={44} onPress={press} />, {}],
  ['PillButton', <PillButton key="p" label="Buka" onPress={press} />, {}],
  ['PillButton, disabled', <PillButton key="pd" label="Berikutnya" disabled onPress={press} />, {}],
  ['PillButton of a bar', <PillButton key="pb" kind="bar" label="Bot" onPress={press} />, {}],
  ['ListRow', <ListRow key="l" title="Siti" onPress={press} />, { wide: true }],
  ['ListRow, boxed', <ListRow key="lb" title="Budi" variant="boxed" onPress={press} />, { wide: true }],
];

/**
 * Points by which the touch area passes each drawn edge; 0 where it ends at the edge.
 */
type Reach = { top: number; bottom: number; left: number; right: number };

/** The touch area of the only button drawn: its drawn least size plus the room the platform gives it. */
function touchSize(wide: boolean | undefined, reachOf: (node: ReturnType<typeof screen.getByRole>) => Reach) {
  // `getByRole` throws unless exactly one button is drawn, so a table entry must render a single
  // pressable.
  const node = screen.getByRole('button');
  const style = StyleSheet.flatten(node.props.style) as ViewStyle;
  // A fixed height wins over a least height. With neither, the control counts as 0 tall and its
  // reach alone would have to make up the minimum.
  const drawnHeight = Number(style.height ?? style.minHeight ?? 0);
  // A wide control takes its width from its row, which the style does not tell, so infinity lets
  // the width check pass.
  const drawnWidth = wide ? Number.POSITIVE_INFINITY : Number(style.width ?? style.minWidth ?? 0);
  const reach = reachOf(node);
  return { width: drawnWidth + reach.left + reach.right, height: drawnHeight + reach.top + reach.bottom };
}

describe.each([
  [
    'on phones, through hitSlop',
    'ios' as const,
    (node: ReturnType<typeof screen.getByRole>): Reach => ({ top: 0, bottom: 0, left: 0, right: 0, ...node.props.hitSlop }),
  ],
  [
    'on the web, through a view reaching past the edges',
    'web' as const,
    (node: ReturnType<typeof screen.getByRole>): Reach => {
      const border = Number((StyleSheet.flatten(node.props.style) as ViewStyle).borderWidth ?? 0);
      const ext = within(node).queryByTestId('touch-extension', { includeHiddenElements: true });
      // `touchArea` draws no view when every side's slop is 0; the drawn size must then be enough
      // alone.
      if (!ext) return { top: 0, bottom: 0, left: 0, right: 0 };
      const s = StyleSheet.flatten(ext.props.style) as ViewStyle;
      // The view sits inside the border: it reaches past the drawn edge by its offset less the border.
      const past = (v: unknown) => (Number(v) < 0 ? -Number(v) - border : 0);
      // With a slop of 6 and a border of 1, `touchArea` places a side at -7, and `past` gives back
      // 7 - 1 = 6.
      return { top: past(s.top), bottom: past(s.bottom), left: past(s.left), right: past(s.right) };
    },
  ],
])('every kit pressable is at least 44 × 44 to a finger %s', (_how, os, reachOf) => {
  // Must come before the render, because `touchArea` reads `Platform.OS` while the control is
  // drawn.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(controls)('%s', async (_name, element, { wide }) => {
    await render(element);
    const { width, height } = touchSize(wide, reachOf);
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(width).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

test('the web extension is invisible: no fill, no border, and hidden from screen readers', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<Chip label="WA" selected={false} onPress={press} />);
  // The view is `aria-hidden`, so the query would skip it without `includeHiddenElements`.
  const ext = within(screen.getByRole('button')).getByTestId('touch-extension', { includeHiddenElements: true });
  const s = StyleSheet.flatten(ext.props.style) as ViewStyle;
  expect(s.position).toBe('absolute');
  expect(s.backgroundColor).toBeUndefined();
  expect(s.borderWidth).toBeUndefined();
  expect(ext.props['aria-hidden']).toBe(true);
  jest.restoreAllMocks();
});
