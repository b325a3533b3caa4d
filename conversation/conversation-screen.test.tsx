/*
 * Renders the whole conversation screen over a fake server and checks what an operator sees on
 * opening, polling, failing loads and keyboard changes. `fake.routes` maps "METHOD path" to a
 * handler and `fake.calls` lists the requests made, so a test swaps a route, lets a poll interval
 * pass and reads the screen again. Most tests begin with `open`, which waits until the messages
 * and the read-marking reply are both in. Tests where either goes differently render the screen
 * themselves.
 */
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { apiPost } from '../core/api';
import { ApiError, NetworkError } from '../core/errors';
import { M, at, baseRoutes, calledTimes, fake, later, msg } from '../testing/conversation-server';
import { ConversationScreen } from './conversation-screen';
import { installScreenFakes, keyboard } from '../testing/conversation-screen-fakes';
import { fakeKeyboard, layOut } from '../testing/fake-keyboard';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// fetches its stub with `requireActual` when it runs.
jest.mock('../core/api', () => jest.requireActual('../testing/conversation-screen-fakes').apiModuleStub());
jest.mock('../platform/pickers', () => jest.requireActual('../testing/conversation-screen-fakes').pickersStub());
jest.mock('../platform/app-state', () => jest.requireActual('../testing/conversation-screen-fakes').appStateStub);
jest.mock('../platform/keyboard', () => jest.requireActual('../testing/conversation-screen-fakes').keyboardStub);
jest.mock('../contacts/contact-sheet', () => jest.requireActual('../testing/conversation-screen-fakes').contactSheetStub);

installScreenFakes();

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const draft = () => screen.getByLabelText('Tulis balasan');
/**
 * The body of the first POST to that path, or undefined when there was none. The key is written as
 * in `fake.routes`.
 */
const bodyOf = (key: string) => (apiPost as jest.Mock).mock.calls.find(([p]) => `POST ${p}` === key)?.[1];

/**
 * The count shows that the messages are in, the enabled contact button that the read-marking reply
 * is. With a failed read-marking or another number of messages this wait would run out.
 */
async function open(wrapper?: ComponentType<{ children: ReactNode }>) {
  await render(<ConversationScreen id={7} />, { wrapper });
  await screen.findByText('1 pesan');
  await waitFor(() => expect(button('Lihat kontak')).toBeEnabled());
}

