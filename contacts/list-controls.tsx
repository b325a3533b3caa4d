// The contacts list's filter chips and page controls.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../ui';
import type { TagCount } from './contact-list';

export type TagChipProps = {
  label: string;
  accessibilityLabel: string;
  on: boolean;
  onPress: () => void;
};

export function TagChip({ label, accessibilityLabel, on, onPress }: TagChipProps) {
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: on }}
      // A toggle button's state on the web; a button may not carry aria-selected.
      aria-pressed={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        on
          ? { backgroundColor: c.accentFaint, borderColor: c.accentSoft }
          : { backgroundColor: pressed ? c.surfaceSunk : c.surface, borderColor: c.border },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: on ? c.accentStrong : c.muted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function TagChips({
  tags,
  applied,
  onAll,
  onTag,
}: {
  tags: readonly TagCount[];
  applied: string;
  onAll: () => void;
  onTag: (tag: string) => void;
}) {
  return (
    <View testID="contacts-tags" style={styles.chips}>
      <TagChip label="Semua label" accessibilityLabel="Semua label" on={applied === ''} onPress={onAll} />
      {tags.map(({ tag, contacts }) => (
        <TagChip
          key={tag}
          label={`${tag} · ${contacts}`}
          accessibilityLabel={`Label ${tag}`}
          on={tag === applied}
          onPress={() => onTag(tag)}
        />
      ))}
    </View>
  );
}

export function PageButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pageButton,
        { borderColor: c.border, backgroundColor: pressed ? c.surfaceSunk : c.surface },
        disabled && styles.dimmed,
      ]}
    >
      <Text style={[styles.pageText, { color: c.text }]}>{label}</Text>
    </Pressable>
  );
}

export function Paging({
  page,
  pages,
  onPrevious,
  onNext,
  bottomInset,
}: {
  page: number;
  pages: number;
  onPrevious: () => void;
  onNext: () => void;
  bottomInset: number;
}) {
  const c = useActiveTheme();
  return (
    <View
      testID="contacts-paging"
      style={[styles.paging, { borderTopColor: c.border, paddingBottom: bottomInset + space.s2 }]}
    >
      <PageButton label="Sebelumnya" disabled={page <= 1} onPress={onPrevious} />
      <Text style={[styles.pageLine, { color: c.muted }]}>{`Halaman ${page} dari ${pages}`}</Text>
      <PageButton label="Berikutnya" disabled={page >= pages} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.s1 + space.s1 / 2,
    paddingHorizontal: space.s3,
  },
  chipText: { fontSize: font.xs, fontWeight: '600' },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s2,
    paddingHorizontal: space.s4,
    paddingTop: space.s2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  pageButton: {
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.s4,
  },
  dimmed: { opacity: 0.45 },
  pageText: { fontSize: font.sm, fontWeight: '600' },
  pageLine: { fontSize: font.sm },
});
