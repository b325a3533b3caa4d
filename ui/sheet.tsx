import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onKeyboardSettled } from '../platform/keyboard';
import { useKeyboardOpenState } from './keyboard-open';
import { revealOffset, type Viewport } from './reveal';
import { useActiveTheme, font, radius, space } from './theme';

export type SheetProps = {
  visible: boolean;
  title: string;
  /** Run by "Tutup", a tap on the scrim and the system back action. The owner hides the sheet. */
  onClose: () => void;
  /** Largest share of the window's height the panel may take. */
  maxHeightRatio?: number;
  /** Content in a scroll area (the default) or in a plain container that may shrink. */
  scroll?: boolean;
  /**
   * Run once the panel has gone from the screen after it was hidden. Only iOS reports this (the modal's
   * dismissal ends after its slide-out); elsewhere it never runs.
   */
  onDismiss?: () => void;
  /**
   * Which page of its content the sheet shows (a record, its editor). Each change starts the scroll area
   * at its top: one scroll view holds every page, and it would keep the offset the last page was read at.
   */
  page?: string;
  /** Element identifier of the panel; its keyboard frame and scroll area take it with "-frame" and "-scroll". */
  testID?: string;
  children?: ReactNode;
};

/** A panel sliding up from the bottom edge over a dimmed screen. */
export function Sheet({
  visible,
  title,
  onClose,
  maxHeightRatio = 0.75,
  scroll = true,
  onDismiss,
  page,
  testID,
  children,
}: SheetProps) {
  const c = useActiveTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpenState();
  const scrollArea = useRef<ScrollViewInstance>(null);
  const viewport = useRef<Viewport>({ offset: 0, height: 0 });

  // iOS's scroll view does not bring a focused field into view, and the keyboard-avoiding frame has just
  // shortened it: a field tapped low in the sheet would sit under the shortened area. Android's scroll
  // view does it itself (`ReactScrollView.requestChildFocus`, and on its size change).
  const revealFocused = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput();
    const content = scrollArea.current?.getInnerViewRef();
    if (!field || !content) return;
    field.measureLayout(
      content,
      (_x, top, _width, fieldHeight) => {
        const to = revealOffset({ top, height: fieldHeight }, viewport.current, space.s4);
        if (to !== null) scrollArea.current?.scrollTo({ y: to, animated: true });
      },
      () => {},
    );
  }, []);
  useEffect(() => {
    if (!visible || !scroll || Platform.OS !== 'ios') return;
    return onKeyboardSettled(revealFocused);
  }, [visible, scroll, revealFocused]);
  // Before the new page is painted, so it never shows at the old page's offset.
  const shownPage = useRef(page);
  useLayoutEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    scrollArea.current?.scrollTo({ y: 0, animated: false });
    viewport.current = { ...viewport.current, offset: 0 };
  }, [page]);
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = { ...viewport.current, height: event.nativeEvent.layout.height };
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current = { ...viewport.current, offset: event.nativeEvent.contentOffset.y };
  }, []);

  return (
    // On the web the modal is the dialog element, named by the title; native screen readers meet the
    // title as the panel's header.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={onDismiss}
      aria-label={title}
    >
      {/* The panel is lifted above the keyboard on both platforms: Android, drawn edge to edge, no
          longer resizes the window for it. The modal covers the status bar on both (Android's is
          translucent edge to edge, `ReactModalHostView`), so the frame keeps below the top inset: a
          tall panel squeezed above the keyboard shrinks its content, and its head stays in sight. */}
      <KeyboardAvoidingView
        behavior="padding"
        testID={testID && `${testID}-frame`}
        style={[styles.frame, { paddingTop: insets.top }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: c.text }]}
        />
        <View
          testID={testID}
          style={[
            styles.panel,
            {
              maxHeight: height * maxHeightRatio,
              backgroundColor: c.surfaceRaised,
              borderColor: c.border,
              // The keyboard covers the home indicator or navigation bar: no inset above it.
              paddingBottom: space.s3 + (keyboardOpen ? 0 : insets.bottom),
            },
          ]}
        >
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              onPress={onClose}
              style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={[styles.closeText, { color: c.accentStrong }]}>Tutup</Text>
            </Pressable>
          </View>
          <View style={[styles.rule, { backgroundColor: c.border }]} />
          {scroll ? (
            <ScrollView
              ref={scrollArea}
              testID={testID && `${testID}-scroll`}
              keyboardShouldPersistTaps="handled"
              onLayout={onScrollLayout}
              onScroll={onScroll}
              scrollEventThrottle={100}
              style={styles.scroll}
              contentContainerStyle={styles.content}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.plain}>{children}</View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { opacity: 0.4 },
  panel: {
    // Gives way to the keyboard and the top inset rather than running off the top of the frame.
    flexShrink: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s3,
    paddingHorizontal: space.s4,
    paddingTop: space.s2,
  },
  title: { flex: 1, fontSize: font.md, fontWeight: '700' },
  close: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.s1 },
  closeText: { fontSize: font.base, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth },
  // Shrinks under the height limit but never grows past its content, so short sheets stay short.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: space.s4, gap: space.s3 },
  plain: { flexShrink: 1 },
});
