/*
 * Renders the chat rows and checks what a person would see or trigger: texts, theme colours,
 * accessibility names and the calls a tap leads to. The file and browser modules are mocks, so
 * nothing is downloaded or opened, while addresses, cookie headers and timeline rows come from the
 * real helpers. Two pieces of state are shared, the session held by core/api and the mocks'
 * recorded calls; both are reset before each test. The session decides the path of the media
 * tests: with a token, images load and files download, and without one both offer the web inbox.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { apiUrl, holdSession, newSessionPass, setSessionToken } from '../../core/api';
import { openInBrowser } from '../../platform/browser';
import { canOpenFiles, downloadMedia, openFile } from '../../platform/files';
import { light } from '../../ui/theme';
import type { InternalNote, Message, TimelineItem } from '../conversation-data';
import { timeline } from '../timeline';
import { MessageBubble } from './message-bubble';
import { NoteCard } from './note-card';
import { PendingBubble, UploadBubble } from './status-bubbles';
import { TimelineRow } from './timeline-row';

// Jest hoists these calls above the imports, so the components under test receive the mocks. A
// bare jest.fn() gives undefined: until a test sets canOpenFiles, openMediaFile takes that as
// false and answers with its no-opener text.
jest.mock('../../platform/files', () => ({
  canOpenFiles: jest.fn(),
  downloadMedia: jest.fn(),
  openFile: jest.fn(),
}));
jest.mock('../../platform/browser', () => ({ openInBrowser: jest.fn() }));

const TOKEN = 'tok-test';
/**
 * Changes only the type; the same function comes back at run time. The never[] parameter list lets
 * a function with any parameters be passed.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * The record is frozen so that a component or helper writing to it throws instead of quietly
 * altering its input. The offset fixes one instant, 02:05 UTC, and the "09.05" expected below is
 * that instant on a UTC+7 clock. Values in extra are spread last and override the defaults.
 */
function makeMessage(extra: Partial<Message> = {}): Message {
  return Object.freeze({ id: 1, created_at: '2024-05-10T09:05:00+07:00', direction: 'in', ...extra });
}

/**
 * The slash in the identifier is deliberate test data: it must reach the address as ab%2Fc, a
 * single path segment, not as two.
 */
const photo = (extra: Partial<Message> = {}) =>
  makeMessage({ id: 7, msg_type: 'image', media_id: 'ab/c', media_mime: 'image/jpeg', ...extra });
/**
 * The identifier is a number here, against a string for the photo, so both allowed types are
 * covered. 15360 bytes is 15 × 1024, which the chip's label shows as "15 KB".
 */
const pdf = (extra: Partial<Message> = {}) =>
  makeMessage({
    id: 8,
    msg_type: 'document',
    media_id: 42,
    media_mime: 'application/pdf',
    media_filename: 'invoice.pdf',
    media_bytes: 15360,
    ...extra,
  });

/**
 * getByTestId throws when no image is drawn, so each use also asserts that the image is on screen.
 */
function imageUri(): string {
  return screen.getByTestId('media-image').props.source.uri;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so answers given to canOpenFiles or
  // downloadMedia outlive their test. A test that opens a file therefore has to set its own.
  jest.clearAllMocks();
  setSessionToken(null);
  // openOnTheWeb chains .catch on the result, so the mock must return a promise. Setting it here
  // also undoes the rejection that one of the web tests installs.
  mocked(openInBrowser).mockResolvedValue(undefined);
});

