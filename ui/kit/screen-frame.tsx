import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenBottomInset } from '../bottom-inset';
import { useActiveTheme, font, space } from '../theme';

export type ScreenFrameProps = {
  /** The screen's title, announced as a header. */
  title?: string;
  /** Controls under the title that stay put (tabs, filters, status line), with the title's gutter. */
  head?: ReactNode;
  /**
   * Scroll the content (the default), or hold it fixed so a list of its own fills the rest of the screen
   * edge to edge (a `ScreenList`, or a list of its own with `useRefreshControl`).
   */
  scroll?: boolean;
  /** Centre scrolling content vertically (the entry screens' single card). */
  centred?: boolean;
  /** Pull to refresh on scrolling content: shown while `refreshing`, run by `onRefresh`. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * Fixed content only: shorten it by the keyboard, on Android and iOS alike, so a list under a search
   * field keeps its last rows (and a foot below it) above the keyboard. The frame must start at the top
   * of the window, as a tab's screen does.
   */
  avoidKeyboard?: boolean;
  /** Room between the safe area and the content, on every side. */
  gutter?: number;
  /** Room between the top safe-area inset and the title, where a screen's head sits closer than `gutter`. */
  headTop?: number;
  testID?: string;
  /** Names the region of the title and `head` together (a screen's status region starts with its title). */
  headTestID?: string;
  children?: ReactNode;
};

/** The themed pull-to-refresh spinner for a list's `refreshControl`. */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  const c = useActiveTheme();
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.accent]} tintColor={c.accent} />;
}

export type ScreenListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'style' | 'contentContainerStyle'> & {
  /** Pull to refresh: shown while `refreshing`, run by `onRefresh`. */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Keep the last row clear of the device's bottom inset where no tab bar does (off when something
   * sits below the list).
   */
  clearBottomInset?: boolean;
};

/** The list that fills a fixed ScreenFrame: edge to edge, with the themed pull-to-refresh. */
export function ScreenList<T>({ refreshing, onRefresh, clearBottomInset = true, ...list }: ScreenListProps<T>) {
  const bottomInset = useScreenBottomInset();
  const refreshControl = useRefreshControl(refreshing, onRefresh);
  return (
    <FlatList
      {...list}
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: (clearBottomInset ? bottomInset : 0) + space.s4 }}
      refreshControl={refreshControl}
    />
  );
}

/** A screen's background, safe area and title, over scrolling or fixed content. */
export function ScreenFrame({
  title,
  head,
  scroll = true,
  centred = false,
  refreshing = false,
  onRefresh,
  avoidKeyboard = false,
  gutter = space.s4,
  headTop = gutter,
  testID,
  headTestID,
  children,
}: ScreenFrameProps) {
  const c = useActiveTheme();
  const insets = useSafeAreaInsets();
  const bottomInset = useScreenBottomInset();
  const refresh = useRefreshControl(refreshing, onRefresh ?? noop);
  const top = (
    <>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
          {title}
        </Text>
      ) : null}
      {head}
    </>
  );

  if (!scroll) {
    // A fixed list has no keyboard handling of its own, and Android drawn edge to edge no longer
    // resizes the window for the keyboard: the frame's foot is lifted by the keyboard's height instead.
    const Frame = avoidKeyboard && Platform.OS !== 'web' ? KeyboardFrame : View;
    return (
      <Frame testID={testID} style={[styles.fill, { backgroundColor: c.bg }]}>
        {title || head ? (
          <View testID={headTestID} style={[styles.head, { paddingTop: insets.top + headTop, paddingHorizontal: gutter }]}>
            {top}
          </View>
        ) : (
          // A list that carries its own head (`ListHead`) starts at the top inset and scrolls under it.
          <View style={{ height: insets.top }} />
        )}
        <View style={styles.fill}>{children}</View>
      </Frame>
    );
  }
  const scrolling = (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[
        styles.scroll,
        centred && styles.centred,
        { paddingTop: insets.top + headTop, paddingBottom: bottomInset + gutter, paddingHorizontal: gutter },
      ]}
      // A tap on a button while the keyboard is up acts at once instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      // iOS insets the scroll area by the keyboard and scrolls the focused field into view (Android
      // ignores this).
      automaticallyAdjustKeyboardInsets
      refreshControl={onRefresh ? refresh : undefined}
    >
      {title || head ? (
        <View testID={headTestID} style={styles.head}>
          {top}
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
  // Android drawn edge to edge no longer resizes the window for the keyboard: the scroll area is
  // shortened by the keyboard instead, and Android's scroll view then keeps the focused field in sight.
  if (Platform.OS !== 'android') return scrolling;
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, { backgroundColor: c.bg }]}>
      {scrolling}
    </KeyboardAvoidingView>
  );
}

const noop = () => {};

function KeyboardFrame(props: { testID?: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: space.s3, paddingBottom: space.s2 },
  scroll: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  title: { fontSize: font.xl, fontWeight: '800' },
});
