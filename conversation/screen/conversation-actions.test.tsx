/*
 * Drives the whole conversation screen through its visible controls and checks what the operator
 * sees and what is sent to the server. Server calls are answered from the fake.routes table, keyed
 * by method and path, which a test changes between steps to make the next call succeed, fail or
 * wait. A handler from later() holds its reply until the test settles or fails it, which is how
 * overlapping and late replies are put in a chosen order. Most tests begin with open(), and those
 * that attach a file also have to report that the attach sheet has gone before the picker result
 * arrives.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { apiPatch, apiPost, apiUpload } from '../../core/api';
import { ApiError } from '../../core/errors';
import { pickDocumentFile, pickImageFile, type PickedFile } from '../../platform/pickers';
import { sheetGone } from '../../testing/sheet-gone';
import { ConversationScreen } from '../conversation-screen';
import { M, at, baseRoutes, calledTimes, fake, later, msg } from '../../testing/conversation-server';
import { installScreenFakes } from '../../testing/conversation-screen-fakes';
import { PICK_AFTER_SHEET_MS } from './use-conversation-send';

// Jest lifts these mock calls above the imports, so their factories cannot use imported names and
// fetch the stubs with requireActual instead.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../core/api', () => jest.requireActual('../../testing/conversation-screen-fakes').apiModuleStub());
jest.mock('../../platform/pickers', () => jest.requireActual('../../testing/conversation-screen-fakes').pickersStub());
jest.mock('../../platform/app-state', () => jest.requireActual('../../testing/conversation-screen-fakes').appStateStub);
jest.mock('../../platform/keyboard', () => jest.requireActual('../../testing/conversation-screen-fakes').keyboardStub);
jest.mock('../../contacts/contact-sheet', () => jest.requireActual('../../testing/conversation-screen-fakes').contactSheetStub);

// Tests overwrite routes without putting them back and read call lists from index 0, so each one
// depends on starting with fresh routes and cleared mocks.
installScreenFakes();

/**
 * With a string the whole accessible name must match. The lookup throws on no match and also on
 * several, so using it is already an assertion.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const draft = () => screen.getByLabelText('Tulis balasan');
/**
 * Finds the first POST to that route and returns its body; a later POST to the same route is not
 * seen, and the result is undefined if none was made.
 */
const bodyOf = (key: string) => (apiPost as jest.Mock).mock.calls.find(([p]) => `POST ${p}` === key)?.[1];

/**
 * Messages and the conversation record arrive by separate requests, so both are waited for: the
 * count shows the messages, the enabled contact button shows the record. A test that replaces the
 * record before calling this must keep a numeric contact_id, or the wait times out.
 */
async function open() {
  await render(<ConversationScreen id={7} />);
  await screen.findByText('1 pesan');
  await waitFor(() => expect(button('Lihat kontak')).toBeEnabled());
}

/**
 * The press runs inside an async act, so a reply that is ready at once has been handled by the
 * time this returns. A reply from later() is still open then.
 */
async function typeAndSend(text: string) {
  await fireEvent.changeText(draft(), text);
  await act(async () => fireEvent.press(button('Kirim')));
}

