import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { HeaderBackButton } from 'expo-router/react-navigation';

type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

/**
 * The header's back control for the web build, drawn as the default one. On phones the stack's header is
 * the system's, whose back control is finger-sized; the web's is a 30-point square. Here it gets 7 points
 * of padding all round, taken back from its margins, so the arrow stays where it was and the touch area
 * is 44 points.
 */
function WebHeaderBack({ canGoBack, ...props }: BackProps) {
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} style={styles.touch} />;
}

/** Options for a stack screen whose header shows a back control. */
export const headerBackOptions =
  Platform.OS === 'web' ? { headerLeft: (props: BackProps) => <WebHeaderBack {...props} /> } : {};

const styles = StyleSheet.create({
  // The default draws a 30-point square with margins of 3 (top, bottom) and 11 (sides).
  touch: { paddingHorizontal: 7, paddingVertical: 7, marginVertical: -4, marginHorizontal: 4 },
});
