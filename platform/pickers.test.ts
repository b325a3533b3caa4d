import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { localFileSize } from './files';
import { pickDocumentFile, pickImageFile } from './pickers';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: jest.requireActual('expo-image-picker/src/ImagePicker.types')
    .UIImagePickerPreferredAssetRepresentationMode,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The size of the file the picker wrote, as the file system reads it.
const mockWritten = new Map<string, number>();
jest.mock('./files', () => ({ localFileSize: jest.fn((uri: string) => mockWritten.get(uri) ?? null) }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  mockWritten.clear();
});

function onPlatform(os: typeof Platform.OS) {
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

const MB = 1024 * 1024;
const CACHE = 'file:///data/user/0/id.tuvel.mobile/cache/ImagePicker';

describe('pickImageFile on Android: the facts of the re-encoded file that is sent, not of the original', () => {
  onPlatform('android');

  // Each row: what expo-image-picker reports (the output's URI beside the original's name, size and
  // type), the size of the output file, and what goes into the form.
  test.each<[string, Record<string, unknown>, number | null, { name: string; mime: string; size: number | null }]>([
    [
      'a 12 MB camera JPEG is judged by its 1.8 MB re-encoding',
      { uri: `${CACHE}/4f1c.jpeg`, fileName: 'IMG_20260102_101500.jpg', mimeType: 'image/jpeg', fileSize: 12 * MB },
      1.8 * MB,
      { name: 'IMG_20260102_101500.jpg', mime: 'image/jpeg', size: 1.8 * MB },
    ],
    [
      'a PNG source stays PNG',
      { uri: `${CACHE}/9a0b.png`, fileName: 'Screenshot_2026.png', mimeType: 'image/png', fileSize: 3 * MB },
      2 * MB,
      { name: 'Screenshot_2026.png', mime: 'image/png', size: 2 * MB },
    ],
    [
      'a HEIC original goes out as the JPEG it became',
      { uri: `${CACHE}/77de.jpeg`, fileName: 'IMG_0001.HEIC', mimeType: 'image/heic', fileSize: 4 * MB },
      900_000,
      { name: 'IMG_0001.jpg', mime: 'image/jpeg', size: 900_000 },
    ],
    [
      'a GIF is written as JPEG bytes under a .gif name',
      { uri: `${CACHE}/1b2c.gif`, fileName: 'animasi.gif', mimeType: 'image/gif', fileSize: 7 * MB },
      300_000,
      { name: 'animasi.jpg', mime: 'image/jpeg', size: 300_000 },
    ],
    [
      'a WEBP likewise',
      { uri: `${CACHE}/3d4e.webp`, fileName: 'stiker.webp', mimeType: 'image/webp', fileSize: 80_000 },
      60_000,
      { name: 'stiker.jpg', mime: 'image/jpeg', size: 60_000 },
    ],
    [
      'a BMP likewise',
      { uri: `${CACHE}/5f6a.bmp`, fileName: 'scan.bmp', mimeType: 'image/bmp', fileSize: 9 * MB },
      700_000,
      { name: 'scan.jpg', mime: 'image/jpeg', size: 700_000 },
    ],
    [
      'no original name: the output file’s, with the bytes’ extension',
      { uri: `${CACHE}/0e9d.jpeg`, fileName: null, mimeType: 'image/jpeg', fileSize: null },
      500_000,
      { name: '0e9d.jpg', mime: 'image/jpeg', size: 500_000 },
    ],
    [
      'an output that cannot be read has no size, never the original’s',
      { uri: `${CACHE}/8c7b.jpeg`, fileName: 'foto.jpg', mimeType: 'image/jpeg', fileSize: 12 * MB },
      null,
      { name: 'foto.jpg', mime: 'image/jpeg', size: null },
    ],
  ])('%s', async (_name, asset, written, sent) => {
    if (written !== null) mockWritten.set(asset.uri as string, written);
    library.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImageFile()).resolves.toEqual({ uri: asset.uri, ...sent });
  });
});

describe('pickImageFile on iOS: the picker already reports the file it wrote', () => {
  onPlatform('ios');

  test.each([
    ['a compatible-mode JPEG', { uri: 'file:///tmp/ImagePicker/A1.jpg', fileName: 'IMG_0001.jpg', mimeType: 'image/jpeg', fileSize: 800_000 }],
    ['a PNG', { uri: 'file:///tmp/ImagePicker/B2.png', fileName: 'Layar.png', mimeType: 'image/png', fileSize: 2 * MB }],
  ])('%s is taken as reported', async (_name, asset) => {
    library.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImageFile()).resolves.toEqual({ uri: asset.uri, name: asset.fileName, mime: asset.mimeType, size: asset.fileSize });
    expect(localFileSize).not.toHaveBeenCalled();
  });
});

describe('pickImageFile', () => {
  test('one image without EXIF, re-encoded, in the representation every receiver can read (JPEG, not HEIC)', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await pickImageFile();
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.7,
      exif: false,
      preferredAssetRepresentationMode: 'compatible',
    });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no item came back', { canceled: false, assets: [] }],
  ])('%s → null', async (_name, result) => {
    library.mockResolvedValue(result);
    await expect(pickImageFile()).resolves.toBeNull();
  });

  test.each([
    [
      'native: address, name, type and size',
      { uri: 'file:///p/1.jpg', fileName: '1.jpg', mimeType: 'image/jpeg', fileSize: 900 },
      { uri: 'file:///p/1.jpg', name: '1.jpg', mime: 'image/jpeg', size: 900 },
    ],
    [
      'native with nothing reported',
      { uri: 'file:///p/2', fileName: null },
      { uri: 'file:///p/2', name: null, mime: null, size: null },
    ],
  ])('%s', async (_name, asset, expected) => {
    library.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImageFile()).resolves.toEqual(expected);
  });

  test('web: the chosen File comes along so its bytes can be uploaded', async () => {
    const file = new Blob(['png'], { type: 'image/png' });
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://localhost/9', fileName: 'a.png', mimeType: 'image/png', fileSize: 3, file }],
    });
    const picked = await pickImageFile();
    expect(picked?.webFile).toBe(file);
  });

  test('a failing library rejects, for the screen to report', async () => {
    library.mockRejectedValue(new Error('izin ditolak'));
    await expect(pickImageFile()).rejects.toThrow('izin ditolak');
  });
});

describe('pickDocumentFile', () => {
  test('one file of any type, copied to the cache', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocumentFile()).resolves.toBeNull();
    expect(documents).toHaveBeenCalledWith({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  });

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
