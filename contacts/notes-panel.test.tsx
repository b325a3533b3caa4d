/*
 * Renders the notes panel together with its state hook and checks what the operator sees and which
 * requests go out. The three API functions are replaced by mocks, while the code between them and
 * the screen runs as it is, so the paths and bodies asserted here are the real ones. Each test
 * first sets the replies, renders through `renderNotes` or `HeldNotes`, and waits for a note to
 * appear before it acts. Tests that add or delete change the mock's reply after that first load,
 * so that the change reaches the reload alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiDelete, apiGet, apiPost } from '../core/api';
import { ApiError, NetworkError } from '../core/errors';
import { font, light } from '../ui/theme';
import { Notes } from './notes-panel';
import { makeNote } from '../testing/example-data';
import { useNotesPanel } from './use-notes-panel';

// Jest hoists this call above the imports, so the modules that import the API get the mocks. The
// factory must name each function the tests configure.
jest.mock('../core/api', () => ({ apiGet: jest.fn(), apiPost: jest.fn(), apiDelete: jest.fn() }));

const get = apiGet as jest.Mock;
const post = apiPost as jest.Mock;
const del = apiDelete as jest.Mock;

/**
 * Loading uses this query string; the add and delete paths asserted below have none.
 */
const NOTES_PATH = '/api/conversations/12/notes?scope=conversation';
/**
 * Three kinds of author: operator 5, whom `renderNotes` signs in by default, another operator, and
 * a note with neither operator id nor name.
 */
const mine = makeNote({ body: 'Catatan saya', operator_id: 5, operator_name: 'Wati' });
const budis = makeNote({ body: 'Catatan Budi', operator_id: 6, operator_name: 'Budi' });
const shared = makeNote({ body: 'Dari token', operator_id: null, operator_name: '' });

/**
 * `conversationId` and `myOperatorId` accept both null and undefined, since the panel must treat
 * either as absent.
 */
type HeldProps = {
  conversationId?: number | null;
  visible: boolean;
  myOperatorId?: number | null;
  onChanged?: () => void;
};

/** The panel with its state held above it, as the contact sheet holds it. */
function HeldNotes({ conversationId, visible, myOperatorId, onChanged }: HeldProps) {
  const panel = useNotesPanel(conversationId, visible, onChanged);
  return <Notes conversationId={conversationId} myOperatorId={myOperatorId} panel={panel} />;
}

/**
 * `props` is spread last, so it overrides the defaults, even with an explicit undefined: `{
 * myOperatorId: undefined }` replaces the 5. The returned `onChanged` is the mock made here, so a
 * test that passes its own must check that one instead.
 */
async function renderNotes(props: Partial<HeldProps> = {}) {
  const onChanged = jest.fn();
  const utils = await render(<HeldNotes conversationId={12} visible myOperatorId={5} onChanged={onChanged} {...props} />);
  return { onChanged, ...utils };
}

// `resetAllMocks` drops implementations as well as recorded calls, so the default replies have to
// be set again after it. Without the reset, a rejection set in one test would carry over into the
// next.
beforeEach(() => {
  jest.resetAllMocks();
  get.mockResolvedValue([mine, budis, shared]);
  post.mockResolvedValue(undefined);
  del.mockResolvedValue(undefined);
});