describe('MessageBubble', () => {
  test('an incoming text: kind label for other kinds only, its time, never a sender or mark', async () => {
    // Sender and failed status are set on purpose: on an incoming message both have to be ignored,
    // which the single pattern below checks.
    await render(
      <MessageBubble message={makeMessage({ body: 'Halo kak', sent_by_name: 'Wati', delivery_status: 'failed' })} />,
    );
    expect(screen.getByText('Halo kak')).toBeTruthy();
    expect(screen.getByText('09.05')).toBeTruthy();
    expect(screen.queryByText(/Wati|⚠|✓/)).toBeNull();
  });

  test('an unknown kind shows its own name in capitals', async () => {
    await render(<MessageBubble message={makeMessage({ msg_type: 'poll', body: 'x' })} />);
    // The text in the tree stays "poll"; the capitals come only from the style, so the query uses
    // lower case. Faint is the incoming colour, as an outgoing bubble draws its kind in
    // accentStrong.
    expect(screen.getByText('poll')).toHaveStyle({ textTransform: 'uppercase', color: light.faint });
  });

  test.each([
    ['sent', { delivery_status: 'sent' }, ' · ✓', light.faint],
    ['read', { delivery_status: 'read' }, ' · ✓✓', light.read],
    ['failed without reason', { delivery_status: 'failed' }, ' · ⚠ gagal terkirim', light.bad],
  ])('outgoing, %s: sender, time and the mark in its tone', async (_name, extra, mark, colour) => {
    await render(<MessageBubble message={makeMessage({ direction: 'out', body: 'ok', sent_by_name: 'Wati', ...extra })} />);
    // Lead and mark are separate Text elements, so each is matched on its own: the lead stays
    // faint while the mark's colour follows the delivery status.
    expect(screen.getByText('Wati · 09.05')).toHaveStyle({ color: light.faint });
    expect(screen.getByText(mark)).toHaveStyle({ color: colour });
  });

  test('neither text nor media reads "(tanpa teks)"', async () => {
    await render(<MessageBubble message={makeMessage({ body: '' })} />);
    expect(screen.getByText('(tanpa teks)')).toHaveStyle({ fontStyle: 'italic', color: light.muted });
  });

  test('an image without description but with an error says so', async () => {
    // With a token the bubble draws the image itself; without one MediaBlock would put the web row
    // in its place.
    setSessionToken(TOKEN);
    await render(<MessageBubble message={photo({ media_description_error: 'timeout' })} />);
    expect(screen.getByText('deskripsi gambar tidak tersedia')).toBeTruthy();
    expect(screen.queryByText('(tanpa teks)')).toBeNull();
  });
});

