/*
 * Draws one inbox conversation as a pressable row from texts that were worked out beforehand. It
 * holds no state and formats nothing: `rowView` builds the values, and a press hands the
 * conversation id back to the list. The exported component is memoised, so the row is redrawn when
 * a prop or something its hooks read changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar, Tag, useActiveTheme, useWebHint, font, radius, space, textScale } from '../ui';
import type { RowView } from './conversation-summary';

/**
 * The view's fields are flat strings, numbers and booleans, which `memo` compares one by one. A
 * nested object built anew on each poll would make every row differ and redraw.
 */
export type ConversationRowProps = RowView & {
  /** Receives the row's conversation id; keep it stable so unchanged rows skip their redraw. */
  onPress: (id: number) => void;
};

/**
 * The pressed colour wins over the unread tint in the background. `unread` also sets the name's
 * weight, the time's colour and whether the badge is drawn at all.
 */
function Row({ id, name, initials, time, preview, unread, badge, channelTag, statusTag, assigneeTag, hint, onPress }: ConversationRowProps) {
  const c = useActiveTheme();
  // Without this check a row with no tags would still hold an empty container, and the body's
  // `gap` would add space above it.
  const hasTags = channelTag !== '' || statusTag !== '' || assigneeTag !== '';
  // The result is used in two places that belong together: `describedBy` on the pressable and
  // `text` as its last child.
  const webHint = useWebHint(hint);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={hint}
      {...webHint.describedBy}
      testID={`conversation-${id}`}
      onPress={() => onPress(id)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed ? c.surfaceSunk : unread ? c.accentFaint : c.surface,
          borderBottomColor: c.border,
        },
      ]}
    >
      <Avatar initials={initials} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: c.text, fontWeight: unread ? '700' : '600' }]}>
            {name}
          </Text>
          <Text style={[styles.time, { color: unread ? c.accentStrong : c.faint }]}>{time}</Text>
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.preview, { color: c.muted }]}>
            {preview}
          </Text>
          {unread ? (
            <View style={[styles.badge, { backgroundColor: c.accent }]}>
              <Text maxFontSizeMultiplier={textScale.count} style={[styles.badgeText, { color: c.onAccent }]}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        {hasTags ? (
          <View style={styles.tags}>
            {channelTag ? <Tag text={channelTag} /> : null}
            {statusTag ? <Tag text={statusTag} /> : null}
            {assigneeTag ? <Tag text={assigneeTag} tone="accent" /> : null}
          </View>
        ) : null}
      </View>
      {webHint.text}
    </Pressable>
  );
}

/**
 * One conversation of the inbox. Its props are the texts it shows, so a poll that changes nothing a row
 * shows leaves that row alone, while a relative time that moved ("baru" → "1 m") redraws it.
 */
export const ConversationRow = memo(Row);

/**
 * `minWidth: 0` lets the body shrink below its content's width on the web, so long names and
 * previews are cut to one line. The name and preview take the free width, which pushes the time
 * and badge to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s3,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, minWidth: 0, gap: space.s1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  name: { flex: 1, fontSize: font.base },
  time: { fontSize: font.xs },
  preview: { flex: 1, fontSize: font.sm },
  badge: {
    minWidth: space.s5 - space.s1,
    paddingHorizontal: space.s2 - space.s1 / 2,
    paddingVertical: space.s1 / 2,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  badgeText: { fontSize: font.xs, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s1 },
});