describe('listing', () => {
  test('shows each note with author and body; an unnamed author is the shared token', async () => {
    await renderNotes();
    expect(await screen.findByText('Catatan Budi')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledWith(NOTES_PATH);
    // The pattern stops after the separator because the time that follows depends on the note's
    // date. The `^` keeps it on the author line.
    expect(screen.getByText(/^Budi · /)).toBeOnTheScreen();
    expect(screen.getByText(/^Token bersama · /)).toBeOnTheScreen();
    expect(screen.getByText('Hanya tim Anda yang membacanya — tidak pernah terkirim ke kontak.')).toBeOnTheScreen();
  });

  test('the explanation and the author line are small faint text', async () => {
    await renderNotes();
    await screen.findByText('Catatan Budi');
    for (const text of [/^Budi · /, 'Hanya tim Anda yang membacanya — tidak pernah terkirim ke kontak.']) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize: font.sm, color: light.faint });
    }
  });

  test.each([
    ['an operator sees remove only on their own note', 5, [mine.id]],
    ['another operator sees remove only on theirs', 6, [budis.id]],
    ['a session without operator id sees none', null, []],
    ['a missing operator id sees none', undefined, []],
  ])('%s', async (_name, myOperatorId, removable) => {
    await renderNotes({ myOperatorId });
    await screen.findByText('Catatan saya');
    // `queryAllByRole` returns an empty array when nothing matches, where `findAllByRole` or
    // `getAllByRole` would throw, so the rows that expect no buttons can use the same check.
    const buttons = screen.queryAllByRole('button', { name: /^Hapus catatan / });
    // Comparing whole label lists checks the number of buttons as well as their ids: for operator
    // 5 the result must be exactly the one label with `mine.id`.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(removable.map((id) => `Hapus catatan ${id}`));
  });

  // An object in place of an array must end up as an empty list, not as a crash when the panel
  // maps over it.
  test.each([
    ['not a list', { notes: [] }],
    ['an empty list', []],
  ])('a reply that is %s shows "belum ada catatan"', async (_name, reply) => {
    get.mockResolvedValue(reply);
    await renderNotes();
    expect(await screen.findByText('belum ada catatan')).toBeOnTheScreen();
  });

  test('without a conversation: only the heading and the explanation, and no request', async () => {
    await renderNotes({ conversationId: null });
    expect(screen.getByText('Catatan internal')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Catatan menempel pada percakapan, dan kontak ini belum punya satu pun — biasanya karena datanya masuk lewat impor. Catatan bisa ditulis begitu orang ini menghubungi Anda.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // The heading carries the same words as visible text, but the input carries them as its
    // accessibility label, so this query finds the input alone.
    expect(screen.queryByLabelText('Catatan internal')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  test('a hidden panel loads nothing until it is shown', async () => {
    // While `visible` is false the hook passes a null key, and no request may follow from it.
    const { rerender } = await render(<HeldNotes conversationId={12} visible={false} />);
    expect(get).not.toHaveBeenCalled();
    await rerender(<HeldNotes conversationId={12} visible />);
    expect(await screen.findByText('Catatan saya')).toBeOnTheScreen();
  });

  test('a failed load keeps its text after a later successful load, until an add clears it', async () => {
    // `Once` makes the first load fail; the second one falls back to the list set in `beforeEach`.
    get.mockRejectedValueOnce(new NetworkError('tidak bisa menghubungi server Tuvel'));
    const { rerender } = await render(<HeldNotes conversationId={12} visible />);
    expect(await screen.findByText('gagal memuat catatan: tidak bisa menghubungi server Tuvel')).toBeOnTheScreen();
    // Hiding and showing again is what triggers the second load. `HeldNotes` stays mounted through
    // both rerenders, so the failure text held in the hook survives.
    await rerender(<HeldNotes conversationId={12} visible={false} />);
    await rerender(<HeldNotes conversationId={12} visible />);
    await screen.findByText('Catatan saya');
    expect(screen.getByText('gagal memuat catatan: tidak bisa menghubungi server Tuvel')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), 'baru');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));
    // `add` clears the message before it sends anything, and the reload that follows succeeds, so
    // no new text takes its place.
    await waitFor(() => expect(screen.queryByText(/^gagal memuat catatan/)).toBeNull());
  });
});