describe('sending text', () => {
  test('accepted: pending row at the foot until the reload lists the message', async () => {
    await open();
    // Holding the reload back keeps the screen in the state between acceptance and listing; an
    // immediate reply could remove the pending row before it is checked.
    const reload = later();
    // A reply without a body counts as accepted.
    fake.routes[`POST ${M}/send`] = () => undefined;
    fake.routes[`GET ${M}/messages`] = reload.handler;
    await typeAndSend('  Jadwal besok jam 9 \n');
    // The spaces and the line break around the text are trimmed before sending, while those
    // between the words stay.
    expect(bodyOf(`POST ${M}/send`)).toEqual({ text: 'Jadwal besok jam 9' });
    expect(draft().props.value).toBe('');
    expect(screen.getByText('terkirim, menunggu sinkron')).toBeTruthy();
    await act(async () =>
      reload.settle([msg(1, 'Halo, mau tanya jadwal'), msg(2, 'Jadwal besok jam 9', { direction: 'out', delivery_status: 'sent', created_at: at(11) })]),
    );
    expect(screen.queryByText('terkirim, menunggu sinkron')).toBeNull();
    // getByText fails on two matches, so this also proves that the message is not shown both as a
    // pending row and as a listed one.
    expect(screen.getByText('Jadwal besok jam 9')).toBeTruthy();
    expect(screen.getByText('2 pesan')).toBeTruthy();
  });

  test('refused: the notice shows the error, the trimmed draft is back, no pending row', async () => {
    await open();
    fake.routes[`POST ${M}/send`] = () => {
      throw new ApiError(503, 'WhatsApp sedang sibuk');
    };
    await typeAndSend('\n  Halo Bu  ');
    expect(screen.getByText('WhatsApp sedang sibuk')).toBeTruthy();
    // What returns is the text as it was sent, so the outer whitespace typed by the operator is
    // gone.
    expect(draft().props.value).toBe('Halo Bu');
    expect(screen.queryByText('terkirim, menunggu sinkron')).toBeNull();
    // The next send clears the old notice first.
    fake.routes[`POST ${M}/send`] = () => undefined;
    // Nothing is typed again: the restored draft is itself ready to send.
    await act(async () => fireEvent.press(button('Kirim')));
    expect(screen.queryByText('WhatsApp sedang sibuk')).toBeNull();
  });
});

