import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar, ListRow, Tag, useActiveTheme, font, initialsOf, space } from '../ui';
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
    <ListRow
      testID={`contact-${id}`}
      title={label}
      subtitle={number}
      left={
        // The avatar stays level with the name however many lines stand under it.
        <View style={styles.avatar}>
          <Avatar initials={initials} />
        </View>
      }
      onPress={() => onPress(id)}
    >
      {optedOut ? (
        <Text style={[styles.small, { color: c.bad }]}>
          Berhenti berlangganan — kampanye dan pesan otomatis tidak dikirim.
        </Text>
      ) : null}
      {pills.length > 0 ? (
        <View style={styles.pills}>
          {pills.map(({ tag, automatic }, i) => (
            <Tag
              key={`${i}:${tag}`}
              text={automatic ? `${tag} · otomatis` : tag}
              tone={automatic ? 'accentFilled' : 'plain'}
            />
          ))}
        </View>
      ) : null}
      {neverWrote ? (
        <Text style={[styles.small, styles.italic, { color: c.faint }]}>Belum pernah menghubungi</Text>
      ) : null}
    </ListRow>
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

const styles = StyleSheet.create({
  avatar: { alignSelf: 'flex-start' },
  small: { fontSize: font.xs },
  italic: { fontStyle: 'italic' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s1, paddingVertical: space.s1 / 2 },
});
