// The contacts list's filter chips and page controls.
import { StyleSheet, Text, View } from 'react-native';

import { CHIP_ROW_GAP, Chip, PillButton, useActiveTheme, font, space } from '../ui';
import type { TagCount } from './contact-list';

/**
 * `on` is passed to the kit chip as `selected`; the parent decides it, so a chip holds no state of
 * its own.
 */
export type TagChipProps = {
  label: string;
  accessibilityLabel: string;
  on: boolean;
  onPress: () => void;
};

/** A tag filter: the kit's chip, on while its tag is the applied one. */
export function TagChip({ label, accessibilityLabel, on, onPress }: TagChipProps) {
  return <Chip label={label} accessibilityLabel={accessibilityLabel} selected={on} onPress={onPress} />;
}

/**
 * An empty `applied` means no tag filter, and that is when "Semua label" is on. With `applied`
 * 'vip' and tags vip (3) and baru (5), the chip "vip · 3" is on and the other two are off. The
 * count is in the visible label but not in the accessibility label. Tags serve as React keys, so a
 * tag must not occur twice in the list.
 */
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

/**
 * Pages count from 1, and each button is disabled at its own end. On page 1 of 3 just "Sebelumnya"
 * is disabled; with `pages` 0 and page 1 both are, as 1 <= 1 and 1 >= 0.
 */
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
  /**
   * Added to the bar's own `space.s2` of bottom padding, so 0 still leaves that gap.
   */
  bottomInset: number;
}) {
  const c = useActiveTheme();
  return (
    <View
      testID="contacts-paging"
      style={[styles.paging, { borderTopColor: c.border, paddingBottom: bottomInset + space.s2 }]}
    >
      <PillButton label="Sebelumnya" disabled={page <= 1} onPress={onPrevious} />
      <Text style={[styles.pageLine, { color: c.muted }]}>{`Halaman ${page} dari ${pages}`}</Text>
      <PillButton label="Berikutnya" disabled={page >= pages} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s2, rowGap: CHIP_ROW_GAP },
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s2,
    paddingHorizontal: space.s4,
    paddingTop: space.s2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // The line takes what the buttons leave and wraps, so on a narrow phone the buttons keep their words.
  pageLine: { flex: 1, minWidth: 0, fontSize: font.sm, textAlign: 'center' },
});