describe('sending media', () => {
  // Frozen because several tests share it. The oversize case below makes a copy with another size.
  const png: PickedFile = Object.freeze({ uri: 'file:///cache/foto.png', name: 'foto.png', mime: 'image/png', size: 1024 });

  // Walks the whole way from button to picked file; a null file plays the part of a cancelled
  // picker. The picker result has to be queued before the presses, since the picker may open
  // during them. The sheet must be hidden first and then reported gone, as on iOS the picker waits
  // for that report.
  async function attach(file: PickedFile | null, kind: 'Foto' | 'Dokumen' = 'Foto') {
    ((kind === 'Foto' ? pickImageFile : pickDocumentFile) as jest.Mock).mockResolvedValueOnce(file);
    await fireEvent.press(button('Lampirkan berkas'));
    const sheet = await screen.findByTestId('attach-sheet');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: kind })));
    expect(screen.queryByTestId('attach-sheet')).toBeNull();
    await sheetGone('Lampirkan berkas');
  }

  test('a failed upload keeps the attachment and shows the failed row; sending again sends the same file', async () => {
    await open();
    await attach(png);
    // 1024 bytes read as 1,0 KB, with a decimal comma.
    expect(screen.getByText('📎  foto.png · 1,0 KB')).toBeTruthy();
    fake.routes[`UPLOAD ${M}/send-media`] = () => {
      throw new ApiError(415, 'Jenis berkas ini tidak diterima');
    };
    await typeAndSend('  hasil lab ');
    const failed = screen.getByTestId('upload-bubble');
    expect(within(failed).getByText('Gagal terkirim')).toBeTruthy();
    expect(within(failed).getByText('Jenis berkas ini tidak diterima')).toBeTruthy();
    // Once in the failed row and once in the notice above the composer.
    expect(screen.getAllByText('Jenis berkas ini tidak diterima')).toHaveLength(2);
    // The caption goes back into the draft, trimmed like a text message, so the next press sends
    // it again without typing.
    expect(draft().props.value).toBe('hasil lab');
    expect(screen.getByTestId('composer-attachment')).toBeTruthy();

    fake.routes[`UPLOAD ${M}/send-media`] = () => undefined;
    await act(async () => fireEvent.press(button('Kirim')));
    // The second argument of each upload call is its form; the refused attempt is counted too,
    // hence two.
    const forms = (apiUpload as jest.Mock).mock.calls.map(([, form]) => form as FormData);
    expect(forms).toHaveLength(2);
    // getAll instead of get: a caption appended twice would show up as a second entry.
    expect(forms[1].getAll('caption')).toEqual(['hasil lab']);
    expect(screen.queryByTestId('upload-bubble')).toBeNull();
    expect(screen.queryByTestId('composer-attachment')).toBeNull();
    // Opening accounts for one load, which leaves exactly one more for the two upload attempts
    // together.
    expect(calledTimes(`GET ${M}/messages`)).toBe(2);
  });

  test('removing a failed attachment removes the failed row and the notice', async () => {
    await open();
    await attach(png);
    fake.routes[`UPLOAD ${M}/send-media`] = () => {
      throw new ApiError(500, 'HTTP 500');
    };
    // No text is typed, so this also shows that an attachment can be sent without a caption.
    await act(async () => fireEvent.press(button('Kirim')));
    expect(screen.getByTestId('upload-bubble')).toBeTruthy();
    await fireEvent.press(button('Hapus lampiran'));
    expect(screen.queryByTestId('upload-bubble')).toBeNull();
    // The error stood in the row and in the notice, so finding none means that both went with the
    // attachment.
    expect(screen.queryByText('HTTP 500')).toBeNull();
  });

  // The image has 6 × 1,048,576 bytes, shown as 6,0 MB. The document is one byte over 25 ×
  // 1,048,576 = 26,214,400, which pins the limit exactly, and its null name makes the text fall
  // back to “dokumen”. The patterns are anchored only at the start, so wording after the matched
  // part may change freely.
  test.each([
    ['an image over 5 MiB', { ...png, size: 6 * 1024 * 1024 }, 'Foto', /^Gambar maksimal 5,0 MB — itu batas WhatsApp, bukan batas Tuvel. “foto.png” berukuran 6,0 MB/],
    ['a document over 25 MiB', { uri: 'file:///d.pdf', name: null, mime: 'application/pdf', size: 26214401 }, 'Dokumen', /^Dokumen maksimal 25 MB di Tuvel. “dokumen” berukuran/],
  ] as const)('%s is refused with its text and nothing attached', async (_name, file, kind, text) => {
    await open();
    await attach(file, kind);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('composer-attachment')).toBeNull();
  });

  test.each([
    ['Foto', 'tidak bisa membuka galeri: izin ditolak'],
    ['Dokumen', 'tidak bisa membuka berkas: izin ditolak'],
  ] as const)('a %s picker that fails says so; cancelling does nothing', async (kind, text) => {
    await open();
    const picker = (kind === 'Foto' ? pickImageFile : pickDocumentFile) as jest.Mock;
    // The rejection is used up by one call, so the cancelled attempt further down gets its own
    // queued result.
    picker.mockRejectedValueOnce(new Error('izin ditolak'));
    await fireEvent.press(button('Lampirkan berkas'));
    await act(async () => fireEvent.press(within(await screen.findByTestId('attach-sheet')).getByRole('button', { name: kind })));
    // The picker, and with it the error, comes only after this report, so the text cannot be
    // looked for earlier.
    await sheetGone('Lampirkan berkas');
    expect(screen.getByText(text)).toBeTruthy();
    await attach(null, kind);
    expect(screen.queryByTestId('composer-attachment')).toBeNull();
  });

  test('a caption over 1024 characters is refused before sending and comes back', async () => {
    await open();
    await attach(png);
    // One character over the limit of 1024.
    const long = 'a'.repeat(1025);
    await typeAndSend(long);
    expect(screen.getByText('Keterangan maksimal 1024 karakter.')).toBeTruthy();
    expect(draft().props.value).toBe(long);
    // Shows that the length is checked on the device: the server is never asked.
    expect(apiUpload).not.toHaveBeenCalled();
  });
});


