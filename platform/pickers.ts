import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';
import { Platform } from 'react-native';

import { androidPhotoName } from './android-photo';
import { localFileSize } from './files';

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
 * JPEG quality of a picked photo. Below 1 both pickers re-encode (a PNG stays PNG); `describeSent`
 * relies on that on Android (at 1 its picker copies the original instead). 0.7 keeps the
 * photos of current phone cameras (12 to 24 megapixels) under the 5 MB image limit that the service
 * takes, where full quality can pass it.
 */
export const PHOTO_QUALITY = 0.7;

/**
 * One image from the device's library as JPEG (or PNG), without EXIF; null when the user cancels.
 * Rejects when the library cannot be opened.
 */
export async function pickImageFile(): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PHOTO_QUALITY,
    exif: false,
    // iOS hands over the photo's current representation by default, which for a camera photo is
    // HEIC; the service takes JPEG and PNG only. "compatible" has the system transcode it to JPEG.
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  const picked = firstPicked(result, (a) => a.fileName, (a) => a.fileSize);
  return picked && Platform.OS === 'android' ? describeSent(picked) : picked;
}

/**
 * Android reports the original photo's name, size and type beside the URI of the re-encoded file that
 * is sent (see `android-photo.ts`): a 12 MB camera photo would be refused though its JPEG is a fraction
 * of that, and a HEIC original would go up named and typed HEIC around JPEG bytes. The facts are taken
 * from the output instead. iOS already reports the output file (`MediaHandler.swift`: size, type and
 * extension of the file it wrote).
 */
function describeSent(picked: PickedFile): PickedFile {
  return { ...picked, ...androidPhotoName(picked.uri, picked.name), size: localFileSize(picked.uri) };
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
