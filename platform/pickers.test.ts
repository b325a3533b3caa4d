/*
 * Runs both pickers with the Expo calls mocked, checking the options they pass on and how a
 * library result becomes a PickedFile or null. Each test sets the result or the error of the
 * mocked call first, then calls the picker. The two pickers share one conversion but read name and
 * size from different asset fields, so each has its own table.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickDocumentFile, pickImageFile } from './pickers';

// The enum comes from the package's real types, so the expected 'compatible' is checked against
// the library's own value.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: jest.requireActual('expo-image-picker/src/ImagePicker.types')
    .UIImagePickerPreferredAssetRepresentationMode,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

// Clears the recorded calls, so the option checks cannot match a call from an earlier test.
// Results set with `mockResolvedValue` stay, which is why each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('pickImageFile', () => {
  test('one image without EXIF, re-encoded, in the representation every receiver can read (JPEG, not HEIC)', async () => {
    // A cancelled result is enough here, as only the options are checked.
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

  // Both cases end at the same null: a cancel skips the assets, and an empty list has no first
  // item. Without that second check, reading `uri` would throw.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no item came back', { canceled: false, assets: [] }],
  ])('%s → null', async (_name, result) => {
    library.mockResolvedValue(result);
    await expect(pickImageFile()).resolves.toBeNull();
  });

  // Fields that are missing or null become null: the second asset has a null `fileName` and no
  // `mimeType` or `fileSize`, so only its `uri` survives.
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
    // `toBe` asks for the same object, not a copy with equal content.
    expect(picked?.webFile).toBe(file);
  });

  // The picker has no catch of its own, so a failure stays distinct from a cancel, which resolves
  // to null.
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