describe('opening', () => {
  test('loads messages, marks read, loads notes; the thread bar comes alive from the read reply', async () => {
    await open();
    // The order matters, not only the set. Just the first three calls are compared, so later ones
    // do not disturb the check.
    expect(fake.calls.slice(0, 3)).toEqual([`GET ${M}/messages`, `POST ${M}/read`, `GET ${M}/notes?scope=conversation`]);
    expect(bodyOf(`POST ${M}/read`)).toEqual({});
    expect(screen.getByText('Halo, mau tanya jadwal')).toBeTruthy();
    expect(screen.getByText('pasien lama')).toBeTruthy();
    expect(screen.getByText('Hari ini')).toBeTruthy();
    expect(button('Belum ditugaskan')).toBeEnabled();
    expect(button('Bot')).toBeEnabled();
    expect(screen.getByText('Bot boleh menjawab percakapan ini. Tekan “Bot” untuk mengambil alih.')).toBeTruthy();
    expect(screen.queryByText(/belum termuat/)).toBeNull();
    // Unassigned: nobody to name, so the operator list waits for the sheet.
    expect(fake.calls).not.toContain('GET /api/operators');
  });

  test('the day labels turn at midnight while the polls fail', async () => {
    // Takes the calendar day of the test data and sets the clock to 23:59:30 local time on it,
    // half a minute before the day label has to change.
    const nine = new Date(at(9));
    jest.setSystemTime(new Date(nine.getFullYear(), nine.getMonth(), nine.getDate(), 23, 59, 30));
    await open();
    expect(screen.getByText('Hari ini')).toBeTruthy();
    // Both loads fail from here on, so a new label can only come from the clock and not from fresh
    // data.
    const away = () => {
      throw new NetworkError('tidak bisa menghubungi server Tuvel');
    };
    fake.routes[`GET ${M}/messages`] = away;
    fake.routes[`GET ${M}/notes?scope=conversation`] = away;
    // About 23:59:50: still the same day.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(screen.getByText('Hari ini')).toBeTruthy();
    // About ten seconds past midnight, so the same message now belongs to yesterday.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(screen.getByText('Kemarin')).toBeTruthy();
    expect(screen.queryByText('Hari ini')).toBeNull();
    expect(screen.getByText('gagal memuat pesan: tidak bisa menghubungi server Tuvel')).toBeTruthy();
    // The note was loaded before the failures began and has to outlast them.
    expect(screen.getByText('pasien lama')).toBeTruthy();
  });

  test('read-marking failing keeps the bar disabled and the hint, while messages and notes still poll', async () => {
    fake.routes[`POST ${M}/read`] = () => {
      throw new NetworkError('tidak bisa menghubungi server Tuvel');
    };
    // Rendered directly, since the contact button that `open` waits for never becomes enabled
    // here.
    await render(<ConversationScreen id={7} />);
    await screen.findByText('1 pesan');
    // Looked up by test id, as the labels of these buttons depend on the record that failed to
    // load.
    for (const id of ['contact-button', 'assign-button', 'handoff-button']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByText('Penugasan')).toBeTruthy();
    expect(screen.getByText('Mode balasan')).toBeTruthy();
    expect(
      screen.getByText('Detail kontak dan penugasan belum termuat — buka lagi percakapan ini untuk mencobanya lagi.'),
    ).toBeTruthy();
    fake.routes[`GET ${M}/messages`] = () => [msg(1, 'Halo, mau tanya jadwal'), msg(2, 'Halo lagi', { created_at: at(11) })];
    await act(async () => jest.advanceTimersByTime(20000));
    expect(await screen.findByText('2 pesan')).toBeTruthy();
    // Once at opening and once with the poll: the failed read-marking does not hold the notes
    // back.
    expect(calledTimes(`GET ${M}/notes?scope=conversation`)).toBe(2);
    // The poll does not repeat the read-marking, which is why the hint asks for the conversation
    // to be opened again.
    expect(calledTimes(`POST ${M}/read`)).toBe(1);
    expect(screen.getByTestId('assign-button')).toBeDisabled();
  });

  test('an assignee at open loads the operators at once; the button names them when they arrive', async () => {
    // Holds the operators' reply back until `settle`, so the state before its arrival can be
    // checked.
    const operators = later();
    fake.routes[`POST ${M}/read`] = () => ({ assigned_to: 2, handled_by: 'human', contact_id: 30 });
    fake.routes['GET /api/operators'] = operators.handler;
    await render(<ConversationScreen id={7} />);
    // With an assignee but no list yet, the button falls back to the id.
    expect(await screen.findByText('Operator #2')).toBeTruthy();
    expect(fake.calls).toContain('GET /api/operators');
    await act(async () => operators.settle([{ id: 2, name: 'Budi', is_active: true }]));
    expect(button('Budi')).toBeEnabled();
    expect(button('Manusia')).toBeEnabled();
    expect(
      screen.getByText(
        'Balasan otomatis mati untuk percakapan ini — Anda yang menjawab. Tekan “Manusia” untuk mengembalikannya ke bot.',
      ),
    ).toBeTruthy();
  });

  test.each([
    ['an object', { detail: 'oops' }],
    ['an HTML page (no JSON)', undefined],
  ])('a messages reply that is %s is a failed load, and a later good poll recovers', async (_name, reply) => {
    fake.routes[`GET ${M}/messages`] = () => reply;
    await render(<ConversationScreen id={7} />);
    expect(await screen.findByText(/^gagal memuat pesan: /)).toBeTruthy();
    // A failed load must not pass for an empty conversation.
    expect(screen.queryByText('Belum ada pesan di percakapan ini.')).toBeNull();
    // Puts the usual handler back, so the next poll succeeds without the screen being opened
    // again.
    fake.routes[`GET ${M}/messages`] = baseRoutes()[`GET ${M}/messages`];
    await act(async () => jest.advanceTimersByTime(20000));
    expect(await screen.findByText('1 pesan')).toBeTruthy();
  });

  test('a failed reload keeps the shown messages; an empty conversation says so after its load', async () => {
    await open();
    fake.routes[`GET ${M}/messages`] = () => {
      throw new ApiError(502, 'HTTP 502');
    };
    await act(async () => jest.advanceTimersByTime(20000));
    expect(await screen.findByText('gagal memuat pesan: HTTP 502')).toBeTruthy();
    expect(screen.getByText('Halo, mau tanya jadwal')).toBeTruthy();
    // An empty list is a successful load, so unlike the error before it, it does clear the old
    // rows.
    fake.routes[`GET ${M}/messages`] = () => [];
    // The notes go wrong in the same poll; the count and the empty notice must still follow the
    // messages.
    fake.routes[`GET ${M}/notes?scope=conversation`] = () => ({ not: 'a list' });
    await act(async () => jest.advanceTimersByTime(20000));
    expect(await screen.findByText('0 pesan')).toBeTruthy();
    expect(screen.getByText('Belum ada pesan di percakapan ini.')).toBeTruthy();
  });

  test('another conversation handed to the same screen starts afresh: read again, old rows gone', async () => {
    // The second conversation differs in message, mode and contact, so anything left over from the
    // first would show.
    const N = '/api/conversations/8';
    fake.routes[`GET ${N}/messages`] = () => [msg(20, 'percakapan lain')];
    fake.routes[`POST ${N}/read`] = () => ({ assigned_to: null, handled_by: 'human', contact_id: 31 });
    fake.routes[`GET ${N}/notes?scope=conversation`] = () => [];
    await open();
    // The same element gets a new id with no `key` from here, so the screen itself has to let go
    // of the old conversation's state.
    await screen.rerender(<ConversationScreen id={8} />);
    expect(await screen.findByText('percakapan lain')).toBeTruthy();
    expect(screen.queryByText('Halo, mau tanya jadwal')).toBeNull();
    expect(screen.queryByText('pasien lama')).toBeNull();
    expect(fake.calls).toContain(`POST ${N}/read`);
    // The mode comes from the second record: the first conversation showed "Bot".
    await waitFor(() => expect(button('Manusia')).toBeEnabled());
  });

  test('records of unexpected shapes do not break the screen', async () => {
    // Null, 42 and the record with a text id are dropped. Record 3 has a usable id and stays, its
    // odd fields read as empty, so with record 4 the count is 2.
    fake.routes[`GET ${M}/messages`] = () => [
      null,
      42,
      { id: 'x' },
      { id: 3, created_at: { y: 1 }, direction: 5, body: ['a'], media_id: { z: 1 }, delivery_status: 7 },
      msg(4, 'masih terbaca'),
    ];
    fake.routes[`GET ${M}/notes?scope=conversation`] = () => [{ id: 9, body: null, operator_name: 3 }, 'x'];
    // A non-numeric assignee reads as unassigned, and a non-numeric contact id is left out of the
    // record.
    fake.routes[`POST ${M}/read`] = () => ({ assigned_to: 'siapa', handled_by: 1, contact_id: 'x' });
    await render(<ConversationScreen id={7} />);
    expect(await screen.findByText('2 pesan')).toBeTruthy();
    expect(screen.getByText('masih terbaca')).toBeTruthy();
    // The button being enabled shows that the odd record still counts as loaded.
    await waitFor(() => expect(button('Belum ditugaskan')).toBeEnabled());
    // A record without a contact has nothing to open.
    expect(screen.getByTestId('contact-button')).toBeDisabled();
  });
});


