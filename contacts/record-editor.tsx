/*
 * Lets an operator edit a local copy of a contact and sends the result in one save. Name, birth
 * date, rows and tags are copied into state at mount, changed there, and handed with the original
 * record to `contactPatch`, which yields either a problem to show or a body to send. The rules for
 * rows and tags live in the imported helpers; this component keeps the inputs and shows one shared
 * message. Cancelling just calls back, since nothing reaches the server before the save.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../core/errors';
import { Button, Field, FieldInput, Note } from '../ui';
import { space } from '../ui/theme';
import { saveContact } from './contact-api';
import { labelFor, valueText, type ContactRecord } from './contact-record';
import {
  addRow,
  addTag,
  contactPatch,
  editableRows,
  FIELD_KEY_RULE,
  FIELD_VALUE_MAX,
  frozenRows,
  storedBirthDate,
  TAG_MAX,
  type DataRow,
} from './contact-rules';
import { Chip, ChipRow, Heading, Hint, InputLabel, KeyValue, RemoveButton } from './record-parts';

const FROZEN_HINT =
  'Data di atas ditulis Tuvel sendiri (mis. nomor lama hasil penggabungan) dan tidak diubah dari sini — mengetiknya ulang justru akan menimpa catatan aslinya.';
const AUTO_TAG_HINT =
  'Label yang diusulkan otomatis ditandai. Menghapus salah satunya juga menolaknya: label itu tidak akan diusulkan lagi untuk kontak ini, sampai Anda sendiri menambahkannya kembali.';

export type RecordEditorProps = {
  /** The held record; the editor takes its starting state from it once, when it opens. */
  record: ContactRecord;
  /** Called with the change reply after a successful save. */
  onSaved: (reply: unknown) => void;
  /** "Batal". */
  onCancel: () => void;
};

