/*
 * Drives the composer through its rendered field, its buttons and its ref handle, and checks what
 * reaches the send callbacks. A shared setup renders it and returns helpers that fire the native
 * events by hand, so typing does not move the caret unless a test also fires a selection event.
 * Sends are asynchronous, so tests that need the outcome press inside an awaited `act`, while
 * those about the time in between press without it.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedAttachment } from './attachment-rules';
import { Composer, type ComposerHandle, type ComposerProps } from './composer';

const photo: PickedAttachment = Object.freeze({ kind: 'image', uri: 'file:///x.png', name: 'x.png', mime: 'image/png', size: 2048 });

/**
 * `props` is spread last, so a test can replace `busy` or `onSend`; a test that passes its own
 * `onSend` must check that one and not the returned mock.
 */
function setup(props: Partial<ComposerProps> = {}) {
  const ref = createRef<ComposerHandle>();
  const onSend = jest.fn<unknown, [string]>(async () => undefined);
  const utils = render(<Composer ref={ref} busy={false} onSend={onSend} {...props} />);
  // The field and button are looked up anew on each call, so assertions see the props of the
  // latest render.
  const input = () => screen.getByLabelText('Tulis balasan');
  const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
  const type = (text: string) => fireEvent.changeText(input(), text);
  // With `end` left out the selection is collapsed, which is a caret at `start`.
  const select = (start: number, end = start) =>
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
  return { ...utils, ref, onSend, input, sendButton, type, select };
}

describe('insert', () => {
  test('before the field was touched the text goes to the end of the draft', () => {
    const { ref, input, type } = setup();
    type('Halo ');
    act(() => ref.current!.insert('Bu Rina'));
    expect(input().props.value).toBe('Halo Bu Rina');
    // 'Halo ' is 5 units and 'Bu Rina' 7, so the caret is forced to 12.
    expect(input().props.selection).toEqual({ start: 12, end: 12 });
  });

  test('replaces the selected range and puts the caret after the inserted text', () => {
    const { ref, input, type, select } = setup();
    type('Halo Bu, apa kabar');
    // 5..7 covers 'Bu', which the three letters of 'Pak' replace, giving a caret at 8.
    select(5, 7);
    act(() => ref.current!.insert('Pak'));
    expect(input().props.value).toBe('Halo Pak, apa kabar');
    expect(input().props.selection).toEqual({ start: 8, end: 8 });
    // A second insert continues from the caret the first one left.
    act(() => ref.current!.insert(' Andi'));
    // No selection event came between the two inserts, so this passes only because `insert`
    // records its own caret.
    expect(input().props.value).toBe('Halo Pak Andi, apa kabar');
  });

  test('typing or moving the caret drops the forced selection', () => {
    const { ref, input, type, select } = setup();
    act(() => ref.current!.insert('abc'));
    expect(input().props.selection).toEqual({ start: 3, end: 3 });
    select(1);
    // An undefined selection hands the caret back to the field; a forced one left in place would
    // hold it at 3.
    expect(input().props.selection).toBeUndefined();
    act(() => ref.current!.insert('X'));
    // The insertion follows the reported caret at 1, not the forced one at 3.
    expect(input().props.value).toBe('aXbc');
    type('aXbcd');
    expect(input().props.selection).toBeUndefined();
  });

  test('after a send an insertion goes to the end of the empty draft', async () => {
    const { ref, input, type, select, sendButton } = setup();
    type('Halo semua');
    // The caret is left inside the draft on purpose, so that a position surviving the send would
    // be noticed.
    select(2);
    await act(async () => fireEvent.press(sendButton()));
    act(() => ref.current!.insert('Terima kasih'));
    expect(input().props.value).toBe('Terima kasih');
  });
});

