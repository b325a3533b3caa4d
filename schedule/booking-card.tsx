import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, PillButton, useActiveTheme, font, radius, space } from '../ui';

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

function Booking({ id, when, who, label, cancelled, canOpen, onOpen }: BookingCardProps) {
  const c = useActiveTheme();
  return (
    <Card testID={`booking-${id}`}>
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
        <View style={styles.open}>
          <PillButton label="Buka percakapan" testID={`open-${id}`} onPress={() => onOpen(id)} />
        </View>
      ) : null}
    </Card>
  );
}

/** One upcoming booking. Its props are what it shows, so an unchanged reload redraws no card. */
export const BookingCard = memo(Booking);

const styles = StyleSheet.create({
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
  // The pill keeps its own width at the start of the card.
  open: { flexDirection: 'row', marginTop: space.s1 },
});