describe('contact sheet, quick replies and layout', () => {
  test('a quick reply goes into the draft at the caret; nothing is sent', async () => {
    await open();
    // Typing reports no selection here, so the caret counts as being at the end of the draft.
    await fireEvent.changeText(draft(), 'Baik. ');
    await fireEvent.press(button('Balasan cepat'));
    const sheet = await screen.findByTestId('quickreply-sheet');
    // The search is limited to the sheet, so a button of the screen behind it cannot match.
    await fireEvent.press(await within(sheet).findByRole('button', { name: 'Sapaan' }));
    expect(draft().props.value).toBe('Baik. Halo Rina');
    expect(screen.queryByTestId('quickreply-sheet')).toBeNull();
    expect(fake.calls).not.toContain(`POST ${M}/send`);
  });

  test('opens for the conversation contact; a notes change reloads the notes', async () => {
    await open();
    await fireEvent.press(button('Lihat kontak'));
    // The stubbed sheet prints the ids it was given: contact 30 from the read-marking record and
    // conversation 7 from the screen's prop.
    expect(screen.getByText('kontak 30 percakapan 7')).toBeTruthy();
    // Swapped in before the press, so the new note can only appear if the notes are fetched again.
    fake.routes[`GET ${M}/notes?scope=conversation`] = () => [{ id: 6, created_at: at(12), body: 'catatan baru', operator_name: 'Wati' }];
    // A button of the stub that reports a change of notes. The test lets no poll interval pass, so
    // the reload comes from that report.
    await act(async () => fireEvent.press(button('catatan berubah')));
    expect(await screen.findByText('catatan baru')).toBeTruthy();
  });

  test('the composer keeps clear of the gesture area, and sits on the keyboard while it is up', async () => {
    // The wrapper supplies a bottom inset of 34, as on a phone with a gesture bar.
    await open(({ children }) => (
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>{children}</SafeAreaInsetsContext.Provider>
    ));
    // The composer's style is an array, so it is flattened before the padding is read.
    const padding = () => StyleSheet.flatten(screen.getByTestId('composer').props.style).paddingBottom;
    expect(padding()).toBe(12 + 34);
    // Calls the listeners the screen registered with the keyboard stub. The keyboard then covers
    // the gesture area, so only the 12-point gap is left.
    await act(() => keyboard.shown.forEach((fn) => fn()));
    expect(padding()).toBe(12);
    // Hiding must bring the inset back, not leave the composer at the smaller gap.
    await act(() => keyboard.hidden.forEach((fn) => fn()));
    expect(padding()).toBe(12 + 34);
  });
});

