import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TabBarBelow } from '../bottom-inset';
import { Sheet } from '../sheet';
import { space } from '../theme';
import { ScreenFrame, ScreenList } from './screen-frame';

jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

// An iPhone's home indicator; the web, where the browser tests run, has none.
const insets = Object.freeze({ top: 47, bottom: 34, left: 0, right: 0 });
const onDevice = (node: ReactElement) =>
  render(<SafeAreaInsetsContext.Provider value={insets}>{node}</SafeAreaInsetsContext.Provider>);

function onPlatform(os: typeof Platform.OS) {
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

const list = (
  <ScreenList data={['Siti']} renderItem={({ item }) => <Text>{item}</Text>} refreshing={false} onRefresh={() => {}} />
);
const bottomOf = (style: unknown) => StyleSheet.flatten(style as ViewStyle).paddingBottom;

describe('the bottom inset: left to the tab bar on a tab, kept above it', () => {
  test.each([
    ['a tab’s list', true, space.s4],
    ['a list above the tab bar', false, insets.bottom + space.s4],
  ])('%s', async (_name, inTab, bottom) => {
    const frame = <ScreenFrame scroll={false}>{list}</ScreenFrame>;
    await onDevice(inTab ? <TabBarBelow>{frame}</TabBarBelow> : frame);
    expect(bottomOf(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)).toBe(bottom);
  });

  test.each([
    ['a tab’s scrolling screen (the account tab)', true, space.s4],
    ['the sign-in screen', false, insets.bottom + space.s4],
  ])('%s', async (_name, inTab, bottom) => {
    const frame = <ScreenFrame title="Akun"><Text>isi</Text></ScreenFrame>;
    await onDevice(inTab ? <TabBarBelow>{frame}</TabBarBelow> : frame);
    expect(bottomOf(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toBe(bottom);
  });

  test('a sheet opened from a tab covers the tab bar, so it keeps clear of the inset itself', async () => {
    await onDevice(
      <TabBarBelow>
        <Sheet visible title="Catatan" onClose={() => {}} testID="panel" />
      </TabBarBelow>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({ paddingBottom: space.s3 + insets.bottom });
  });
});

describe('the keyboard on Android, drawn edge to edge: the window is no longer resized for it', () => {
  onPlatform('android');

  test('a scrolling screen is shortened by the keyboard', async () => {
    await onDevice(<ScreenFrame title="Masuk"><Text>isi</Text></ScreenFrame>);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  test('a sheet’s panel is lifted above it', async () => {
    await onDevice(<Sheet visible title="Ubah kontak" onClose={() => {}} />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});

describe('the keyboard on iOS', () => {
  onPlatform('ios');

  test('a scrolling screen insets itself by the keyboard, with no keyboard-avoiding view around it', async () => {
    await onDevice(<ScreenFrame title="Masuk"><Text>isi</Text></ScreenFrame>);
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(true);
  });

  test('a sheet’s panel is lifted above the keyboard', async () => {
    await onDevice(<Sheet visible title="Ubah kontak" onClose={() => {}} />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
