import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { sendablePhoto as webPhoto } from './photo-step.web';
import { pickDocumentFile, pickImageFile } from './pickers';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: jest.requireActual('expo-image-picker/src/ImagePicker.types')
    .UIImagePickerPreferredAssetRepresentationMode,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  // The enum's values (ImageManipulator.types); the package exports no file but its index.
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
// The size of each file the image module wrote, as the file system reads it.
const mockWritten = new Map<string, number>();
jest.mock('./files', () => ({ localFileSize: jest.fn((uri: string) => mockWritten.get(uri) ?? null) }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** What the image module was asked, and let go of. */
let steps: { source: string; saved: unknown[]; released: string[] }[];

/**
 * expo-image-manipulator as its sources behave: `manipulate` schedules the decoding, `renderAsync` gives
 * the image, `saveAsync` writes `<cache>/ImageManipulator/<uuid>` with the format's extension (.jpg for
 * JPEG, .png for PNG: `ImageFormat.fileExtension` on both platforms). `fail` makes decoding fail.
 */
function imageModule({ fail, written = 700_000 }: { fail?: string; written?: number | null } = {}) {
  manipulate.mockImplementation((source: string) => {
    const step = { source, saved: [] as unknown[], released: [] as string[] };
    steps.push(step);
    return {
      renderAsync: async () => {
        if (fail) throw new Error(fail);
        return {
          saveAsync: async (options: { format: string; compress: number }) => {
            step.saved.push(options);
            const uri = `file:///cache/ImageManipulator/out-${steps.length}.${options.format === 'png' ? 'png' : 'jpg'}`;
            if (written !== null) mockWritten.set(uri, written);
            return { uri, width: 4032, height: 3024 };
          },
          release: () => step.released.push('image'),
        };
      },
      release: () => step.released.push('context'),
    };
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockWritten.clear();
  steps = [];
  imageModule();
});

const MB = 1024 * 1024;
const ANDROID = 'file:///data/user/0/id.tuvel.mobile/cache/ImagePicker';
const IOS = 'file:///private/var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker';

/**
 * What each phone's picker reports at quality 1. Android copies the source (`RawImageExporter`) into a
 * file named by the source's type (`String.toImageFileExtension`: .png, .gif, .bmp, .webp, else .jpeg),
 * beside the source's own name, size and type (`MediaHandler.handleImage`), and the copy's random name
 * when the provider gives none. iOS's "current" representation copies the asset's file under its own
 * extension, named by the item's suggested name and typed by that extension (`MediaHandler.swift`).
 */
type Source = { format: string; android: [string, string]; ios: [string, string] };
const SOURCES: Source[] = [
  { format: 'JPEG', android: ['.jpeg', 'image/jpeg'], ios: ['.jpeg', 'image/jpeg'] },
  { format: 'PNG', android: ['.png', 'image/png'], ios: ['.png', 'image/png'] },
  { format: 'HEIC', android: ['.jpeg', 'image/heic'], ios: ['.heic', 'image/heic'] },
  { format: 'GIF', android: ['.gif', 'image/gif'], ios: ['.gif', 'image/gif'] },
  { format: 'WebP', android: ['.webp', 'image/webp'], ios: ['.webp', 'image/webp'] },
  { format: 'BMP', android: ['.bmp', 'image/bmp'], ios: ['.bmp', 'image/bmp'] },
  { format: 'TIFF', android: ['.jpeg', 'image/tiff'], ios: ['.tiff', 'image/tiff'] },
  { format: 'AVIF', android: ['.jpeg', 'image/avif'], ios: ['.avif', 'image/avif'] },
];

function reported(os: 'android' | 'ios', source: Source, named: boolean) {
  const [extension, mimeType] = source[os];
  const uri = `${os === 'android' ? ANDROID : IOS}/0e9d${extension}`;
  if (os === 'android') {
    // The original's name keeps its own extension (IMG_0001.HEIC); without one, the copy's name.
    const fileName = named ? `IMG_0001.${source.format.toUpperCase()}` : `0e9d${extension}`;
    return { uri, fileName, mimeType, fileSize: 12 * MB };
  }
  return { uri, fileName: named ? `IMG_0001${extension}` : null, mimeType, fileSize: 9 * MB };
}

const CASES = (['android', 'ios'] as const).flatMap((os) =>
  SOURCES.flatMap((source) =>
    [true, false].map((named) => [os, source.format, named ? 'with its name' : 'without a name', named, source] as const),
  ),
);

describe('pickImageFile: the photo sent is the one file the image module wrote, JPEG or PNG, on both phones', () => {
  test.each(CASES)('%s, a %s photo %s', async (os, format, _named, named, source) => {
    const asset = reported(os, source, named);
    library.mockResolvedValue({ canceled: false, assets: [asset] });
    const png = format === 'PNG';

    const sent = await pickImageFile();

    // Decoded from the picker's copy and written once, PNG as PNG, everything else as JPEG at 0.7.
    expect(steps).toEqual([{ source: asset.uri, saved: [{ format: png ? 'png' : 'jpeg', compress: 0.7 }], released: ['image', 'context'] }]);
    // Named, typed and sized by what was written, never by the original or the cache file's name.
    expect(sent).toEqual({
      uri: `file:///cache/ImageManipulator/out-1.${png ? 'png' : 'jpg'}`,
      name: `${named ? 'IMG_0001' : 'gambar'}.${png ? 'png' : 'jpg'}`,
      mime: png ? 'image/png' : 'image/jpeg',
      size: 700_000,
    });
  });
});

describe('pickImageFile', () => {
  test('one image from the library, copied untouched at full quality in its current representation', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await pickImageFile();
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      preferredAssetRepresentationMode: 'current',
    });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no item came back', { canceled: false, assets: [] }],
  ])('%s → null, and nothing is written', async (_name, result) => {
    library.mockResolvedValue(result);
    await expect(pickImageFile()).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a photo without type or extension goes out as JPEG; a written file that cannot be read has no size', async () => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: `${IOS}/7F2A`, fileName: 'Foto saya', mimeType: null, fileSize: null }] });
    imageModule({ written: null });
    const sent = await pickImageFile();
    expect(steps[0].saved).toEqual([{ format: 'jpeg', compress: 0.7 }]);
    expect(sent).toEqual({ uri: 'file:///cache/ImageManipulator/out-1.jpg', name: 'Foto saya.jpg', mime: 'image/jpeg', size: null });
  });

  test('a photo the module cannot decode rejects with a text of ours, and the module lets go of it', async () => {
    library.mockResolvedValue({ canceled: false, assets: [reported('android', SOURCES[2], true)] });
    imageModule({ fail: 'Loading bitmap failed' });
    await expect(pickImageFile()).rejects.toThrow(new Error('foto ini tidak bisa disiapkan untuk dikirim (Loading bitmap failed)'));
    expect(steps[0].released).toEqual(['context']);
  });

  // The picker has no catch of its own, so a failure stays distinct from a cancel, which resolves
  // to null.
  test('a failing library rejects, for the screen to report', async () => {
    library.mockRejectedValue(new Error('izin ditolak'));
    await expect(pickImageFile()).rejects.toThrow('izin ditolak');
  });
});