describe('send rules', () => {
  test.each([
    ['empty draft', '', null, true],
    ['only white space', ' \n\t ', null, true],
    ['text', 'halo', null, false],
    ['attachment with empty draft', '', photo, false],
  ])('%s → disabled %s', (_name, draft, attachment, disabled) => {
    const { type, sendButton } = setup({ attachment });
    // For the empty draft this sets the value it already has, so those rows check the button's
    // initial state.
    type(draft);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled });
  });

  test('sends the trimmed draft and empties it', async () => {
    const { type, sendButton, onSend, input } = setup();
    type('  \n Halo Bu \n ');
    await act(async () => fireEvent.press(sendButton()));
    expect(onSend).toHaveBeenCalledWith('Halo Bu');
    expect(input().props.value).toBe('');
  });

  test('a failed send puts back the trimmed text, over anything typed meanwhile', async () => {
    // The promise's `reject` is kept in `fail`, so the test decides when the send fails and can
    // type before that.
    let fail: (e: Error) => void = () => undefined;
    const onSend = jest.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    const { type, sendButton, input } = setup({ onSend });
    type('  Halo Bu  ');
    fireEvent.press(sendButton());
    // The field empties on the press itself, while the send is still pending.
    expect(input().props.value).toBe('');
    type('ketikan baru');
    await act(async () => fail(new Error('HTTP 502')));
    // The restored text is the trimmed one, without the spaces typed around it, and 'ketikan baru'
    // is gone.
    expect(input().props.value).toBe('Halo Bu');
  });

  test('an attachment goes to onSendMedia with the caption, even an empty one', async () => {
    const onSendMedia = jest.fn(async () => undefined);
    const { sendButton, onSend, type } = setup({ attachment: photo, onSendMedia });
    await act(async () => fireEvent.press(sendButton()));
    expect(onSendMedia).toHaveBeenCalledWith('');
    // The attachment is a prop that the composer does not clear, so a second send with it is
    // possible once the first has settled.
    type(' foto kontrol ');
    await act(async () => fireEvent.press(sendButton()));
    expect(onSendMedia).toHaveBeenLastCalledWith('foto kontrol');
    expect(onSend).not.toHaveBeenCalled();
  });

  test('an attachment without onSendMedia is sent through onSend', async () => {
    const { sendButton, onSend, type } = setup({ attachment: photo });
    type('keterangan');
    await act(async () => fireEvent.press(sendButton()));
    // Without a media callback the caption goes out as an ordinary text, and the file itself is
    // not passed along.
    expect(onSend).toHaveBeenCalledWith('keterangan');
  });

  test('one tap sends once even before busy arrives', async () => {
    // This promise never settles, so the first send stays under way for the whole test.
    const onSend = jest.fn(() => new Promise(() => undefined));
    const { type, sendButton } = setup({ onSend });
    type('halo');
    fireEvent.press(sendButton());
    // `busy` stays false here and new text makes the button pressable again, so only the
    // composer's own guard can stop the second press.
    type('lagi');
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('while busy', () => {
  test('shows "…", disables attach and remove, keeps field and quick replies usable', () => {
    const onOpenQuickReplies = jest.fn();
    const { type, onSend, sendButton, input } = setup({
      busy: true,
      attachment: photo,
      onAttach: jest.fn(),
      onClearAttachment: jest.fn(),
      onOpenQuickReplies,
    });
    type('halo');
    expect(screen.getByText('…')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The draft is sendable by itself, so it is `busy` alone that blocks this press.
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Lampirkan berkas' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hapus lampiran' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Balasan cepat' })).toBeEnabled();
    // The operator can go on writing the next reply while a send is under way.
    expect(input().props.editable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Balasan cepat' }));
    expect(onOpenQuickReplies).toHaveBeenCalled();
  });

  test('controls without their action are not shown; the strip shows the file label', () => {
    // Only the attachment is given, and each optional button depends on its own callback, so none
    // of the three may appear.
    setup({ attachment: photo });
    expect(screen.queryByRole('button', { name: 'Lampirkan berkas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Balasan cepat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus lampiran' })).toBeNull();
    // 2048 bytes shows as '2,0 KB', with a decimal comma.
    expect(screen.getByText('📎  x.png · 2,0 KB')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tulis keterangan…')).toBeTruthy();
  });
});
