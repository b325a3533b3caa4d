import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import { sendablePhoto } from './photo-step';

/** One file as a picker hands it over; null fields are what the picker did not report. */
export type PickedFile = {
  uri: string;
  name: string | null;
  mime: string | null;
  size: number | null;
  /** Web build only: the chosen File, the one way a browser form can carry its bytes. */
  webFile?: Blob;
};

function sizeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

type Asset = { uri: string; mimeType?: string | null; file?: File | null };

/** The first asset of a picker's result as a PickedFile, or null when the user cancelled. */
function firstPicked<A extends Asset>(
  result: { canceled: boolean; assets?: A[] | null },
  nameOf: (asset: A) => unknown,
  sizeOfAsset: (asset: A) => unknown,
): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: textOrNull(nameOf(asset)),
    mime: textOrNull(asset.mimeType),
    size: sizeOf(sizeOfAsset(asset)),
    ...(asset.file ? { webFile: asset.file } : {}),
  };
}

/**
 * One image from the device's library as the JPEG (or PNG) that is sent, without EXIF; null when the
 * user cancels. Rejects when the library cannot be opened or the photo cannot be written again.
 *
 * The picker only copies the original at full quality: Android's `RawImageExporter` copies the bytes
 * (`MediaHandler.kt`, quality 1), iOS's "current" representation copies the asset's file
 * (`MediaHandler.swift`, the fast path). Below 1, or in "compatible" mode, each would encode the photo
 * once more, keep Android's EXIF (`CompressionImageExporter.kt` copies it, whatever `exif: false` says)
 * and leave iOS's GIF, WebP, BMP, TIFF and AVIF as they were (`ImageUtils.swift`). `sendablePhoto`
 * encodes it once, the same way on both phones.
 */
export async function pickImageFile(): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
    // `exif` only decides whether the picker reports the tags; what is sent carries none either way.
    exif: false,
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Current,
  });
  const picked = firstPicked(result, (a) => a.fileName, (a) => a.fileSize);
  return picked ? sendablePhoto(picked) : null;
}

/** One file of any type, copied into the app's cache first; null when the user cancels. */
export async function pickDocumentFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  return firstPicked(result, (a) => a.name, (a) => a.size);
}
