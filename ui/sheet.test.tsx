/*
 * Draws a `Sheet` inside fixed safe-area insets and checks what its owner relies on: the labels,
 * the ways to close it, its height limit, its scroll area and its colours. Tests go through
 * `renderSheet`, which returns the `onClose` mock, and find the parts by test id, role or label.
 * Modal events are fired by hand on the element labelled by the title.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Sheet, type SheetProps } from './sheet';
import { setDeviceScheme } from '../testing/fake-appearance';
import { dark, light, space } from './theme';

jest.mock('../platform/appearance', () => jest.requireActual('../testing/fake-appearance'));

/**
 * Top and bottom differ, so a panel padded by the wrong inset would fail the padding check.
 */
const INSETS = Object.freeze({ top: 20, bottom: 34, left: 0, right: 0 });

/**
 * `props` is spread last, so a test can override any default. An `onClose` passed that way would
 * replace the mock returned here.
 */
async function renderSheet(props: Partial<SheetProps> = {}) {
  const onClose = jest.fn();
  await render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Sheet visible title="Tugaskan percakapan" onClose={onClose} testID="assign-sheet" {...props}>
        <Text>Budi Santoso</Text>
      </Sheet>
    </SafeAreaInsetsContext.Provider>,
  );
  return onClose;
}

// The scheme is held by the fake module and outlives a test, so the dark one set below must be
// cleared.
beforeEach(() => setDeviceScheme(null));

test('shows title, content and the panel under its identifier', async () => {
  await renderSheet();
  const panel = screen.getByTestId('assign-sheet');
  expect(within(panel).getByText('Tugaskan percakapan')).toBeOnTheScreen();
  expect(within(panel).getByText('Budi Santoso')).toBeOnTheScreen();
  // No keyboard is open here, so the panel keeps the whole bottom inset on top of its own padding.
  expect(panel).toHaveStyle({ paddingBottom: space.s3 + INSETS.bottom });
});

test('the dialog is named by its title, which reads as its header', async () => {
  await renderSheet();
  // The element the title labels is the modal, the outermost of what the sheet draws.
  expect(screen.getByLabelText('Tugaskan percakapan')).toBe(screen.root);
  expect(screen.getByRole('header', { name: 'Tugaskan percakapan' })).toBeOnTheScreen();
});

test('draws nothing while not visible', async () => {
  await renderSheet({ visible: false });
  expect(screen.queryByText('Budi Santoso')).toBeNull();
});

test.each([
  ['the scrim', 0],
  ['the "Tutup" button', 1],
])('a tap on %s runs onClose', async (_name, index) => {
  const onClose = await renderSheet();
  // Scrim and button share one label, so they are told apart by drawing order: the scrim comes
  // first, behind the panel.
  const [scrim, close] = screen.getAllByRole('button', { name: 'Tutup' });
  await fireEvent.press(index === 0 ? scrim : close);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the system back action runs onClose and the sheet stays until its owner hides it', async () => {
  const onClose = await renderSheet();
  await fireEvent(screen.getByLabelText('Tugaskan percakapan'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
  // `visible` is still true because nothing renders the sheet again: it reports the request and
  // does not hide itself.
  expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
});

test('the panel is capped at its share of the window height', async () => {
  // 0.7 differs from the default of 0.75, so the check fails if the prop is ignored.
  await renderSheet({ maxHeightRatio: 0.7 });
  const windowHeight = Dimensions.get('window').height;
  expect(screen.getByTestId('assign-sheet')).toHaveStyle({ maxHeight: windowHeight * 0.7 });
});

test.each([
  [true, 1],
  [false, 0],
])('scroll=%p puts the content in a scroll area that keeps taps with the keyboard up', async (scroll, areas) => {
  await renderSheet({ scroll });
  const scrollAreas = screen.queryAllByTestId('assign-sheet-scroll');
  expect(scrollAreas).toHaveLength(areas);
  // With "handled", a tap on a button in the content acts while the keyboard is up instead of only
  // closing it.
  if (scroll) expect(scrollAreas[0].props.keyboardShouldPersistTaps).toBe('handled');
});

test('switching the device to dark recolours panel and scrim together', async () => {
  await renderSheet();
  const [scrim] = screen.getAllByRole('button', { name: 'Tutup' });
  expect(screen.getByTestId('assign-sheet')).toHaveStyle({ backgroundColor: light.surfaceRaised });
  // The scrim is the theme's text colour at 0.4 opacity, so it changes with the theme just as the
  // panel does.
  expect(scrim).toHaveStyle({ backgroundColor: light.text, opacity: 0.4 });
  // `act` lets the components that follow the scheme render again before the colours are read.
  await act(() => setDeviceScheme('dark'));
  expect(screen.getByTestId('assign-sheet')).toHaveStyle({ backgroundColor: dark.surfaceRaised });
  expect(screen.getAllByRole('button', { name: 'Tutup' })[0]).toHaveStyle({ backgroundColor: dark.text });
  expect(screen.getByText('Tutup')).toHaveStyle({ color: dark.accentStrong });
});

test('the modal reports to onDismiss once it has gone', async () => {
  const onDismiss = jest.fn();
  await renderSheet({ onDismiss });
  await fireEvent(screen.getByLabelText('Tugaskan percakapan'), 'dismiss');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
