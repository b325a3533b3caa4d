import { StyleSheet, Text } from 'react-native';

import { Button, Sheet, useActiveTheme, fileSize, font, line } from '../ui';
import { DOCUMENT_MAX_BYTES, IMAGE_MAX_BYTES } from './attachment-rules';

export type AttachSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPickImage: () => void;
  onPickDocument: () => void;
  /** The sheet has gone from the screen after closing (iOS only; see `Sheet`'s `onDismiss`). */
  onGone?: () => void;
};

/** Photo or document. It stays open on a press: the owner's actions close it. */
export function AttachSheet({ visible, onClose, onPickImage, onPickDocument, onGone }: AttachSheetProps) {
  const c = useActiveTheme();
  const small = [styles.small, { color: c.faint }];
  return (
    <Sheet visible={visible} title="Lampirkan berkas" onClose={onClose} onDismiss={onGone} testID="attach-sheet">
      <Button label="Foto" onPress={onPickImage} />
      <Button label="Dokumen" variant="ghost" onPress={onPickDocument} />
      <Text style={small}>
        {`Foto: JPEG atau PNG, maksimal ${fileSize(IMAGE_MAX_BYTES)} — itu batas WhatsApp. Dokumen: PDF, Word, Excel, PowerPoint atau teks, maksimal ${fileSize(DOCUMENT_MAX_BYTES)}. Audio, video dan stiker belum bisa dikirim dari Tuvel.`}
      </Text>
      <Text style={small}>
        Tulisan di kotak balasan ikut terkirim sebagai keterangan berkasnya — satu pesan, bukan dua.
      </Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: font.xs, lineHeight: font.xs * line.normal },
});
