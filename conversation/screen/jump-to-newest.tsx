import { StyleSheet, View } from 'react-native';

import { IconButton, space } from '../../ui';

export const JUMP_LABEL = 'Ke pesan terbaru';

export type JumpToNewestProps = { onPress: () => void };

/** A small round button over the foot of the list, above the composer. */
export function JumpToNewest({ onPress }: JumpToNewestProps) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <IconButton glyph="↓" label={JUMP_LABEL} onPress={onPress} size={40} testID="jump-to-newest" />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: space.s3, bottom: space.s3 },
});
