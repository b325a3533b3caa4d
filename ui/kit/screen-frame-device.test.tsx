/*
 * Draws screens, lists and sheets with a fixed set of safe-area insets and reads the bottom
 * padding they end up with. The first group compares content inside and outside `TabBarBelow`. The
 * keyboard groups call `onPlatform`, which registers the set-up hooks and returns a function that
 * lays a frame out, raises a fake keyboard and gives the resulting padding.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeKeyboard, layOut } from '../../testing/fake-keyboard';
import { TabBarBelow } from '../bottom-inset';
import { Sheet } from '../sheet';
import { space } from '../theme';
import { ScreenFrame, ScreenList } from './screen-frame';

jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

// An iPhone's home indicator; the web, where the browser tests run, has none.
const insets = Object.freeze({ top: 47, bottom: 34, left: 0, right: 0 });
/**
 * The insets come through the context, so the expected paddings can be worked out from the
 * constants above.
 */
const onDevice = (node: ReactElement) =>
  render(<SafeAreaInsetsContext.Provider value={insets}>{node}</SafeAreaInsetsContext.Provider>);

const WINDOW = 844;
/**
 * A frame filling the 844 of the window is covered by the keyboard's full 336, so the padding
 * expected below is `KEYBOARD` itself.
 */
const KEYBOARD = 336;

/** Runs the tests on `os`, with its keyboard; gives how far a frame is padded once the keyboard is up. */
function onPlatform(os: 'ios' | 'android') {
  let replaced: { restore(): void } | null = null;
  // Assigned only in `beforeEach`, so the function returned below works inside a test, not in the
  // describe body.
  let keyboard: ReturnType<typeof fakeKeyboard>;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
    keyboard = fakeKeyboard();
  });
  afterEach(() => {
    // Undone in the reverse order of the set-up, while `Platform.OS` is still replaced.
    keyboard.restore();
    replaced?.restore();
  });
  /** `frame` laid out over the whole window, then the keyboard brought up. */
  return async (frame: Parameters<typeof layOut>[0] | null) => {
    // `screen.root` is null when nothing was drawn; failing here names the cause.
    if (!frame) throw new Error('nothing drawn');
    await layOut(frame, 0, WINDOW);
    await keyboard.show(os, WINDOW, KEYBOARD);
    // The props are read only now, after the keyboard has come up, so they hold the padding it
    // caused.
    return bottomOf(frame.props.style);
  };
}

const list = (
  <ScreenList
    testID="list"
    data={['Siti']}
    renderItem={({ item }) => <Text>{item}</Text>}
    refreshing={false}
    onRefresh={() => {}}
  />
);
/**
 * Styles may be nested arrays, so they are flattened first and the last `paddingBottom` wins.
 * Without one the result is undefined, which fails the comparison with a number.
 */
const bottomOf = (style: unknown) => StyleSheet.flatten(style as ViewStyle)?.paddingBottom;

describe('the bottom inset: left to the tab bar on a tab, kept above it', () => {
  test.each([
    ['a tab’s list', true, space.s4],
    ['a list above the tab bar', false, insets.bottom + space.s4],
  ])('%s', async (_name, inTab, bottom) => {
    // With `scroll={false}` the list does the scrolling, so the padding is looked for on the
    // list's content container, not on the frame.
    const frame = <ScreenFrame scroll={false}>{list}</ScreenFrame>;
    await onDevice(inTab ? <TabBarBelow>{frame}</TabBarBelow> : frame);
    expect(bottomOf(screen.getByTestId('list').props.contentContainerStyle)).toBe(bottom);
  });

  test.each([
    ['a tab’s scrolling screen (the account tab)', true, space.s4],
    ['the sign-in screen', false, insets.bottom + space.s4],
  ])('%s', async (_name, inTab, bottom) => {
    // Here the frame scrolls by itself and its own content container carries the padding:
    // `space.s4` in a tab, 34 more outside one.
    const frame = <ScreenFrame title="Akun" testID="frame"><Text>isi</Text></ScreenFrame>;
    await onDevice(inTab ? <TabBarBelow>{frame}</TabBarBelow> : frame);
    expect(bottomOf(screen.getByTestId('frame').props.contentContainerStyle)).toBe(bottom);
  });

  test('a sheet opened from a tab covers the tab bar, so it keeps clear of the inset itself', async () => {
    await onDevice(
      <TabBarBelow>
        <Sheet visible title="Catatan" onClose={() => {}} testID="panel" />
      </TabBarBelow>,
    );
    // Although `TabBarBelow` is its ancestor, the sheet still adds the full 34 to its own
    // `space.s3`.
    expect(screen.getByTestId('panel')).toHaveStyle({ paddingBottom: space.s3 + insets.bottom });
  });
});

describe('the keyboard on Android, drawn edge to edge: the window is no longer resized for it', () => {
  const paddingWithKeyboard = onPlatform('android');

  test('a scrolling screen is shortened by the keyboard', async () => {
    await onDevice(<ScreenFrame title="Masuk"><Text>isi</Text></ScreenFrame>);
    // The screen's outermost view, the frame around its scroll area.
    expect(await paddingWithKeyboard(screen.root)).toBe(KEYBOARD);
  });

  test('a sheet’s panel is lifted above it', async () => {
    await onDevice(<Sheet visible title="Ubah kontak" onClose={() => {}} testID="panel" />);
    // The lift is measured on `panel-frame`, a different node from `panel`, which holds the inset
    // padding. Exactly 336 is expected, so the 34 of the inset must not be added to it.
    expect(await paddingWithKeyboard(screen.getByTestId('panel-frame'))).toBe(KEYBOARD);
  });
});

describe('the keyboard on iOS', () => {
  const paddingWithKeyboard = onPlatform('ios');

  // Only the platform hooks of `onPlatform` matter here: the native scroll view makes the room
  // itself, so there is no padding to measure and the test checks the prop instead.
  test('a scrolling screen insets itself by the keyboard, with no keyboard-avoiding view around it', async () => {
    await onDevice(<ScreenFrame title="Masuk" testID="frame"><Text>isi</Text></ScreenFrame>);
    // The scroll area is the screen's outermost view: nothing around it to pad.
    expect(screen.root).toBe(screen.getByTestId('frame'));
    expect(screen.getByTestId('frame').props.automaticallyAdjustKeyboardInsets).toBe(true);
  });

  test('a sheet’s panel is lifted above the keyboard', async () => {
    // Unlike the scrolling screen, the sheet gets its room from padding on iOS too, so the same
    // measurement as on Android applies.
    await onDevice(<Sheet visible title="Ubah kontak" onClose={() => {}} testID="panel" />);
    expect(await paddingWithKeyboard(screen.getByTestId('panel-frame'))).toBe(KEYBOARD);
  });
});
