import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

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
 * One image from the device's library, at full quality and without EXIF; null when the user
 * cancels. Rejects when the library cannot be opened.
 */
export async function pickImageFile(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
  });
  return firstPicked(result, (a) => a.fileName, (a) => a.fileSize);
}

/** One file of any type, copied into the app's cache first; null when the user cancels. */
export async function pickDocumentFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  return firstPicked(result, (a) => a.name, (a) => a.size);
}
