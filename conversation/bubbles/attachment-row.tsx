import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../../ui/theme';

export type AttachmentRowProps = {
  text: string;
  hint: string;
  /** With an action the row is a button named by its text. */
  onPress?: () => void;
  /** Reported to assistive technology while the action runs. */
  busy?: boolean;
};

/** A dashed box standing in for media: a file to open, an image to retry, or a pointer to the web. */
export function AttachmentRow({ text, hint, onPress, busy = false }: AttachmentRowProps) {
  const c = useActiveTheme();
  const content = (
    <>
      <Text style={[styles.text, { color: c.muted }]}>{text}</Text>
      {hint !== '' ? <Text style={[styles.hint, { color: c.faint }]}>{hint}</Text> : null}
    </>
  );
  if (!onPress) {
    return <View style={[styles.box, { borderColor: c.border }]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={hint || undefined}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { borderColor: c.border, backgroundColor: pressed ? c.surfaceSunk : 'transparent' },
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: 'dashed',
    borderRadius: radius.sm,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    gap: space.s1,
    marginBottom: space.s1,
  },
  text: { fontSize: font.sm, fontStyle: 'italic' },
  hint: { fontSize: font.xs },
});
