import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeKeyboard, layOut } from '../testing/fake-keyboard';
import { Sheet } from './sheet';
import { space } from './theme';

jest.mock('../platform/appearance', () => jest.requireActual('../testing/fake-appearance'));

// An iPhone with a notch: 844 points tall, a 47-point status bar and a 34-point home indicator.
const WINDOW = 844;
const KEYBOARD = 336;
const insets = Object.freeze({ top: 47, bottom: 34, left: 0, right: 0 });

/** A tall sheet (the contact editor) with a field low in it. */
async function renderEditor() {
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Sheet visible title="Ubah kontak" onClose={() => {}} maxHeightRatio={0.9} testID="panel">
        <View style={{ height: 500 }} />
        <TextInput accessibilityLabel="Catatan" />
      </Sheet>
    </SafeAreaInsetsContext.Provider>,
  );
  // The keyboard-avoiding frame, which carries its padding.
  return { frame: screen.getByTestId('panel-frame'), panel: screen.getByTestId('panel') };
}

describe.each(['ios', 'android'] as const)('on %s, a sheet with the keyboard up', (os) => {
  let replaced: { restore(): void } | null = null;
  let keyboard: ReturnType<typeof fakeKeyboard>;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
    keyboard = fakeKeyboard();
  });
  afterEach(() => {
    keyboard.restore();
    replaced?.restore();
  });

  test('keeps its head inside the safe area: the frame stops at the top inset and the panel gives way', async () => {
    const { frame, panel } = await renderEditor();
    expect(frame).toHaveStyle({ paddingTop: insets.top });
    expect(panel).toHaveStyle({ flexShrink: 1 });
    await layOut(frame, 0, WINDOW);
    await keyboard.show(os, WINDOW, KEYBOARD);
    // The panel now has the window less the status bar and the keyboard, and its scroll area shrinks.
    expect(frame).toHaveStyle({ paddingTop: insets.top, paddingBottom: KEYBOARD });
    expect(screen.getByRole('header', { name: 'Ubah kontak' })).toBeOnTheScreen();
  });

  test('drops the bottom inset from the panel while the keyboard covers it', async () => {
    const { panel } = await renderEditor();
    expect(panel).toHaveStyle({ paddingBottom: space.s3 + insets.bottom });
    await keyboard.show(os, WINDOW, KEYBOARD);
    expect(panel).toHaveStyle({ paddingBottom: space.s3 });
    await keyboard.hide(os, WINDOW);
    expect(panel).toHaveStyle({ paddingBottom: space.s3 + insets.bottom });
  });
});

describe('bringing the focused field into view', () => {
  let keyboard: ReturnType<typeof fakeKeyboard>;
  let replaced: { restore(): void } | null = null;
  // The sheet holds the scroll view's instance; the test renderer's scroll view keeps its methods as mocks
  // on its prototype, shared by every instance, so each test starts them afresh.
  const scrollViewMethods = (ScrollView as unknown as { prototype: Record<'getInnerViewRef' | 'scrollTo', jest.Mock> })
    .prototype;
  beforeEach(() => {
    scrollViewMethods.getInnerViewRef.mockReset();
    scrollViewMethods.scrollTo.mockReset();
  });
  afterEach(() => {
    keyboard.restore();
    replaced?.restore();
    jest.restoreAllMocks();
  });

  /** The sheet's scroll area 300 points tall, the field at 520 in its content, focused. */
  async function focusLowField(os: 'ios' | 'android') {
    replaced = jest.replaceProperty(Platform, 'OS', os);
    keyboard = fakeKeyboard();
    await renderEditor();
    const content = {};
    scrollViewMethods.getInnerViewRef.mockReturnValue(content);
    // The focused field as React Native reports it, measured within the scroll area's content.
    const field = {
      measureLayout: jest.fn((relativeTo: unknown, onSuccess: (x: number, y: number, w: number, h: number) => void) => {
        if (relativeTo === content) onSuccess(0, 520, 358, 48);
      }),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    await fireEvent(screen.getByTestId('panel-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    await fireEvent(screen.getByLabelText('Catatan'), 'focus');
    await keyboard.show(os, WINDOW, KEYBOARD);
    return scrollViewMethods.scrollTo;
  }

  test('iOS, whose scroll view does not do it: the area scrolls until the field and a margin show', async () => {
    const scrollTo = await focusLowField('ios');
    expect(scrollTo).toHaveBeenCalledWith({ y: 520 + 48 + space.s4 - 300, animated: true });
  });

  test('Android leaves it to its own scroll view, which scrolls a focused child into view', async () => {
    const scrollTo = await focusLowField('android');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