describe('assigning and reply mode', () => {
  test('a failed assign keeps the sheet open with the problem; a good one closes it and relabels', async () => {
    await open();
    await fireEvent.press(button('Belum ditugaskan'));
    const sheet = await screen.findByTestId('assign-sheet');
    // The operators are loaded when the sheet opens, so the button has to be waited for.
    const budi = await within(sheet).findByRole('button', { name: 'Budi' });
    fake.routes[`PATCH ${M}`] = () => {
      throw new ApiError(400, 'operator tidak aktif');
    };
    await act(async () => fireEvent.press(budi));
    // The request names only the changed field, with the operator's id and not the name.
    expect((apiPatch as jest.Mock).mock.calls[0]).toEqual([M, { assigned_to: 2 }]);
    expect(within(screen.getByTestId('assign-sheet')).getByText('operator tidak aktif')).toBeTruthy();

    // Echoes the request body into a full record, so assigned_to comes back as 2 and the label can
    // follow the server's answer.
    fake.routes[`PATCH ${M}`] = (body) => ({ ...(body as object), handled_by: 'bot', contact_id: 30 });
    await act(async () => fireEvent.press(within(screen.getByTestId('assign-sheet')).getByRole('button', { name: 'Budi' })));
    expect(screen.queryByTestId('assign-sheet')).toBeNull();
    expect(screen.getByTestId('assign-button')).toHaveTextContent('Budi');
  });

  test('a failed operator load shows in the sheet and is tried again on the next press', async () => {
    await open();
    // Replaced after opening: with nobody assigned, it is the press that loads the operators and
    // meets this failure.
    fake.routes['GET /api/operators'] = () => {
      throw new ApiError(500, 'HTTP 500');
    };
    await fireEvent.press(button('Belum ditugaskan'));
    expect(await screen.findByText('gagal memuat daftar operator: HTTP 500')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('assign-sheet')).getByRole('button', { name: 'Tutup' }));
    // Takes the handler from a newly built table, as the entry in fake.routes has been
    // overwritten.
    fake.routes['GET /api/operators'] = baseRoutes()['GET /api/operators'];
    await fireEvent.press(button('Belum ditugaskan'));
    expect(await within(screen.getByTestId('assign-sheet')).findByRole('button', { name: 'Wati' })).toBeTruthy();
    expect(screen.queryByText(/gagal memuat daftar operator/)).toBeNull();
  });

  // The server took the reply mode first, then the assignment: the assignment's reply is the newer record.
  test.each([
    ['in the order sent', ['mode', 'assign']],
    ['the newer first', ['assign', 'mode']],
  ] as const)('overlapping changes whose replies land %s leave the newer change standing', async (_name, order) => {
    await open();
    // Both changes are PATCH requests to the same route, so the handler below tells them apart by
    // whether the body has handled_by.
    const replies = { mode: later(), assign: later() };
    fake.routes[`PATCH ${M}`] = (body) => ('handled_by' in (body as object) ? replies.mode : replies.assign).handler();
    // Both changes stay under way until their replies are let go: the presses are not waited for.
    await act(async () => {
      void fireEvent.press(button('Bot'));
    });
    await fireEvent.press(button('Belum ditugaskan'));
    const budi = await within(await screen.findByTestId('assign-sheet')).findByRole('button', { name: 'Budi' });
    await act(async () => {
      void fireEvent.press(budi);
    });
    // Two requests under way prove that a mode change still waiting for its reply does not hold up
    // an assignment.
    expect(calledTimes(`PATCH ${M}`)).toBe(2);
    // The mode reply was made before the assignment, so it still says assigned_to null. Landing
    // last, it would wipe out the newer assignment if it were simply taken over.
    const records = {
      mode: { assigned_to: null, handled_by: 'human', contact_id: 30 },
      assign: { assigned_to: 2, handled_by: 'human', contact_id: 30 },
    };
    // One act per reply, so the screen has fully handled the first before the second lands.
    for (const change of order) await act(async () => replies[change].settle(records[change]));
    expect(screen.getByTestId('assign-button')).toHaveTextContent('Budi');
    // Enabled again means that the mode change is no longer counted as busy, even where its reply
    // came second.
    expect(button('Manusia')).toBeEnabled();
  });

  test('a late failure of an earlier operators load does not undo the list a newer one brought', async () => {
    const first = later();
    // With someone already assigned, the screen needs the operators for its label at once and
    // loads them without a press.
    fake.routes[`POST ${M}/read`] = () => ({ assigned_to: 2, handled_by: 'bot', contact_id: 30 });
    fake.routes['GET /api/operators'] = first.handler;
    await render(<ConversationScreen id={7} />);
    // Until the list is there, the label is built from the id alone.
    expect(await screen.findByText('Operator #2')).toBeTruthy();
    // The first request keeps the handler it was given; only the next one gets this.
    const second = later();
    fake.routes['GET /api/operators'] = second.handler;
    await fireEvent.press(button('Operator #2'));
    // The press starts a second load although the first has not been answered.
    expect(calledTimes('GET /api/operators')).toBe(2);
    await act(async () => second.settle([{ id: 2, name: 'Budi', is_active: true }]));
    // The older request fails after the newer one has delivered, so its error must neither empty
    // the list nor show in the sheet.
    await act(async () => first.fail(new ApiError(500, 'HTTP 500')));
    expect(within(screen.getByTestId('assign-sheet')).getByRole('button', { name: 'Budi' })).toBeTruthy();
    expect(screen.queryByText(/gagal memuat daftar operator/)).toBeNull();
  });

  test('a record without handled_by reads "Mode balasan" and a press asks for "human"', async () => {
    // contact_id stays in the record because open() waits for the contact button.
    fake.routes[`POST ${M}/read`] = () => ({ assigned_to: null, contact_id: 30 });
    await open();
    expect(button('Mode balasan')).toBeEnabled();
    fake.routes[`PATCH ${M}`] = () => ({ assigned_to: null, handled_by: 'human', contact_id: 30 });
    await act(async () => fireEvent.press(button('Mode balasan')));
    expect((apiPatch as jest.Mock).mock.calls[0]).toEqual([M, { handled_by: 'human' }]);
    expect(button('Manusia')).toBeEnabled();
    // From here the mode is known, so the next press asks for the opposite one; when that is
    // refused, the label stays on the last mode the server confirmed.
    fake.routes[`PATCH ${M}`] = () => {
      throw new ApiError(500, 'gagal mengubah mode');
    };
    await act(async () => fireEvent.press(button('Manusia')));
    expect((apiPatch as jest.Mock).mock.calls[1]).toEqual([M, { handled_by: 'bot' }]);
    expect(screen.getByText('gagal mengubah mode')).toBeTruthy();
    expect(button('Manusia')).toBeEnabled();
  });
});


