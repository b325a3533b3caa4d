import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space } from '../ui';

export type BookingCardProps = {
  id: number;
  when: string;
  who: string;
  label: string;
  cancelled: boolean;
  canOpen: boolean;
  /** Receives the booking's id; keep it stable so unchanged cards skip their redraw. */
  onOpen: (id: number) => void;
};

function Card({ id, when, who, label, cancelled, canOpen, onOpen }: BookingCardProps) {
  const c = useActiveTheme();
  return (
    <View testID={`booking-${id}`} style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
      <View style={styles.top}>
        <Text numberOfLines={1} style={[styles.when, { color: cancelled ? c.muted : c.accentStrong }]}>
          {when}
        </Text>
        {cancelled ? (
          <View style={[styles.badge, { borderColor: c.bad, backgroundColor: c.badSoft }]}>
            <Text style={[styles.badgeText, { color: c.bad }]}>Dibatalkan</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.who, { color: c.text }]}>
        {who}
      </Text>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      {canOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka percakapan"
          testID={`open-${id}`}
          onPress={() => onOpen(id)}
          style={({ pressed }) => [
            styles.open,
            { borderColor: c.border, backgroundColor: pressed ? c.surfaceSunk : undefined },
          ]}
        >
          <Text style={[styles.openText, { color: c.muted }]}>Buka percakapan</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One upcoming booking. Its props are what it shows, so an unchanged reload redraws no card. */
export const BookingCard = memo(Card);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.s4,
    marginBottom: space.s2,
    padding: space.s3,
    gap: space.s1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  when: { flexShrink: 1, fontSize: font.base, fontWeight: '700' },
  badge: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.s2,
    paddingVertical: space.s1 / 2,
  },
  badgeText: { fontSize: font.xs, fontWeight: '700' },
  who: { fontSize: font.md, fontWeight: '700' },
  label: { fontSize: font.sm },
  open: {
    alignSelf: 'flex-start',
    minHeight: 40,
    marginTop: space.s1,
    paddingHorizontal: space.s3,
    borderWidth: 1,
    borderRadius: radius.pill,
    justifyContent: 'center',
  },
  openText: { fontSize: font.xs, fontWeight: '600' },
});
