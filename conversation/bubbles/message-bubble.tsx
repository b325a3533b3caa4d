/*
 * Draws one chat message as a bubble on the right when outgoing and on the left when incoming. The
 * helpers in bubble-helpers turn the message into texts and tones, and this component only places
 * and colours them, leaving out the parts that come back empty. MediaBlock takes over for
 * attachments. The frame styles are exported because the pending and upload bubbles build on them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useActiveTheme, font, radius, space, type ColourScheme } from '../../ui/theme';
import type { Message } from '../conversation-data';
import {
  bodyLine,
  deliveryMark,
  descriptionLine,
  isOutgoing,
  kindLabel,
  metaLead,
  type Tone,
} from './bubble-helpers';
import { MediaBlock } from './media-block';

/**
 * A tone is used directly as a key of the colour scheme, so "bad" gives c.bad; a new tone needs a
 * colour of the same name in the scheme.
 */
function ink(c: ColourScheme, tone: Tone): string {
  return c[tone];
}

/** One message: kind, media, text, image description and the meta line with its delivery mark. */
export function MessageBubble({ message }: { message: Message }) {
  const c = useActiveTheme();
  const out = isOutgoing(message);
  const kind = kindLabel(message);
  // The muted tone also switches the body to italics below, as for the "(tanpa teks)" placeholder.
  const body = bodyLine(message);
  const description = descriptionLine(message);
  const mark = deliveryMark(message);
  // Matches the check inside MediaBlock, and the two must agree. A numeric identifier of 0 counts
  // as media, which a plain truthiness test would miss.
  const hasMedia = message.media_id !== undefined && message.media_id !== null && message.media_id !== '';
  return (
    <View
      style={[
        styles.bubble,
        out
          ? [styles.out, { backgroundColor: c.accentSoft, borderColor: c.accentSoft }]
          : [styles.in, { backgroundColor: c.surface, borderColor: c.border }],
      ]}
    >
      {kind !== '' ? <Text style={[styles.kind, { color: out ? c.accentStrong : c.faint }]}>{kind}</Text> : null}
      {hasMedia ? <MediaBlock message={message} /> : null}
      {body ? (
        <Text style={[styles.body, { color: ink(c, body.tone) }, body.tone === 'muted' && styles.italic]}>
          {body.text}
        </Text>
      ) : null}
      {description ? (
        <Text style={[styles.description, styles.italic, { color: ink(c, description.tone) }]}>
          {description.text}
        </Text>
      ) : null}
      <Text style={styles.meta}>
        <Text style={{ color: c.faint }}>{metaLead(message)}</Text>
        {mark ? <Text style={{ color: ink(c, mark.tone) }}>{mark.text}</Text> : null}
      </Text>
    </View>
  );
}

/** The frame every bubble on one side shares, so pending and upload bubbles line up with messages. */
export const bubbleFrame = StyleSheet.create({
  bubble: {
    maxWidth: '82%',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    marginHorizontal: space.s3,
    marginVertical: space.s1,
    gap: space.s1,
  },
  out: { alignSelf: 'flex-end', borderBottomRightRadius: radius.sm },
  in: { alignSelf: 'flex-start', borderBottomLeftRadius: radius.sm },
});

const styles = StyleSheet.create({
  ...bubbleFrame,
  kind: { fontSize: font.xs, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  body: { fontSize: font.base, lineHeight: font.base * 1.4 },
  description: { fontSize: font.sm },
  italic: { fontStyle: 'italic' },
  meta: { fontSize: font.xs },
});