describe('adding', () => {
  // `%j` prints the text as JSON, which makes the spaces and the newline visible in the test's
  // name.
  test.each(['', '   \n '])('a blank text (%j) sends nothing and shows nothing', async (text) => {
    await renderNotes();
    await screen.findByText('Catatan saya');
    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('sends the trimmed text, empties the input, reloads, then reports the change', async () => {
    const { onChanged } = await renderNotes();
    await screen.findByText('Catatan saya');
    const added = makeNote({ body: 'Kontrol minggu depan', operator_id: 5 });
    // Set after the first load has shown, so the fourth note can reach the screen through the
    // reload alone.
    get.mockResolvedValue([mine, budis, shared, added]);
    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), '  Kontrol minggu depan \n');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));

    expect(await screen.findByText('Kontrol minggu depan')).toBeOnTheScreen();
    expect(post).toHaveBeenCalledWith('/api/conversations/12/notes', { body: 'Kontrol minggu depan' });
    expect(screen.getByLabelText('Catatan internal').props.value).toBe('');
    // `onChanged` runs after the awaited reload, so the new row may be on screen a moment before
    // the call; hence the wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  test('a second press while an add runs sends nothing more', async () => {
    // A promise's executor runs at once, so `release` is assigned as soon as the promise is built;
    // the `!` tells TypeScript so.
    let release!: () => void;
    // The pending promise keeps the first add in flight during both presses. It is released after
    // the second one, and the input empties once the request has resolved.
    post.mockReturnValue(new Promise<void>((res) => (release = res)));
    await renderNotes();
    await screen.findByText('Catatan saya');
    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), 'sekali');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));
    release();
    await waitFor(() => expect(screen.getByLabelText('Catatan internal').props.value).toBe(''));
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('a refused add keeps the typed text and shows the error', async () => {
    const { onChanged } = await renderNotes();
    await screen.findByText('Catatan saya');
    // The rejection skips the lines after `addNote`, so the draft is not emptied, nothing is
    // reloaded and `onChanged` is not called.
    post.mockRejectedValue(new ApiError(422, 'catatan maksimal 2000 karakter'));
    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), 'panjang');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));

    expect(await screen.findByText('gagal menyimpan catatan: catatan maksimal 2000 karakter')).toBeOnTheScreen();
    expect(screen.getByLabelText('Catatan internal').props.value).toBe('panjang');
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('an add whose reload fails: input empty, the reload failure shows, the change is still reported', async () => {
    const { onChanged } = await renderNotes();
    await screen.findByText('Catatan saya');
    // The POST still succeeds; just the reload is refused. The note is stored by then, so the
    // input must be empty and the owner told, and the error must speak of loading, not of saving.
    get.mockRejectedValue(new ApiError(502, 'HTTP 502'));
    await fireEvent.changeText(screen.getByLabelText('Catatan internal'), 'tercatat');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan catatan' }));

    expect(await screen.findByText('gagal memuat catatan: HTTP 502')).toBeOnTheScreen();
    expect(screen.getByLabelText('Catatan internal').props.value).toBe('');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  test('the input holds at most 2000 characters', async () => {
    await renderNotes();
    expect((await screen.findByLabelText('Catatan internal')).props.maxLength).toBe(2000);
  });
});

describe('deleting', () => {
  test('deletes the own note, reloads and reports the change', async () => {
    const { onChanged } = await renderNotes();
    await screen.findByText('Catatan saya');
    // The reply without the deleted note is what makes the row vanish: the hook does not take it
    // out itself but shows whatever the reload returns.
    get.mockResolvedValue([budis, shared]);
    await fireEvent.press(screen.getByRole('button', { name: `Hapus catatan ${mine.id}` }));

    await waitFor(() => expect(screen.queryByText('Catatan saya')).toBeNull());
    expect(del).toHaveBeenCalledWith(`/api/conversations/12/notes/${mine.id}`);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  test('a refused delete shows the error and keeps the note', async () => {
    const { onChanged } = await renderNotes();
    await screen.findByText('Catatan saya');
    // After a refused delete `remove` returns before the reload, so the held list stays as it was
    // and no change is reported.
    del.mockRejectedValue(new ApiError(403, 'hanya penulis catatan yang boleh menghapusnya'));
    await fireEvent.press(screen.getByRole('button', { name: `Hapus catatan ${mine.id}` }));

    expect(
      await screen.findByText('gagal menghapus catatan: hanya penulis catatan yang boleh menghapusnya'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Catatan saya')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
