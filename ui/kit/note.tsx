import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announceFailure } from '../../platform/announce';
import { useActiveTheme, font, radius, space } from '../theme';

export type NoteProps = {
  text?: string | null;
  tone?: 'good' | 'warn' | 'bad';
};

/** A boxed message. Draws nothing for an empty text, so callers can place it unconditionally. */
export function Note({ text, tone = 'bad' }: NoteProps) {
  const c = useActiveTheme();
  const bad = tone !== 'good' && tone !== 'warn';
  // A failure is read out when it appears and each time its text changes. Android's live region
  // speaks only for new content in a box that was already drawn: a new box, or the same text turned
  // into a failure, is silent there.
  const drawnText = useRef('');
  useEffect(() => {
    if (bad && text) announceFailure(text, drawnText.current === '' || drawnText.current === text);
    drawnText.current = text ?? '';
  }, [bad, text]);
  if (!text) return null;
  const [ink, fill] = bad ? [c.bad, c.badSoft] : tone === 'good' ? [c.good, c.goodSoft] : [c.warn, c.warnSoft];
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: ink, backgroundColor: fill }]}
    >
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.sm,
    paddingVertical: space.s2,
    paddingHorizontal: space.s3,
    marginBottom: space.s3,
  },
  text: { fontSize: font.sm, lineHeight: font.sm * 1.45 },
});