/** Edits a contact's name, birth date, data rows and tags, and saves the change set. */
export function RecordEditor({ record, onSaved, onCancel }: RecordEditorProps) {
  // The initialiser functions run on the first render only, so a record that changes while the
  // editor is open does not overwrite what was typed. To start from another record, the editor has
  // to be mounted again.
  const [name, setName] = useState(() => record.name ?? '');
  const [birth, setBirth] = useState(() => storedBirthDate(record.fields));
  const [rows, setRows] = useState<DataRow[]>(() => editableRows(record.fields));
  const [tags, setTags] = useState<string[]>(() => [...record.tags]);
  const [newKey, setNewKey] = useState('');
  const [newValue, setNewValue] = useState('');
  const [newTag, setNewTag] = useState('');
  const [busy, setBusy] = useState(false);
  // Shared by adding a row, adding a tag and saving, so a later problem replaces an earlier one.
  const [message, setMessage] = useState('');
  // Worked out from the record on each render and not kept in state, because these entries are
  // shown but cannot be edited here.
  const frozen = frozenRows(record.fields);

  // Rows are found by key, and a key cannot be edited once its row exists; renaming means removing
  // the row and adding another. Both helpers use the updater form, so they work on the latest
  // rows.
  const changeRow = (key: string, value: string) =>
    setRows((current) => current.map((row) => (row.key === key ? { key, value } : row)));
  const removeRow = (key: string) => setRows((current) => current.filter((row) => row.key !== key));

  const onAddRow = () => {
    // The record's fields go in along with the current rows, so the check can also see stored
    // entries that are not among the editable ones.
    const result = addRow(rows, record.fields, newKey, newValue);
    if ('problem' in result) {
      setMessage(result.problem);
      return;
    }
    // Reached only when the row was accepted. After a problem both inputs keep their text, so it
    // can be corrected.
    setMessage('');
    setRows(result.rows);
    setNewKey('');
    setNewValue('');
  };

  // The three outcomes treat the input differently. A problem keeps the typed text and shows why;
  // a duplicate just empties the input, leaving the tags and any earlier message as they were; an
  // added tag updates the list, clears the message and empties the input.
  const onAddTag = () => {
    const result = addTag(tags, newTag);
    if (result.kind === 'problem') setMessage(result.problem);
    if (result.kind === 'duplicate') setNewTag('');
    if (result.kind === 'added') {
      setMessage('');
      setTags(result.tags);
      setNewTag('');
    }
  };

  const onSave = async () => {
    // Works on the accepted rows and tags. Text still sitting in the inputs for a new key, value
    // or tag is not passed along until its add button is pressed.
    const result = contactPatch(record, { name, birth, rows, tags });
    if ('problem' in result) {
      setMessage(result.problem);
      return;
    }
    setMessage('');
    // Set after the check, so a rejected edit leaves both buttons as they were. While it is on,
    // "Simpan" shows as busy and "Batal" is disabled, which keeps the editor from being cancelled
    // during the request.
    setBusy(true);
    try {
      const reply = await saveContact(record.id, result.body);
      // Inside the `try`, so an error thrown by the callback itself would also end up in the
      // message, although the save went through.
      onSaved(reply);
    } catch (error) {
      setMessage(errorText(error));
    } finally {
      // Runs after success and failure alike. After a failure the edits are still in state, so the
      // same save can be pressed again.
      setBusy(false);
    }
  };

  // A tag's key includes its position, so equal tags in a stored record still get distinct keys;
  // removing one filters by text and so takes out all its copies. The automatic mark is read from
  // the original record, so a tag that was removed and typed in again here is still marked until
  // the record changes.
  return (
    <View style={styles.editor}>
      <Field label="Nama" value={name} onChangeText={setName} />

      <View>
        <InputLabel>Tanggal lahir (YYYY-MM-DD)</InputLabel>
        <FieldInput
          accessibilityLabel="Tanggal lahir"
          value={birth}
          onChangeText={setBirth}
          placeholder="1990-03-17"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="numbers-and-punctuation"
          maxLength={10}
        />
      </View>

      <Heading>Data</Heading>
      {rows.map((row) => (
        <View key={row.key}>
          <InputLabel>{labelFor(row.key)}</InputLabel>
          <View style={styles.line}>
            <FieldInput
              accessibilityLabel={`Isi ${row.key}`}
              value={row.value}
              onChangeText={(value) => changeRow(row.key, value)}
              maxLength={FIELD_VALUE_MAX}
              style={styles.grow}
            />
            <RemoveButton label={`Hapus data ${row.key}`} onPress={() => removeRow(row.key)} />
          </View>
        </View>
      ))}
      <View style={styles.line}>
        <FieldInput
          accessibilityLabel="Kunci data baru"
          value={newKey}
          onChangeText={setNewKey}
          placeholder="kunci"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.grow}
        />
        <FieldInput
          accessibilityLabel="Nilai data baru"
          value={newValue}
          onChangeText={setNewValue}
          placeholder="isinya"
          maxLength={FIELD_VALUE_MAX}
          style={styles.grow}
        />
      </View>
      <Button label="Tambah data" variant="ghost" onPress={onAddRow} />
      <Hint>{FIELD_KEY_RULE}.</Hint>

      {frozen.length > 0 ? (
        <>
          {frozen.map((entry) => (
            <KeyValue key={entry.key} label={labelFor(entry.key)} value={valueText(entry.value)} />
          ))}
          <Hint>{FROZEN_HINT}</Hint>
        </>
      ) : null}

      <Heading>Label</Heading>
      <ChipRow>
        {tags.map((tag, i) => (
          <Chip
            key={`${i}:${tag}`}
            tag={tag}
            automatic={record.auto_tags.includes(tag)}
            onRemove={() => setTags((current) => current.filter((t) => t !== tag))}
          />
        ))}
      </ChipRow>
      <View style={styles.line}>
        <FieldInput
          accessibilityLabel="Label baru"
          value={newTag}
          onChangeText={setNewTag}
          placeholder="mis. kontrol-agustus"
          maxLength={TAG_MAX}
          style={styles.grow}
        />
        <Button label="Tambah" variant="ghost" onPress={onAddTag} />
      </View>
      <Hint>{AUTO_TAG_HINT}</Hint>

      <Note text={message} tone="bad" />
      <View style={styles.line}>
        <View style={styles.grow}>
          <Button label="Simpan" busy={busy} onPress={onSave} />
        </View>
        <View style={styles.grow}>
          <Button label="Batal" variant="ghost" disabled={busy} onPress={onCancel} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: space.s3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s2 },
  // minWidth 0 lets two inputs share a row on the web, where an input has a wide intrinsic size.
  grow: { flex: 1, minWidth: 0 },
});
