/*
 * Lays out a contact record for reading: name, number and channel, then the data fields, then the
 * tags. The helpers from `contact-record` turn the raw record into text, and the shared parts draw
 * it. Nothing is changed here; the one action, `onEdit`, hands over to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CHANNEL_LABEL } from '../core/channels';
import { Button } from '../ui';
import { useActiveTheme, font, space } from '../ui/theme';
import {
  channelIdOf,
  channelOf,
  headingOf,
  labelFor,
  numberOf,
  valueText,
  type ContactRecord,
} from './contact-record';
import { Chip, ChipRow, Heading, KeyValue, Muted } from './record-parts';

export type RecordViewProps = {
  record: ContactRecord;
  /** "Ubah data kontak": starts editing. */
  onEdit: () => void;
};

/** The contact record, read-only. */
export function RecordView({ record, onEdit }: RecordViewProps) {
  const c = useActiveTheme();
  // An empty or null id leaves out the whole "ID kanal" row.
  const channelId = channelIdOf(record);
  // Rows follow the object's own key order: integer-like keys first, ascending, then the others as
  // they were inserted.
  const entries = Object.entries(record.fields);
  // Tag keys include the index, so a tag listed twice still gets two distinct keys, such as
  // "0:vip" and "1:vip".
  return (
    <View style={styles.view}>
      <Text style={[styles.name, { color: c.text }]}>{headingOf(record)}</Text>
      <KeyValue label="Nomor" value={numberOf(record)} selectable />
      {channelId ? <KeyValue label="ID kanal" value={channelId} selectable /> : null}
      <KeyValue label="Kanal" value={channelOf(record, CHANNEL_LABEL)} />

      <Heading>Data</Heading>
      {entries.length === 0 ? <Muted>belum ada data</Muted> : null}
      {entries.map(([key, value]) => (
        <KeyValue key={key} label={labelFor(key)} value={valueText(value)} />
      ))}

      <Heading>Label</Heading>
      {record.tags.length === 0 ? <Muted>belum ada label</Muted> : null}
      <ChipRow>
        {record.tags.map((tag, i) => (
          <Chip key={`${i}:${tag}`} tag={tag} automatic={record.auto_tags.includes(tag)} />
        ))}
      </ChipRow>

      <Button label="Ubah data kontak" variant="ghost" onPress={onEdit} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space.s3 },
  name: { fontSize: font.xl, fontWeight: '800' },
});
