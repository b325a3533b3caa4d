import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space, textScale } from '../../ui';

export type BarButtonProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  emphasis: boolean;
  testID: string;
};

/**
 * A pill of the thread bar; shrinks to share the row with its neighbours. Its label wraps to a second
 * line rather than lose its end (an assignee's name, at a large system text size).
 */
export function BarButton({ label, onPress, disabled, emphasis, testID }: BarButtonProps) {
  const c = useActiveTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          borderColor: emphasis ? c.accentSoft : c.border,
          backgroundColor: pressed ? c.surfaceSunk : emphasis ? c.accentFaint : c.surface,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={2}
        maxFontSizeMultiplier={textScale.label}
        style={[styles.label, { color: emphasis ? c.accentStrong : c.muted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type ThreadBarProps = {
  loaded: boolean;
  contactEnabled: boolean;
  assignLabel: string;
  assigned: boolean;
  modeLabel: string;
  human: boolean;
  modeBusy: boolean;
  onContact: () => void;
  onAssign: () => void;
  onMode: () => void;
};

export function ThreadBar(p: ThreadBarProps) {
  return (
    <View testID="thread-bar" style={styles.bar}>
      <BarButton testID="contact-button" label="Lihat kontak" onPress={p.onContact} disabled={!p.contactEnabled} emphasis={false} />
      <BarButton testID="assign-button" label={p.assignLabel} onPress={p.onAssign} disabled={!p.loaded} emphasis={p.assigned} />
      <BarButton
        testID="handoff-button"
        label={p.modeLabel}
        onPress={p.onMode}
        disabled={!p.loaded || p.modeBusy}
        emphasis={p.human}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space.s2, paddingHorizontal: space.s3, paddingTop: space.s2 },
  pill: {
    flex: 1,
    flexShrink: 1,
    minHeight: 36,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.s3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: font.xs, fontWeight: '600', textAlign: 'center' },
});
