/*
 * Draws the inbox's two filter rows: tabs sharing the width equally, and channel chips that wrap.
 * Neither keeps a selection of its own; the caller passes in the selected key and gets the pressed
 * key back through `onPress`. The tabs also take the operator, because whether a tab can be
 * pressed depends on it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CHIP_ROW_GAP, Chip, touchArea, touchSlop, useActiveTheme, font, radius, space, textScale } from '../ui';
import { CHANNEL_FILTERS, INBOX_TABS, tabEnabled, type InboxTabKey, type OperatorId } from './inbox-query';

export function InboxTabs({
  selected,
  operatorId,
  onPress,
}: {
  selected: InboxTabKey;
  operatorId: OperatorId;
  onPress: (tab: InboxTabKey) => void;
}) {
  const c = useActiveTheme();
  // The touch area is worked out once from the least height and the border, then used by every tab
  // in two parts: `hitSlop` on the pressable and `extension` drawn as its last child. Both must
  // stay for the full reach.
  const touch = touchArea(touchSlop(null, TAB_HEIGHT), BORDER);
  return (
    <View accessibilityRole="tablist" testID="inbox-tabs" style={styles.tabs}>
      {INBOX_TABS.map(({ key, label }) => {
        const on = key === selected;
        // A tab the operator cannot use is still drawn, dimmed and announced as disabled, so the
        // row keeps its layout whoever is signed in.
        const enabled = tabEnabled(key, operatorId);
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on, disabled: !enabled }}
            // react-native-web reads the selected state only from the aria prop.
            aria-selected={on}
            disabled={!enabled}
            onPress={() => onPress(key)}
            hitSlop={touch.hitSlop}
            style={({ pressed }) => [
              styles.tab,
              on
                ? { backgroundColor: c.accent, borderColor: c.accent }
                : { backgroundColor: pressed ? c.surfaceSunk : c.surface, borderColor: c.border },
              !enabled && styles.dimmed,
            ]}
          >
            {/* Two lines rather than a cut: "Belum Ditugaskan" does not fit a quarter of a phone's width. */}
            <Text
              numberOfLines={2}
              maxFontSizeMultiplier={textScale.label}
              style={[styles.tabText, { color: on ? c.onAccent : c.muted }]}
            >
              {label}
            </Text>
            {touch.extension}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chip's React key falls back to `all` when a filter's own key is empty; `onPress` still
 * receives the filter's key unchanged.
 */
export function ChannelChips({ selected, onPress }: { selected: string; onPress: (channel: string) => void }) {
  return (
    <View testID="inbox-channels" style={styles.chips}>
      {CHANNEL_FILTERS.map(({ key, label }) => (
        <Chip
          key={key || 'all'}
          label={label}
          accessibilityLabel={`Kanal ${label}`}
          selected={key === selected}
          onPress={() => onPress(key)}
        />
      ))}
    </View>
  );
}

/** The least height a tab pill is drawn at; its touch area reaches past it to 44 points. */
const TAB_HEIGHT = 30;

/**
 * Shared by the tab's style and the touch-area calculation, so a change to the border's width
 * reaches both.
 */
const BORDER = 1;

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: space.s2 },
  tab: {
    flex: 1,
    minHeight: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER,
    borderRadius: radius.pill,
    paddingVertical: space.s2,
    paddingHorizontal: space.s2,
  },
  dimmed: { opacity: 0.45 },
  tabText: { fontSize: font.xs, fontWeight: '700', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s2, rowGap: CHIP_ROW_GAP },
});
