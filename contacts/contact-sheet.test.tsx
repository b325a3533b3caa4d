import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { apiGet, apiPatch } from '../core/api';
import { ApiError } from '../core/errors';
import { ContactSheet, type ContactSheetProps } from './contact-sheet';
import type { ContactRecord } from './contact-record';
import { DATE_RULE, FIELD_KEY_RULE } from './contact-rules';
import { Harness, sessionWith } from '../testing/contacts-fixtures';
import { makeContact, makeNote } from '../testing/example-data';

// Jest hoists this call above the imports, so the sheet and this test receive the same mock
// functions. Post and delete are replaced too, which keeps every call of these four functions off
// the network.
jest.mock('../core/api', () => ({
  apiGet: jest.fn(),
  apiPatch: jest.fn(),
  apiPost: jest.fn(),
  apiDelete: jest.fn(),
}));

const get = apiGet as jest.Mock;
const patch = apiPatch as jest.Mock;

const CONTACT_PATH = '/api/contacts/41';
/**
 * The author ids matter: 5 is the operator `sheet` signs in by default, 6 is someone else. With
 * one note of each, a test can tell who may remove what.
 */
const ownNote = makeNote({ body: 'Catatan Wati', operator_id: 5 });
const othersNote = makeNote({ body: 'Catatan Budi', operator_id: 6, operator_name: 'Budi' });

/**
 * `serve` reads this when a request arrives, not when the mock is set up. A test can therefore
 * assign another contact before rendering, or between two loads to imitate a change on the server.
 */
let contact: ContactRecord;

/**
 * The paths must match to the letter, query included; 41 and 12 are the default ids in `sheet`.
 * Any other path is rejected with a 404 instead of being left pending.
 */
function serve(path: string): Promise<unknown> {
  if (path === CONTACT_PATH) return Promise.resolve(contact);
  if (path === '/api/conversations/12/notes?scope=conversation') return Promise.resolve([ownNote, othersNote]);
  return Promise.reject(new ApiError(404, 'tidak ditemukan'));
}

/**
 * Returns the element without rendering it, so the same helper serves both render and rerender.
 * Given props are spread last and win over the defaults.
 */
function sheet(props: Partial<ContactSheetProps> = {}, operatorId: number | null = 5) {
  const all: ContactSheetProps = { visible: true, contactId: 41, conversationId: 12, onClose: jest.fn(), ...props };
  return (
    <Harness session={sessionWith(operatorId)}>
      <ContactSheet {...all} />
    </Harness>
  );
}

/**
 * Waits for the edit button, since the contact arrives asynchronously, then returns the name
 * input. getByLabelText throws if the editor did not open, so later steps cannot run against the
 * read-only view.
 */
async function openEditor() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Ubah data kontak' }));
  return screen.getByLabelText('Nama');
}