describe('the picker and the closing attach sheet', () => {
  // Records the order of events: “picker” is pushed when the picker is called, “sheet hidden” once
  // the press has been fully handled. A picker opened during the press therefore comes first in
  // the list. It returns null so that nothing is attached.
  async function chooseFoto(order: string[]) {
    (pickImageFile as jest.Mock).mockImplementationOnce(async () => {
      order.push('picker');
      return null;
    });
    await fireEvent.press(button('Lampirkan berkas'));
    const sheet = await screen.findByTestId('attach-sheet');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Foto' })));
    order.push('sheet hidden');
  }

  // The platform is not set here, as the React Native test setup reports iOS by default.
  test('iOS: the picker opens only once the sheet reports that it has gone', async () => {
    await open();
    const order: string[] = [];
    await chooseFoto(order);
    expect(screen.queryByTestId('attach-sheet')).toBeNull();
    expect(pickImageFile).not.toHaveBeenCalled();
    order.push('sheet gone');
    await sheetGone('Lampirkan berkas');
    expect(order).toEqual(['sheet hidden', 'sheet gone', 'picker']);
    // A later report of the same sheet going opens nothing more.
    await sheetGone('Lampirkan berkas');
    expect(pickImageFile).toHaveBeenCalledTimes(1);
  });

  // Covers the fallback timer, which opens the picker when no report of the sheet going ever
  // arrives.
  test('iOS: without the report, the picker still opens after the slide-out', async () => {
    await open();
    // Switched on only after open(), so the initial loading and its waits run on real time.
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      await chooseFoto(order);
      // One millisecond short of the delay nothing may happen yet; the single millisecond after it
      // must open the picker, which fixes the delay exactly.
      await act(async () => jest.advanceTimersByTime(PICK_AFTER_SHEET_MS - 1));
      expect(pickImageFile).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(order).toEqual(['sheet hidden', 'picker']);
      // A report that arrives after the timer has fired finds no choice left to act on.
      await sheetGone('Lampirkan berkas');
      expect(pickImageFile).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, because a failed assertion would otherwise leave the following tests on fake
      // time.
      jest.useRealTimers();
    }
  });

  test.each(['android', 'web'] as const)('%s: the picker opens at once', async (os) => {
    // Set before the screen is rendered, so the whole run sees one platform, and restored in
    // finally so that later tests are back on the default.
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    try {
      await open();
      const order: string[] = [];
      await chooseFoto(order);
      // The picker comes first because it was called while the press was still being handled,
      // without waiting for a report or a timer.
      expect(order).toEqual(['picker', 'sheet hidden']);
    } finally {
      replaced.restore();
    }
  });
});
