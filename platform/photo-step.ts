import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { localFileSize } from './files';
import { photoFormatOf, photoMime, photoName, photoStepText, type PhotoFormat } from './photo-rules';
import type { PickedFile } from './pickers';

/**
 * JPEG quality of the one encoding a photo gets, here. 0.7 keeps the photos of current phone cameras
 * (12 to 24 megapixels) under the 5 MB image limit that the service takes, where full quality can pass it.
 * PNG is lossless and takes no quality.
 */
export const PHOTO_QUALITY = 0.7;

const SAVE_FORMAT: Record<PhotoFormat, SaveFormat> = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG };

/**
 * The picked photo as it is sent: decoded and written again by expo-image-manipulator, as JPEG (PNG
 * stays PNG), upright and without EXIF, and described by the file written, whatever the picker copied.
 *
 * What the module writes, read in its sources (58.0.16):
 * - Android decodes through expo-image-loader's Glide (`ImageLoaderService.kt`
 *   `loadImageForManipulationFromURL`; Glide, a Maven artifact, judges the format by the bytes and turns
 *   the pixels by the EXIF orientation) and writes with `Bitmap.compress` into
 *   `cache/ImageManipulator/<uuid>.jpg|.png` (`ImageManipulatorModule.kt` `saveAsync`, `FileUtils.kt`):
 *   pixels only, nothing calls ExifInterface.
 * - iOS decodes with `UIImage(data:)`, draws the pixels upright (`ImageFixOrientationTransformer`, added
 *   by `manipulate`) and writes `jpegData`/`pngData` of that image (`ImageManipulatorUtils.swift`
 *   `saveImage`), which carries no metadata of the source.
 * Decoding and encoding run off the JavaScript thread (a background coroutine, a background task); only
 * the shared objects' handles cross it, so the screen stays live through a 12-megapixel photo.
 *
 * Rejects with an Indonesian text when the photo cannot be decoded or written.
 */
export async function sendablePhoto(picked: PickedFile): Promise<PickedFile> {
  const format = photoFormatOf(picked);
  let uri: string;
  try {
    uri = await writePhoto(picked.uri, format);
  } catch (cause) {
    throw new Error(photoStepText(cause));
  }
  return { uri, name: photoName(picked, format), mime: photoMime(format), size: localFileSize(uri) };
}

async function writePhoto(source: string, format: PhotoFormat): Promise<string> {
  const context = ImageManipulator.manipulate(source);
  try {
    const image = await context.renderAsync();
    try {
      const written = await image.saveAsync({ format: SAVE_FORMAT[format], compress: PHOTO_QUALITY });
      return written.uri;
    } finally {
      // The decoded bitmap (some 48 MB for 12 megapixels) is let go now, not when the collector comes by.
      image.release();
    }
  } finally {
    context.release();
  }
}