describe('the keyboard', () => {
  // The screen sits below the stack's header, in a window 844 tall; it learns its top by measuring itself.
  const HEADER = 56;
  // The screen fills the rest of the window: 844 − 56 = 788 points.
  const WINDOW = 844;

  test.each(['android', 'ios'] as const)('%s: the timeline and composer are lifted above it, below the header', async (os) => {
    // Replaced before rendering, so the screen and the fake keyboard agree on the platform.
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    const keys = fakeKeyboard();
    // The test renderer's views measure nothing; here a view's top in the window is the header's foot
    // (only the screen's own frame asks).
    const views = View.prototype as unknown as { measureInWindow: (done: (x: number, y: number) => void) => void };
    // Answers at once with a top of 56, which the screen cannot learn from its layout event: that
    // one gives a position within the parent, here 0.
    const measured = jest.spyOn(views, 'measureInWindow').mockImplementation((done) => done(0, HEADER));
    // The platform and the prototype are shared by all tests, so they are restored even when an
    // expectation fails; otherwise the next row would start with them replaced.
    try {
      await open();
      await layOut(screen.root!, 0, WINDOW - HEADER);
      const frame = screen.getByTestId('conversation-frame');
      await layOut(frame, 0, WINDOW - HEADER);
      // The screen reaches the window's foot, so it gives way by the keyboard's full height; left without
      // the header's height, the room would fall short by it.
      await keys.show(os, WINDOW, 300);
      // The frame's foot is at 56 + 788 = 844 and the keyboard's top at 844 − 300 = 544, so they
      // overlap by 300. With a top of 0 the foot would be at 788 and the padding only 244.
      expect(frame).toHaveStyle({ paddingBottom: 300 });
      await keys.hide(os, WINDOW);
      // The room is given back in full once the keyboard is gone.
      expect(frame).toHaveStyle({ paddingBottom: 0 });
    } finally {
      measured.mockRestore();
      keys.restore();
      replaced.restore();
    }
  });
});
