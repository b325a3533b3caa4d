import { StyleSheet, View } from 'react-native';

import { IconButton, space } from '../../ui';

export const JUMP_LABEL = 'Ke pesan terbaru';

const SIZE = 40;
const INSET = space.s3;

/**
 * Room the list keeps at its end while the button shows: the button's height, its distance from the
 * list's foot and a gap, so the newest bubble and its delivery marks can be scrolled clear above it.
 */
export const JUMP_ROOM = SIZE + INSET + space.s2;

export type JumpToNewestProps = { onPress: () => void };

/** A small round button over the foot of the list, above the composer. */
export function JumpToNewest({ onPress }: JumpToNewestProps) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <IconButton glyph="↓" label={JUMP_LABEL} onPress={onPress} size={SIZE} testID="jump-to-newest" />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: INSET, bottom: INSET },
});
