import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, initialsOf, radius, space, type ColourScheme } from '../ui';
import { contactLabel, numberLine, type ContactListItem } from './contact-list';

/** What a card shows of a list item: texts and flags only, so equal content means an equal card. */
export type CardView = {
  id: number;
  label: string;
  initials: string;
  number: string;
  optedOut: boolean;
  pills: readonly { tag: string; automatic: boolean }[];
  neverWrote: boolean;
};

export function cardView(item: ContactListItem): CardView {
  const label = contactLabel(item);
  return {
    id: item.id,
    label,
    initials: initialsOf(label),
    number: numberLine(item),
    optedOut: Boolean(item.opted_out_at),
    pills: item.tags.map((tag) => ({ tag, automatic: item.auto_tags.includes(tag) })),
    neverWrote: item.conversation === null,
  };
}

export type ContactCardProps = CardView & {
  /** Receives the card's contact id; keep it stable so unchanged cards skip their redraw. */
  onPress: (id: number) => void;
};

function Card({ id, label, initials, number, optedOut, pills, neverWrote, onPress }: ContactCardProps) {
  const c = useActiveTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`contact-${id}`}
      onPress={() => onPress(id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? c.surfaceSunk : c.surface, borderBottomColor: c.border },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: c.accentSoft }]}>
        <Text style={[styles.initials, { color: c.accentStrong }]}>{initials}</Text>
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.label, { color: c.text }]}>
          {label}
        </Text>
        <Text numberOfLines={1} style={[styles.number, { color: c.muted }]}>
          {number}
        </Text>
        {optedOut ? (
          <Text style={[styles.small, { color: c.bad }]}>
            Berhenti berlangganan — kampanye dan pesan otomatis tidak dikirim.
          </Text>
        ) : null}
        {pills.length > 0 ? (
          <View style={styles.pills}>
            {pills.map((pill, i) => (
              <Pill key={`${i}:${pill.tag}`} {...pill} c={c} />
            ))}
          </View>
        ) : null}
        {neverWrote ? (
          <Text style={[styles.small, styles.italic, { color: c.faint }]}>Belum pernah menghubungi</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function Pill({ tag, automatic, c }: { tag: string; automatic: boolean; c: ColourScheme }) {
  const look = automatic
    ? { borderColor: c.accentSoft, backgroundColor: c.accentFaint }
    : { borderColor: c.border };
  return (
    <View style={[styles.pill, look]}>
      <Text style={[styles.pillText, { color: automatic ? c.accentStrong : c.muted }]}>
        {automatic ? `${tag} · otomatis` : tag}
      </Text>
    </View>
  );
}

function samePills(a: CardView['pills'], b: CardView['pills']): boolean {
  return a.length === b.length && a.every((p, i) => p.tag === b[i].tag && p.automatic === b[i].automatic);
}

function sameCard(a: ContactCardProps, b: ContactCardProps): boolean {
  return (
    a.id === b.id &&
    a.label === b.label &&
    a.initials === b.initials &&
    a.number === b.number &&
    a.optedOut === b.optedOut &&
    a.neverWrote === b.neverWrote &&
    a.onPress === b.onPress &&
    samePills(a.pills, b.pills)
  );
}

/** One contact of the list; a reload that changes nothing it shows leaves it undrawn. */
export const ContactCard = memo(Card, sameCard);

const AVATAR = 44;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.s3,
    paddingVertical: space.s3,
    paddingHorizontal: space.s4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: font.base, fontWeight: '700' },
  body: { flex: 1, minWidth: 0, gap: space.s1 },
  label: { fontSize: font.base, fontWeight: '600' },
  number: { fontSize: font.sm },
  small: { fontSize: font.xs },
  italic: { fontStyle: 'italic' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s1 },
  pill: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.pill,
    paddingHorizontal: space.s2,
    paddingVertical: space.s1 / 2,
  },
  pillText: { fontSize: font.xs },
});