test('web: the chosen File goes up as chosen, the one way a browser form can carry its bytes', async () => {
  const file = new Blob(['png'], { type: 'image/png' });
  const picked = { uri: 'blob:http://localhost/9', name: 'a.png', mime: 'image/png', size: 3, webFile: file };
  await expect(webPhoto(picked)).resolves.toBe(picked);
});

describe('pickDocumentFile', () => {
  test('one file of any type, copied to the cache', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocumentFile()).resolves.toBeNull();
    expect(documents).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  });

  // In the second case the empty name counts as not reported and becomes null, like the absent
  // type and size.
  test.each([
    [
      'native',
      { uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 2048 },
      { uri: 'file:///c/a.pdf', name: 'a.pdf', mime: 'application/pdf', size: 2048 },
    ],
    ['no type or size', { uri: 'file:///c/b', name: '' }, { uri: 'file:///c/b', name: null, mime: null, size: null }],
  ])('%s', async (_name, asset, expected) => {
    documents.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickDocumentFile()).resolves.toEqual(expected);
  });

  test('web: the chosen File comes along', async () => {
    const file = new Blob(['%PDF']);
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', name: 'a.pdf', size: 4, file }] });
    await expect(pickDocumentFile()).resolves.toMatchObject({ webFile: file, size: 4 });
  });
});
