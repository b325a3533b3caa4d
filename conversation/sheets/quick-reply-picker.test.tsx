/*
 * Draws the picker with apiGet replaced by a mock and follows it through loading, searching,
 * inserting, failing and reopening. Each test first decides what the mock answers and then calls
 * show, because a visible picker asks for its list as soon as it is drawn. The later tests hold
 * promises open by hand to control when an answer lands, which makes the loading state and late
 * answers checkable without timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiGet } from '../../core/api';
import { ApiError } from '../../core/errors';
import { QuickReplyPicker } from './quick-reply-picker';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Just the network call is replaced, so the path building, the reading of the reply and the
// loading hook run for real.
jest.mock('../../core/api', () => ({ apiGet: jest.fn() }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;

/**
 * The first reply has a rendered text that differs from its body, the second has null there, so
 * both branches of insertionText show on screen.
 */
const replies = Object.freeze([
  Object.freeze({ id: 1, title: 'Jam buka', body: 'Kami buka jam 8, {nama}.', rendered: 'Kami buka jam 8, Rina.' }),
  Object.freeze({ id: 2, title: 'Alamat', body: 'Jl. Melati 5', rendered: null }),
]);

async function show(visible = true) {
  const onInsert = jest.fn();
  const onClose = jest.fn();
  // Rerendering through the same function keeps the mocks and the conversation id unchanged, so
  // setVisible alters visibility alone and the picker keeps its state.
  const view = (v: boolean) => <QuickReplyPicker visible={v} conversationId={7} onClose={onClose} onInsert={onInsert} />;
  const utils = await render(view(visible));
  return { onInsert, onClose, setVisible: (v: boolean) => utils.rerender(view(v)) };
}

// A reset drops queued answers as well as recorded calls. Without it a leftover answer could feed
// the next test, and the call counts below would include earlier tests.
beforeEach(() => get.mockReset());

test('loads for the conversation, filters by title and inserts the prepared text', async () => {
  get.mockResolvedValue(replies);
  const { onInsert, onClose } = await show();
  expect(get).toHaveBeenCalledWith('/api/quick-replies?conversation_id=7');
  expect(await screen.findByText('Kami buka jam 8, Rina.')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Cari balasan cepat'), '  ALAM ');
  expect(screen.queryByRole('button', { name: 'Jam buka' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Alamat' }));
  // Reply 2 has no rendered text, so its body is what must be inserted.
  expect(onInsert).toHaveBeenCalledWith('Jl. Melati 5');
  expect(onClose).toHaveBeenCalled();
  // onClose is a mock and leaves visible true, so the picker is still on screen and can be
  // searched again.
  await fireEvent.changeText(screen.getByLabelText('Cari balasan cepat'), 'promo');
  expect(screen.getByText('Tidak ada judul yang cocok.')).toBeTruthy();
});

test.each([
  ['an empty list', []],
  ['a reply that is not a list', { detail: 'aneh' }],
  ['an HTML page read as nothing', undefined],
])('%s shows the pointer to the web client', async (_name, reply) => {
  get.mockResolvedValue(reply);
  await show();
  expect(
    await screen.findByText(
      'Belum ada balasan cepat. Balasan cepat dibuat dan diubah di Tuvel versi web, di halaman Balasan cepat.',
    ),
  ).toBeTruthy();
});

test('a failed load shows its problem and no empty text', async () => {
  get.mockRejectedValue(new ApiError(500, 'HTTP 500', ''));
  await show();
  expect(await screen.findByText('gagal memuat balasan cepat: HTTP 500')).toBeTruthy();
  // The list is empty after a failure too, but saying that no replies exist would be a wrong
  // conclusion, so the text must be absent.
  expect(screen.queryByText(/Belum ada balasan cepat/)).toBeNull();
});

test('reopening clears the search and reloads, keeping the old rows under "memuat…"', async () => {
  get.mockResolvedValueOnce(replies);
  const { setVisible } = await show();
  await screen.findByText('Jam buka');
  await fireEvent.changeText(screen.getByLabelText('Cari balasan cepat'), 'jam');
  await setVisible(false);
  let finish: (v: unknown) => void = () => undefined;
  // This answer stays open until finish is called, which gives the test time to look at the sheet
  // while the second load is running.
  get.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await setVisible(true);
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Cari balasan cepat').props.value).toBe('');
  expect(screen.getByText('memuat…')).toBeTruthy();
  // "Alamat" does not match the earlier search "jam", so seeing it proves two things: the search
  // was cleared and the old rows were kept.
  expect(screen.getByText('Alamat')).toBeTruthy();
  await act(async () => finish([replies[1]]));
  // The new list replaces the old one rather than being added to it, so a reply missing from the
  // second answer has to disappear.
  await waitFor(() => expect(screen.queryByText('Jam buka')).toBeNull());
  expect(screen.queryByText('memuat…')).toBeNull();
});

test('a list asked for by an earlier opening that lands after the newer one is dropped', async () => {
  // Collects the resolver of each request in the order asked, so the test can answer them in any
  // order.
  const asked: ((list: unknown) => void)[] = [];
  get.mockImplementation(() => new Promise((resolve) => asked.push(resolve)));
  const { setVisible } = await show();
  await setVisible(false);
  await setVisible(true);
  expect(asked).toHaveLength(2);
  // The second request is answered first, then the first one. If the late answer were accepted,
  // "Jam buka" would replace "Alamat" on screen.
  await act(async () => asked[1]([replies[1]]));
  await act(async () => asked[0]([replies[0]]));
  expect(screen.getByText('Alamat')).toBeTruthy();
  expect(screen.queryByText('Jam buka')).toBeNull();
});
