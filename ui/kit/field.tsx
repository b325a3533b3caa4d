import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useActiveTheme, font, radius, space } from '../theme';

export type FieldProps = TextInputProps & {
  /** Shown above the input and used as its spoken name. */
  label: string;
};

export type FieldInputProps = TextInputProps & {
  /** Spoken name of the input; required because there is no visible label to read. */
  accessibilityLabel: string;
};

/** The field's input alone, for places whose spoken name differs from any visible label. */
export function FieldInput({ style, ...input }: FieldInputProps) {
  const c = useActiveTheme();
  return (
    <TextInput
      placeholderTextColor={c.faint}
      {...input}
      style={[styles.input, { borderColor: c.border, color: c.text, backgroundColor: c.surface }, style]}
    />
  );
}

/** A label over one text input; every other property goes to the input unchanged. */
export function Field({ label, ...input }: FieldProps) {
  const c = useActiveTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      <FieldInput {...input} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.s4 },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: space.s1 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.s3,
    fontSize: font.md,
  },
});