/**
 * A string name has to match in full, which keeps 'Tambah' (the tag button) apart from 'Tambah
 * data' (the row button).
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * changeText hands over the complete new text; it does not append to what the input held.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(() => {
  // Resetting also drops implementations and queued one-time replies, not just recorded calls.
  // That is why `get` is given `serve` again below, while `patch` has no reply until a test sets
  // one.
  jest.resetAllMocks();
  contact = makeContact();
  get.mockImplementation(serve);
});

describe('view', () => {
  test('loads the contact and shows it read-only with its notes', async () => {
    await render(sheet());
    const panel = await screen.findByTestId('contact-sheet');
    expect(await within(panel).findByText('Sari Wulandari')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledWith(CONTACT_PATH);
    expect(screen.getByText('Kontak')).toBeOnTheScreen();
    expect(screen.getByText('6281234500041')).toBeOnTheScreen();
    // channelIdOf yields '' when the channel id is missing or equals the phone number, so no
    // separate line is expected.
    expect(screen.queryByText('ID kanal')).toBeNull();
    expect(screen.getByText('WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Tanggal lahir')).toBeOnTheScreen();
    expect(screen.getByText('Nomor lama (hasil gabung)')).toBeOnTheScreen();
    // A stored list is drawn as its JSON text, without spaces after the commas.
    expect(screen.getByText('[6281100,6281200]')).toBeOnTheScreen();
    expect(screen.getByText('kontrol-agustus · otomatis')).toBeOnTheScreen();
    expect(screen.getByText('vip')).toBeOnTheScreen();
    expect(await screen.findByText('Catatan Budi')).toBeOnTheScreen();
    // The signed-in operator's id reaches the notes: only Wati's own note can be removed.
    expect(screen.getAllByRole('button', { name: /^Hapus catatan/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: `Hapus catatan ${ownNote.id}` })).toBeOnTheScreen();
    // No onOpenConversation was passed, and without an opener there must be no button.
    expect(screen.queryByRole('button', { name: 'Buka percakapan' })).toBeNull();
  });

  test('an opted-out contact shows the warning with its time', async () => {
    // 03:04 UTC appears as 10.04 in the warning, so the expected text holds for a display at
    // UTC+7.
    contact = makeContact({ opted_out_at: '2024-04-02T03:04:00Z' });
    await render(sheet());
    expect(
      await screen.findByText(
        'Kontak ini berhenti berlangganan pada 02 Apr 10.04. Tuvel tidak lagi mengirim pesan kampanye atau otomatis ke nomor ini. Status ini hanya bisa diubah dari Tuvel versi web.',
      ),
    ).toBeOnTheScreen();
  });

  test('a contact without data or tags says so; "Buka percakapan" calls the opener', async () => {
    // Both name and wa_id have to be null to reach 'Tanpa nama'; with only the name missing, the
    // heading would fall back to the channel id.
    contact = makeContact({ fields: {}, tags: [], auto_tags: [], name: null, wa_id: null, channel: null });
    const onOpenConversation = jest.fn();
    await render(sheet({ onOpenConversation }));
    expect(await screen.findByText('Tanpa nama')).toBeOnTheScreen();
    expect(screen.getByText('belum ada data')).toBeOnTheScreen();
    expect(screen.getByText('belum ada label')).toBeOnTheScreen();
    await press('Buka percakapan');
    expect(onOpenConversation).toHaveBeenCalledTimes(1);
  });

  // The second case is a request that succeeds with a text: contactRecordOf returns null for
  // anything that is not an object, and the sheet must report that as a failed load. The replies
  // are functions so that a rejected promise comes into being only when requested, not while the
  // table is built.
  test.each([
    ['a refusal', () => Promise.reject(new ApiError(404, 'kontak tidak ditemukan')), 'gagal memuat kontak: kontak tidak ditemukan'],
    ['a reply that is no contact', () => Promise.resolve('<html>'), 'gagal memuat kontak: balasan server bukan data kontak'],
  ])('a failed load shows %s', async (_name, reply, text) => {
    get.mockImplementation((path: string) => (path === CONTACT_PATH ? reply() : serve(path)));
    await render(sheet());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('memuat…')).toBeNull();
  });

  test('a failed reload keeps the record shown', async () => {
    const { rerender } = await render(sheet());
    await screen.findByText('Sari Wulandari');
    await rerender(sheet({ visible: false }));
    // Replaced while the sheet is hidden, so the first load has already succeeded and only the one
    // caused by showing it again fails.
    get.mockImplementation((path: string) =>
      path === CONTACT_PATH ? Promise.reject(new ApiError(500, 'server sibuk')) : serve(path),
    );
    await rerender(sheet());
    expect(await screen.findByText('gagal memuat kontak: server sibuk')).toBeOnTheScreen();
    expect(screen.getByText('Sari Wulandari')).toBeOnTheScreen();
  });
});

describe('notes across a close and reopen', () => {
  test('the list, its failure text and a half-written note stay while the sheet is hidden and shown again', async () => {
    const { rerender } = await render(sheet());
    expect(await screen.findByText('Catatan Budi')).toBeOnTheScreen();
    await type('Catatan internal', 'setengah ditulis');

    await rerender(sheet({ visible: false }));
    // The input itself is gone while hidden, so the draft checked further down has to be held
    // outside it.
    expect(screen.queryByLabelText('Catatan internal')).toBeNull();
    // Only the notes fail now. The contact still loads, which ties the failure text to the notes
    // alone.
    get.mockImplementation((path: string) =>
      path === CONTACT_PATH ? serve(path) : Promise.reject(new ApiError(503, 'server sibuk')),
    );
    await rerender(sheet());

    expect(await screen.findByText('gagal memuat catatan: server sibuk')).toBeOnTheScreen();
    expect(screen.getByText('Catatan Budi')).toBeOnTheScreen();
    expect(valueOf('Catatan internal')).toBe('setengah ditulis');

    // A later successful load keeps the failure text; it goes with the next add.
    await rerender(sheet({ visible: false }));
    get.mockImplementation(serve);
    await rerender(sheet());
    // Each of the three openings asks for the notes once. Waiting for the third request makes sure
    // the checks below speak of the last opening and not of the one before it.
    await waitFor(() => expect(get.mock.calls.filter(([p]) => p !== CONTACT_PATH)).toHaveLength(3));
    expect(screen.getByText('gagal memuat catatan: server sibuk')).toBeOnTheScreen();
    expect(valueOf('Catatan internal')).toBe('setengah ditulis');
  });
});

describe('editing', () => {
  test('edits name, a data row, the birth date and tags, saves the change set and shows the reply', async () => {
    await render(sheet());
    await openEditor();
    expect(valueOf('Tanggal lahir')).toBe('1990-03-17');
    await type('Nama', ' Sari W. ');
    await type('Isi kota', 'Jakarta');
    await press('Hapus data alergi');
    await type('Kunci data baru', ' zona ');
    await type('Nilai data baru', 'WIB');
    await press('Tambah data');
    await press('Hapus label vip');
    await type('Label baru', 'pasien-baru');
    await press('Tambah');
    // The reply's keys replace those of the held record whole. Its `fields` has only kota and
    // zona, so those two are all the data the sheet holds afterwards.
    patch.mockResolvedValue({ name: 'Sari W.', tags: ['kontrol-agustus', 'pasien-baru'], fields: { kota: 'Jakarta', zona: 'WIB' } });
    await press('Simpan');

    expect(await screen.findByText('Sari W.')).toBeOnTheScreen();
    // Fields travel as a difference: kota changed, zona added under its trimmed key, alergi null
    // for removal, and the untouched birth date left out. Tags travel as the complete new list.
    expect(patch).toHaveBeenCalledWith(CONTACT_PATH, {
      name: 'Sari W.',
      fields: { kota: 'Jakarta', zona: 'WIB', alergi: null },
      tags: ['kontrol-agustus', 'pasien-baru'],
    });
    expect(screen.queryByLabelText('Nama')).toBeNull();
    expect(screen.getByText('pasien-baru')).toBeOnTheScreen();
    expect(screen.getByText('Jakarta')).toBeOnTheScreen();
    expect(screen.queryByText('vip')).toBeNull();
  });

  test('a failing save keeps every edit, shows the error unprefixed, and can be pressed again', async () => {
    await render(sheet());
    await openEditor();
    await type('Nama', 'Sari Baru');
    await type('Tanggal lahir', '1991-12-01');
    await type('Isi kota', 'Bogor');
    await type('Kunci data baru', 'zona');
    await type('Nilai data baru', 'WIB');
    await press('Tambah data');
    await type('Label baru', 'lansia');
    await press('Tambah');
    // Rejects a single call, so the second press can be given a different outcome.
    patch.mockRejectedValueOnce(new ApiError(500, 'server sedang sibuk'));
    await press('Simpan');

    expect(await screen.findByText('server sedang sibuk')).toBeOnTheScreen();
    expect(valueOf('Nama')).toBe('Sari Baru');
    expect(valueOf('Tanggal lahir')).toBe('1991-12-01');
    expect(valueOf('Isi kota')).toBe('Bogor');
    expect(valueOf('Isi zona')).toBe('WIB');
    expect(screen.getByRole('button', { name: 'Hapus label lansia' })).toBeOnTheScreen();
    // An enabled cancel button shows that the sheet has left its saving state after the failure.
    expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();

    patch.mockResolvedValueOnce(undefined);
    await press('Simpan');
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByLabelText('Nama')).toBeNull());
    expect(patch).toHaveBeenCalledTimes(2);
    // An identical second request proves that the failure lost or altered none of the edits,
    // including the added row and tag.
    expect(patch.mock.calls[1]).toEqual(patch.mock.calls[0]);
    // A reply without a body changes nothing in the held record.
    expect(screen.getByText('Sari Wulandari')).toBeOnTheScreen();
  });

  // The actions are functions because they need the editor on screen, which exists only once the
  // test runs. Name and date are judged on 'Simpan', new keys and tags already on their own add
  // buttons; in neither case may a request go out.
  test.each([
    ['a blank name', () => type('Nama', '   '), 'Simpan', 'nama tidak boleh kosong'],
    ['a date with a one-digit month', () => type('Tanggal lahir', '1990-3-17'), 'Simpan', DATE_RULE],
    ['nothing changed but trailing spaces', () => type('Nama', 'Sari Wulandari  '), 'Simpan', 'belum ada yang diubah'],
    ['an upper-case key', () => type('Kunci data baru', 'Kota'), 'Tambah data', `kunci “Kota” ditolak — ${FIELD_KEY_RULE}`],
    ['a 65-character key', () => type('Kunci data baru', 'k'.repeat(65)), 'Tambah data', 'kunci data harus 1-64 karakter'],
    ['a removed key again', async () => { await press('Hapus data kota'); await type('Kunci data baru', 'kota'); }, 'Tambah data', 'kunci “kota” sudah ada di data kontak ini'],
    ['a frozen key', () => type('Kunci data baru', 'merged_wa_ids'), 'Tambah data', 'kunci “merged_wa_ids” sudah ada di data kontak ini'],
    ['a 33-character tag', () => type('Label baru', 'x'.repeat(33)), 'Tambah', 'label maksimal 32 karakter'],
  ])('%s is refused with its text and nothing is sent', async (_name, act, button, text) => {
    await render(sheet());
    await openEditor();
    await act();
    await press(button);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(patch).not.toHaveBeenCalled();
  });

  test('a refused new row keeps both inputs; the key rule stands under them', async () => {
    await render(sheet());
    await openEditor();
    // The closing full stop sets this standing hint apart from the refusal text, which ends with
    // the same rule but without it.
    expect(screen.getByText(`${FIELD_KEY_RULE}.`)).toBeOnTheScreen();
    await type('Kunci data baru', 'alamat.kota');
    await type('Nilai data baru', 'Jl. Merdeka');
    await press('Tambah data');
    expect(valueOf('Kunci data baru')).toBe('alamat.kota');
    expect(valueOf('Nilai data baru')).toBe('Jl. Merdeka');
  });

  test('with 20 tags another is refused, and one of them again only empties the input', async () => {
    // Twenty tags is exactly the limit, so the next new one is refused.
    contact = makeContact({ tags: Array.from({ length: 20 }, (_, i) => `t${i}`), auto_tags: [] });
    await render(sheet());
    await openEditor();
    await type('Label baru', 'baru');
    await press('Tambah');
    expect(screen.getByText('satu kontak menampung paling banyak 20 label')).toBeOnTheScreen();
    await type('Label baru', 't3');
    await press('Tambah');
    expect(valueOf('Label baru')).toBe('');
    // A repeated tag is neither added nor reported as a problem. The input is emptied, but the
    // earlier refusal text stays because nothing replaced it.
    expect(screen.getByText('satu kontak menampung paling banyak 20 label')).toBeOnTheScreen();
  });

  test('frozen data is listed read-only with its explanation', async () => {
    await render(sheet());
    await openEditor();
    expect(screen.getByText('[6281100,6281200]')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Isi merged_wa_ids')).toBeNull();
    // The birth date is edited through 'Tanggal lahir', so it must not appear a second time among
    // the data rows.
    expect(screen.queryByLabelText('Isi birth_date')).toBeNull();
    expect(
      screen.getByText(
        'Data di atas ditulis Tuvel sendiri (mis. nomor lama hasil penggabungan) dan tidak diubah dari sini — mengetiknya ulang justru akan menimpa catatan aslinya.',
      ),
    ).toBeOnTheScreen();
  });

  test('"Batal" drops the edit', async () => {
    await render(sheet());
    await openEditor();
    await type('Nama', 'Lain');
    await press('Batal');
    expect(screen.getByText('Sari Wulandari')).toBeOnTheScreen();
    // Opening the editor again has to start from the record. The view alone would not reveal a
    // draft that survived 'Batal'.
    expect((await openEditor()).props.value).toBe('Sari Wulandari');
  });

  test('hiding the sheet while editing drops the edit; showing it again reloads into the view', async () => {
    const { rerender } = await render(sheet());
    await openEditor();
    await type('Nama', 'Belum disimpan');
    await rerender(sheet({ visible: false }));
    // The new name exists only on the server side, so seeing it proves a real reload and not the
    // old record drawn again.
    contact = makeContact({ name: 'Sari (dimuat ulang)' });
    await rerender(sheet());
    expect(await screen.findByText('Sari (dimuat ulang)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nama')).toBeNull();
    // One load per showing: hiding the sheet must not cause a request of its own.
    expect(get.mock.calls.filter(([path]) => path === CONTACT_PATH)).toHaveLength(2);
  });
});