describe('media with a session token', () => {
  beforeEach(() => setSessionToken(TOKEN));

  test('the image loads from the media address with the session cookie', async () => {
    await render(<MessageBubble message={photo({ body: 'bukti transfer' })} />);
    const image = screen.getByTestId('media-image');
    // The first attempt has a retry count of 0 and so no query in its address; the cookie value is
    // the token set before the test.
    expect(image.props.source).toEqual({
      uri: apiUrl('/api/media/ab%2Fc'),
      headers: { Cookie: `tuvel_session=${TOKEN}` },
    });
    // The label is the message body, and toBe demands that it sits on the image element itself and
    // not on a wrapper.
    expect(screen.getByLabelText('bukti transfer')).toBe(image);
  });

  test('a failed image retries only on a tap, counting up, and keeps its count across polls', async () => {
    let messages = [photo()];
    const rows = (): TimelineItem[] => timeline(messages, [], []);
    // Goes through a real list because the retry count is component state in MediaImage: it lasts
    // only as long as the row's key stays the same. photo() builds a new object on each call, so
    // the count cannot survive by object identity.
    const list = (data: TimelineItem[]) => (
      <FlatList data={data} keyExtractor={(item) => item.key} renderItem={({ item }) => <TimelineRow item={item} />} />
    );
    const view = await render(list(rows()));
    expect(imageUri()).toBe(apiUrl('/api/media/ab%2Fc'));

    await fireEvent(screen.getByTestId('media-image'), 'error');
    expect(screen.queryByTestId('media-image')).toBeNull();
    // A poll brings fresh records, and never retries by itself.
    messages = [photo(), makeMessage({ id: 9, created_at: '2024-05-10T10:00:00+07:00', body: 'baru' })];
    await view.rerender(list(rows()));
    expect(screen.queryByTestId('media-image')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Gambar tidak bisa dimuat.' }));
    // The tap clears the failure and raises the count from 0 to 1, which changes the address and
    // brings the image back. A second failure and tap below give 2, so the count does not start
    // over.
    expect(imageUri()).toBe(apiUrl('/api/media/ab%2Fc?coba=1'));

    messages = [photo(), ...messages.slice(1)];
    await view.rerender(list(rows()));
    expect(imageUri()).toBe(apiUrl('/api/media/ab%2Fc?coba=1'));

    await fireEvent(screen.getByTestId('media-image'), 'error');
    expect(screen.getByText('Ketuk untuk coba lagi. Jika tetap gagal, berkasnya belum terunduh di server.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Gambar tidak bisa dimuat.' }));
    expect(imageUri()).toBe(apiUrl('/api/media/ab%2Fc?coba=2'));
  });

  test('the file chip downloads with the cookie, opens, and goes back to its hint', async () => {
    let finish: () => void = () => {};
    mocked(canOpenFiles).mockResolvedValue(true);
    mocked(downloadMedia).mockResolvedValue('file:///cache/tuvel-media/42');
    // Keeps the opening pending so the chip can be observed half way. finish gets its real value
    // only once openFile is called, after the check and the download have resolved; before that,
    // calling it does nothing.
    mocked(openFile).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<MessageBubble message={pdf()} />);
    const chip = screen.getByRole('button', { name: 'invoice.pdf · 15 KB' });
    expect(screen.getByText('Ketuk untuk membuka atau membagikan berkas ini.')).toBeTruthy();

    // fireEvent.press would settle only with the opening itself, held open here; a tap through the touch
    // responder returns once React has applied it.
    const user = userEvent.setup();
    await user.press(chip);
    expect(screen.getByText('membuka…')).toBeTruthy();
    // FileChip holds a busy flag until openMediaFile returns, so this tap must not start a second
    // download.
    await user.press(chip);
    expect(downloadMedia).toHaveBeenCalledTimes(1);
    // The local name is the identifier plus the extension, "42.pdf"; "invoice.pdf" appears only in
    // the label.
    expect(downloadMedia).toHaveBeenCalledWith(apiUrl('/api/media/42'), '42.pdf', { Cookie: `tuvel_session=${TOKEN}` });
    expect(openFile).toHaveBeenCalledWith('file:///cache/tuvel-media/42', 'application/pdf', '42.pdf');

    // Resolving inside act lets the chip's state updates run before the next check. openMediaFile
    // returns "", which clears the problem and brings back the idle hint.
    await act(async () => finish());
    expect(screen.getByText('Ketuk untuk membuka atau membagikan berkas ini.')).toBeTruthy();
  });

  // Each setup is a function run inside its own test. Run while the table is built, the setups
  // would overwrite one another and leave only the last one's answers.
  test.each([
    ['no way to open files', () => mocked(canOpenFiles).mockResolvedValue(false), 'Perangkat ini tidak punya cara membuka berkas dari aplikasi.'],
    [
      'a refused download',
      () => {
        mocked(canOpenFiles).mockResolvedValue(true);
        mocked(downloadMedia).mockRejectedValue(new Error('HTTP 404'));
      },
      'Berkas tidak bisa dibuka: HTTP 404',
    ],
    [
      'a failure without message',
      () => {
        mocked(canOpenFiles).mockResolvedValue(true);
        // Rejects with a plain string instead of an Error, so the text has to come from the value
        // itself.
        mocked(downloadMedia).mockRejectedValue('disk penuh');
      },
      'Berkas tidak bisa dibuka: disk penuh',
    ],
  ])('%s shows its text in the chip, which stays tappable', async (_name, arrange, text) => {
    arrange();
    await render(<MessageBubble message={pdf()} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'invoice.pdf · 15 KB' }));
    });
    expect(screen.getByText(text)).toBeTruthy();
    // openMediaFile returns a failure as text and does not reject, so FileChip goes on to clear
    // its opening state and the row can be pressed again.
    expect(screen.getByRole('button', { name: 'invoice.pdf · 15 KB' })).toBeEnabled();
  });

  test('a file without type is handed over without one', async () => {
    mocked(canOpenFiles).mockResolvedValue(true);
    mocked(downloadMedia).mockResolvedValue('file:///x');
    mocked(openFile).mockResolvedValue(undefined);
    await render(<MessageBubble message={pdf({ media_mime: null, media_filename: null })} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Lampiran · Dokumen' }));
    });
    // With neither name nor type there is no extension to derive, so the local name is the bare
    // "42" and the type is passed as null.
    expect(openFile).toHaveBeenCalledWith('file:///x', null, '42');
  });
});

describe('media without a session token (the web build)', () => {
  test('an image is not requested; its row opens the web inbox', async () => {
    await render(<MessageBubble message={photo()} />);
    expect(screen.queryByTestId('media-image')).toBeNull();
    expect(screen.getByText('Ketuk untuk membuka Tuvel di web.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Gambar butuh sesi aplikasi — buka lewat web.' }));
    // The tap leads to the inbox, not to the address of the media.
    expect(openInBrowser).toHaveBeenCalledWith(apiUrl('/inbox'));
  });

  test('a file shows its label with the web hint, and a failing browser is ignored', async () => {
    // openOnTheWeb swallows this rejection, so the press ends normally and the call is still
    // recorded.
    mocked(openInBrowser).mockRejectedValue(new Error('no browser'));
    await render(<MessageBubble message={pdf()} />);
    expect(screen.getByText('Berkas butuh sesi aplikasi — ketuk untuk membukanya lewat web.')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'invoice.pdf · 15 KB' }));
    });
    expect(openInBrowser).toHaveBeenCalledWith(apiUrl('/inbox'));
    expect(downloadMedia).not.toHaveBeenCalled();
  });
});

