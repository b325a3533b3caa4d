import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NO_INSETS, type Insets } from '../touch-rule';

export type TouchArea = {
  /** Spread on the pressable (native platforms). */
  hitSlop?: Insets;
  /** Place inside the pressable as its last child (the web). */
  extension: ReactNode;
};

/**
 * Touch room around a pressable that is drawn smaller than a finger, without changing how it looks.
 * Android and iOS take `hitSlop`. react-native-web's Pressable ignores it: there the pressable holds a
 * transparent view that reaches past its edges by the same room, and a press on that view bubbles to
 * the pressable like a press on its label does. `border` is the pressable's border width: the view is
 * placed from inside the border, so it reaches out by that much more.
 */
export function touchArea(slop: Insets, border = 0): TouchArea {
  if (slop === NO_INSETS || (slop.top === 0 && slop.bottom === 0 && slop.left === 0 && slop.right === 0)) {
    return { extension: null };
  }
  if (Platform.OS !== 'web') return { hitSlop: slop, extension: null };
  const out = (side: number) => (side === 0 ? 0 : -(side + border));
  return {
    extension: (
      <View
        aria-hidden
        testID="touch-extension"
        style={[styles.extension, { top: out(slop.top), bottom: out(slop.bottom), left: out(slop.left), right: out(slop.right) }]}
      />
    ),
  };
}

const styles = StyleSheet.create({ extension: { position: 'absolute' } });
