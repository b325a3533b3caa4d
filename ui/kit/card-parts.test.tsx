/*
 * Checks the pill button, the section head and the card by what they render: role, spoken name,
 * texts and theme colours. The device scheme comes from a fake appearance module that a test can
 * set before it draws, and it is cleared before each test so that a dark one does not colour the
 * next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDeviceScheme } from '../../testing/fake-appearance';
import { dark, light } from '../theme';
import { Card } from './card';
import { PillButton } from './pill-button';
import { SectionHead } from './section-head';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

// With no device scheme the theme draws light, which the expectations on `light` below rely on.
beforeEach(() => setDeviceScheme(null));

describe('PillButton', () => {
  test.each<[string, boolean, string, string, string]>([
    ['emphasised', true, light.accentSoft, light.accentFaint, light.accentStrong],
    ['plain', false, light.border, light.surface, light.muted],
  ])('%s: a button named by its label, in its colours, that runs its action', async (_name, emphasised, frame, fill, ink) => {
    const onPress = jest.fn();
    await render(<PillButton label="Buka percakapan" emphasised={emphasised} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Buka percakapan' });
    expect(button).toHaveStyle({ borderColor: frame, backgroundColor: fill, minHeight: 40 });
    expect(screen.getByText('Buka percakapan')).toHaveStyle({ color: ink });
    // No layout runs in tests, so the one-line limit is read from the property rather than seen as
    // cut text.
    expect(screen.getByText('Buka percakapan').props.numberOfLines).toBe(1);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: reported, faded, and presses do nothing', async () => {
    const onPress = jest.fn();
    await render(<PillButton label="Sebelumnya" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sebelumnya' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('in a bar: shorter, sharing the row, the label centred and wrapping, half faded while disabled', async () => {
    await render(<PillButton kind="bar" label="Penugasan" disabled onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Penugasan' });
    // The bar form has its own numbers: a least height of 36 against 40 for the standalone pill,
    // and an opacity of 0.5 against 0.45 when disabled.
    expect(button).toHaveStyle({ minHeight: 36, flex: 1, alignItems: 'center', opacity: 0.5 });
    expect(button).toBeDisabled();
    // A long name wraps to a second line rather than lose its end.
    expect(screen.getByText('Penugasan').props.numberOfLines).toBe(2);
    expect(screen.getByText('Penugasan')).toHaveStyle({ textAlign: 'center' });
  });
});

test.each([
  ['with a count', 3, ['Prospek baru', '3']],
  ['without a count', undefined, ['Prospek baru']],
])('SectionHead %s is one header with its texts', async (_name, count, texts) => {
  await render(<SectionHead label="Prospek baru" count={count} />);
  const head = screen.getByRole('header');
  // `/./` matches every non-empty text, so an extra or missing one fails; String lets a count of 3
  // compare with '3'.
  expect(screen.getAllByText(/./).map((t) => String(t.props.children))).toEqual(texts);
  expect(head).toHaveStyle({ borderBottomColor: light.border });
});

test('Card frames its content on the surface of the active scheme', async () => {
  // Set before the render, so the first draw is already dark.
  setDeviceScheme('dark');
  await render(
    <Card testID="lead-1">
      <Text>Siti</Text>
    </Card>,
  );
  expect(screen.getByTestId('lead-1')).toHaveStyle({ backgroundColor: dark.surface, borderColor: dark.border });
  expect(screen.getByText('Siti')).toBeOnTheScreen();
});