test('a session the system cookie jar holds has no token to attach either: image and file are offered the web', async () => {
  // A session exists here, but its credential is not of the token kind, so MediaBlock treats it as
  // having no token.
  holdSession(newSessionPass(null));
  await render(<MessageBubble message={photo()} />);
  expect(screen.queryByTestId('media-image')).toBeNull();
  expect(screen.getByText('Gambar butuh sesi aplikasi — buka lewat web.')).toBeTruthy();
  // screen now refers to this second render, so the check after it looks at the file and not at
  // the photo.
  await render(<MessageBubble message={pdf()} />);
  expect(screen.getByText('Berkas butuh sesi aplikasi — ketuk untuk membukanya lewat web.')).toBeTruthy();
});

describe('NoteCard', () => {
  const note = (extra: Partial<InternalNote> = {}): InternalNote =>
    Object.freeze({ id: 5, created_at: '2000-01-02T09:05:00+07:00', body: 'Pelanggan minta invoice', ...extra });

  test('an unattributed note: head, body, foot, and how it is read', async () => {
    // An empty operator name counts as no author: both the spoken label and the head fall back to
    // "Token bersama".
    await render(<NoteCard note={note({ operator_name: '' })} />);
    const card = screen.getByTestId('note-5');
    expect(card.props.accessibilityLabel).toBe('Catatan internal dari Token bersama');
    expect(screen.getByText('Catatan — Token bersama — 02 Jan 09.05')).toBeTruthy();
    expect(screen.getByText('Pelanggan minta invoice')).toBeTruthy();
    expect(screen.getByText('Tidak terlihat oleh pelanggan.')).toBeTruthy();
  });
});

describe('pending and upload rows', () => {
  test('pending text', async () => {
    await render(<PendingBubble text="Siap kak" />);
    expect(screen.getByText('Siap kak')).toBeTruthy();
    expect(screen.getByText('terkirim, menunggu sinkron')).toBeTruthy();
  });

  test('an upload running, then failed', async () => {
    const view = await render(<UploadBubble name="foto.png" caption="bukti" problem="" />);
    expect(screen.getByText('Mengunggah')).toBeTruthy();
    expect(screen.getByText('mengirim berkas ke WhatsApp…')).toBeTruthy();
    expect(screen.getByTestId('upload-bubble')).toHaveStyle({ backgroundColor: light.accentFaint });

    // Only problem differs from the first render; that one prop switches heading, last line and
    // colours.
    await view.rerender(<UploadBubble name="foto.png" caption="bukti" problem="tipe berkas tidak didukung" />);
    expect(screen.getByText('Gagal terkirim')).toHaveStyle({ color: light.bad });
    expect(screen.getByText('foto.png')).toBeTruthy();
    expect(screen.getByText('bukti')).toBeTruthy();
    expect(screen.getByText('tipe berkas tidak didukung')).toHaveStyle({ color: light.bad });
    expect(screen.getByTestId('upload-bubble')).toHaveStyle({ backgroundColor: light.badSoft, borderColor: light.bad });
  });

  test('TimelineRow draws every kind of row', async () => {
    setSessionToken(null);
    // The last argument is the current time. Fixing it on the day of the records makes "Hari ini"
    // independent of the clock of the machine running the test.
    const rows = timeline(
      [makeMessage({ body: 'pesan' })],
      ['tertunda'],
      [Object.freeze({ id: 2, created_at: '2024-05-10T10:00:00+07:00', body: 'catatan', operator_name: 'Budi' })],
      { name: 'a.pdf', caption: '', problem: '' },
      new Date('2024-05-10T12:00:00+07:00'),
    );
    await render(
      <>
        {rows.map((item) => (
          <TimelineRow key={item.key} item={item} />
        ))}
      </>,
    );
    // getByText throws on no match and on several, so this also proves that the day has a single
    // separator.
    for (const text of ['Hari ini', 'pesan', 'catatan', 'tertunda', 'a.pdf']) expect(screen.getByText(text)).toBeTruthy();
  });
});
