/*
 * Checks how media is downloaded into the cache folder, handed to the share dialog and measured.
 * The file system and sharing modules are mocked, the first with classes that resolve paths, so
 * the tests compare the URIs a name really leads to. One group enters through openMediaFile and so
 * covers naming, download and sharing together. Recorded calls are cleared before each test, while
 * the mock's lists of directories and sizes live on through the file.
 */
import { Directory, File } from 'expo-file-system';
import * as Sharing from 'expo-sharing/build/Sharing';

import { apiUrl } from '../core/api';
import { openMediaFile } from '../conversation/bubbles/open-media-file';
import { canOpenFiles, downloadMedia, localFileSize, openFile } from './files';

// A stand-in for the file system that joins and normalises paths the way the real one does, so a
// name that could climb out of the folder really would.
jest.mock('expo-file-system', () => {
  // Jest lifts this factory above the imports, so it loads path itself; the posix variant keeps
  // forward slashes on every host.
  const { posix } = jest.requireActual('path');
  const pathOf = (part: string | { uri: string }) => (typeof part === 'string' ? part : part.uri).replace(/^file:\/\//, '');
  const join = (parts: (string | { uri: string })[]) => `file://${posix.join(...parts.map(pathOf))}`;
  class MockDirectory {
    /**
     * Collects every directory constructed, including those made by Paths.cache and
     * parentDirectory, so a test can find the one the adapter created.
     */
    static made: MockDirectory[] = [];
    uri: string;
    create = jest.fn();
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
      MockDirectory.made.push(this);
    }
  }
  class MockFile {
    uri: string;
    static downloadFileAsync = jest.fn(async (_url: string, target: MockFile) => target);
    /** What `size` gives per file; expo-file-system 58 reports 0 for a file it cannot find or read. */
    static sizes = new Map<string, number | Error>();
    /**
     * An Error stored for a URI is thrown on reading, which lets one map play both the wrong size
     * and the failing read.
     */
    get size(): number {
      const size = MockFile.sizes.get(this.uri) ?? 0;
      if (size instanceof Error) throw size;
      return size;
    }
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get parentDirectory() {
      return new MockDirectory(this.uri, '..');
    }
  }
  return {
    Directory: MockDirectory,
    File: MockFile,
    Paths: {
      get cache() {
        return new MockDirectory('file:///data/cache/');
      },
    },
  };
});
jest.mock('expo-sharing/build/Sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const download = File.downloadFileAsync as unknown as jest.Mock;
const FOLDER = 'file:///data/cache/tuvel-media';

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their implementations, so the false that one test
  // sets here would otherwise leak into the next.
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  (Sharing.shareAsync as jest.Mock).mockResolvedValue(undefined);
});

describe('downloadMedia', () => {
  test('saves into the media folder, creating it as needed, replacing a file of that name', async () => {
    const uri = await downloadMedia('https://x/api/media/42', '42', { Cookie: 'tuvel_session=t' });
    expect(uri).toBe(`${FOLDER}/42`);
    const [url, target, options] = download.mock.calls[0];
    expect(url).toBe('https://x/api/media/42');
    expect(target.uri).toBe(`${FOLDER}/42`);
    expect(options).toEqual({ headers: { Cookie: 'tuvel_session=t' }, idempotent: true });
  });

  test('creates the folder with its parents, and an existing one is no failure', async () => {
    const made = (Directory as unknown as { made: { uri: string; create: jest.Mock }[] }).made;
    // Emptied in place, because the mock class keeps pushing to this same array.
    made.length = 0;
    await downloadMedia('u', 'a', {});
    const folder = made.find((dir) => dir.uri === FOLDER);
    expect(folder?.create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
  });

  // Each name is refused before any download starts, the empty one and the one with a backslash
  // included.
  test.each(['..', '.', '../x', 'a/b', '/etc/passwd', '', 'a\\b'])('refuses %p as a file name', async (name) => {
    await expect(downloadMedia('u', name, {})).rejects.toThrow('nama berkas tidak sah');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('openFile / canOpenFiles', () => {
  test('hands the file over with its type as both MIME type and type identifier', async () => {
    await openFile(`${FOLDER}/42`, 'application/pdf', '42');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${FOLDER}/42`, { mimeType: 'application/pdf', UTI: 'application/pdf' });
  });

  test('without a type, with none', async () => {
    await openFile(`${FOLDER}/42`, null, '42');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${FOLDER}/42`, undefined);
  });

  test('asks the device whether it can share', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await expect(canOpenFiles()).resolves.toBe(false);
  });
});

describe('openMediaFile over the real adapter', () => {
  // Each row holds the id, the expected file stem and the id as encoded in the URL. In the stem a
  // slash becomes _2f_ and an underscore _5f_; if underscores stayed as they are, the ids "a/b"
  // and "a_2f_b" would share one file.
  test.each([
    ['..', '_2e_.', '..'],
    ['../../shared_prefs/x', '_2e_._2f_.._2f_shared_5f_prefs_2f_x', '..%2F..%2Fshared_prefs%2Fx'],
    ['a/b', 'a_2f_b', 'a%2Fb'],
    ['/', '_2f_', '%2F'],
  ])('media id %p stays one file inside tuvel-media, named with the extension of its type', async (id, stem, encoded) => {
    const fileName = `${stem}.png`;
    // An empty string means success; a failure resolves to its text instead of rejecting.
    await expect(openMediaFile(id, 'image/png', 'tok-test')).resolves.toBe('');
    const [url, target] = download.mock.calls[0];
    expect(url).toBe(apiUrl(`/api/media/${encoded}`));
    expect(target.uri).toBe(`${FOLDER}/${fileName}`);
    expect(target.parentDirectory.uri).toBe(FOLDER);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${FOLDER}/${fileName}`, { mimeType: 'image/png', UTI: 'image/png' });
  });

  test('opening the same file twice downloads over the same name', async () => {
    // Only the extension is taken from the given name: id 42 with "Hasil Lab.pdf" is saved as
    // 42.pdf.
    await openMediaFile(42, null, 'tok-test', 'Hasil Lab.pdf');
    await openMediaFile(42, null, 'tok-test', 'Hasil Lab.pdf');
    expect(download.mock.calls.map(([, target, options]) => [target.uri, options.idempotent])).toEqual([
      [`${FOLDER}/42.pdf`, true],
      [`${FOLDER}/42.pdf`, true],
    ]);
  });

  test('a refused download ends as a failure text, and nothing is shared', async () => {
    // Rejects a single call, so later downloads succeed again.
    download.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
    await expect(openMediaFile(42, null, 'tok-test')).resolves.toBe('Berkas tidak bisa dibuka: UnableToDownload: 404');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('localFileSize', () => {
  test.each([
    ['a readable file', 1234, 1234],
    ['a file the system cannot find or read (reported as 0)', 0, null],
    ['a read that throws', new Error('denied'), null],
  ])('%s → %p', (_name, reported, expected) => {
    const sizes = (File as unknown as { sizes: Map<string, number | Error> }).sizes;
    // The key must equal the URI the mock file builds for itself, or the size falls back to 0.
    sizes.set('file:///data/cache/photo.jpg', reported);
    expect(localFileSize('file:///data/cache/photo.jpg')).toBe(expected);
  });
});
