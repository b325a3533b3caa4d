/*
 * Renders the reply box alone, with jest mocks as its callbacks, and checks the draft, the caret
 * and which callback a send reaches. Each test starts from `setup`, which returns the ref handle,
 * the mock and small helpers for typing, moving the caret and tapping. The `insert` tests go
 * through the ref as a parent would; the others work the field and buttons. Results are read from
 * the field's `value` and `selection` props, since the draft lives inside the component.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import type { PickedAttachment } from './attachment-rules';
import { Composer, type ComposerHandle, type ComposerProps } from './composer';

/**
 * Shared by several tests, so it is frozen. Its 2048 bytes are the "2,0 KB" the strip test looks
 * for.
 */
const photo: PickedAttachment = Object.freeze({ kind: 'image', uri: 'file:///x.png', name: 'x.png', mime: 'image/png', size: 2048 });

/**
 * `props` is spread after the defaults, so a test can replace `onSend`; the `onSend` returned here
 * is then not the one the composer calls.
 */
async function setup(props: Partial<ComposerProps> = {}) {
  const ref = createRef<ComposerHandle>();
  const onSend = jest.fn<unknown, [string]>(async () => undefined);
  const utils = await render(<Composer ref={ref} busy={false} onSend={onSend} {...props} />);
  // Looked up anew at each call, so the props read after an update are the current ones.
  const input = () => screen.getByLabelText('Tulis balasan');
  const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
  const type = (text: string) => fireEvent.changeText(input(), text);
  // One argument means a bare caret. `type` reports only text, so a test that needs a known caret
  // must call this as well.
  const select = (start: number, end = start) =>
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
  // fireEvent.press settles only with the handler's own promise, so a send left pending would hold the
  // test there; a tap through the touch responder returns once React has applied the press.
  const user = userEvent.setup();
  const tap = () => user.press(sendButton());
  return { ...utils, ref, onSend, input, sendButton, type, select, tap };
}

describe('insert', () => {
  test('before the field was touched the text goes to the end of the draft', async () => {
    const { ref, input, type } = await setup();
    await type('Halo ');
    await act(() => ref.current!.insert('Bu Rina'));
    expect(input().props.value).toBe('Halo Bu Rina');
    // No selection was reported, so the text goes in at the end: 5 units of "Halo " plus 7 of "Bu
    // Rina" put the caret at 12.
    expect(input().props.selection).toEqual({ start: 12, end: 12 });
  });

  test('replaces the selected range and puts the caret after the inserted text', async () => {
    const { ref, input, type, select } = await setup();
    await type('Halo Bu, apa kabar');
    // Units 5 to 7 are "Bu". Three letters put in at 5 leave the caret at 8.
    await select(5, 7);
    await act(() => ref.current!.insert('Pak'));
    expect(input().props.value).toBe('Halo Pak, apa kabar');
    expect(input().props.selection).toEqual({ start: 8, end: 8 });
    // A second insert continues from the caret the first one left.
    await act(() => ref.current!.insert(' Andi'));
    expect(input().props.value).toBe('Halo Pak Andi, apa kabar');
  });

  test('typing or moving the caret drops the forced selection', async () => {
    const { ref, input, type, select } = await setup();
    await act(() => ref.current!.insert('abc'));
    expect(input().props.selection).toEqual({ start: 3, end: 3 });
    // The field reports a caret of its own, so the forced one must go; a `selection` prop left in
    // place would hold the caret at 3. The next insertion shows that the reported 1 is used.
    await select(1);
    expect(input().props.selection).toBeUndefined();
    await act(() => ref.current!.insert('X'));
    expect(input().props.value).toBe('aXbc');
    await type('aXbcd');
    expect(input().props.selection).toBeUndefined();
  });

  test('after a send an insertion goes to the end of the empty draft', async () => {
    const { ref, input, type, select, sendButton } = await setup();
    await type('Halo semua');
    // This caret belongs to the text about to be sent; sending forgets it, so the insertion falls
    // back to the end of the draft.
    await select(2);
    await act(async () => fireEvent.press(sendButton()));
    await act(() => ref.current!.insert('Terima kasih'));
    expect(input().props.value).toBe('Terima kasih');
  });
});

describe('send rules', () => {
  test.each([
    ['empty draft', '', null, true],
    ['only white space', ' \n\t ', null, true],
    ['text', 'halo', null, false],
    ['attachment with empty draft', '', photo, false],
  ])('%s → disabled %s', async (_name, draft, attachment, disabled) => {
    // `busy` stays false here, so the draft and the attachment alone decide whether the button
    // works.
    const { type, sendButton } = await setup({ attachment });
    await type(draft);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled });
  });

  test('sends the trimmed draft and empties it', async () => {
    const { type, sendButton, onSend, input } = await setup();
    await type('  \n Halo Bu \n ');
    await act(async () => fireEvent.press(sendButton()));
    expect(onSend).toHaveBeenCalledWith('Halo Bu');
    expect(input().props.value).toBe('');
  });

  test('a failed send puts back the trimmed text, over anything typed meanwhile', async () => {
    // Filled in when the composer calls `onSend`, because a promise runs its executor at once. The
    // test can then reject the send at the moment it chooses.
    let fail: (e: Error) => void = () => undefined;
    const onSend = jest.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    const { type, tap, input } = await setup({ onSend });
    await type('  Halo Bu  ');
    await tap();
    expect(input().props.value).toBe('');
    // The field stays editable during a send. This text is what the restored "Halo Bu" must
    // replace.
    await type('ketikan baru');
    await act(async () => fail(new Error('HTTP 502')));
    expect(input().props.value).toBe('Halo Bu');
  });

  test('an attachment goes to onSendMedia with the caption, even an empty one', async () => {
    const onSendMedia = jest.fn(async () => undefined);
    const { sendButton, onSend, type } = await setup({ attachment: photo, onSendMedia });
    // Nothing was typed: the file alone makes the draft sendable, and the caption arrives as an
    // empty string.
    await act(async () => fireEvent.press(sendButton()));
    expect(onSendMedia).toHaveBeenCalledWith('');
    await type(' foto kontrol ');
    await act(async () => fireEvent.press(sendButton()));
    expect(onSendMedia).toHaveBeenLastCalledWith('foto kontrol');
    expect(onSend).not.toHaveBeenCalled();
  });

  test('an attachment without onSendMedia is sent through onSend', async () => {
    const { sendButton, onSend, type } = await setup({ attachment: photo });
    await type('keterangan');
    await act(async () => fireEvent.press(sendButton()));
    expect(onSend).toHaveBeenCalledWith('keterangan');
  });

  test('one tap sends once even before busy arrives', async () => {
    // This promise never settles, so the first send stays open while `busy` remains false.
    const onSend = jest.fn(() => new Promise(() => undefined));
    const { type, tap } = await setup({ onSend });
    await type('halo');
    await tap();
    // New text makes the button pressable again, so the second tap does reach the send handler;
    // only its own in-flight flag can stop it.
    await type('lagi');
    await tap();
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('while busy', () => {
  test('shows "…", disables attach and remove, keeps field and quick replies usable', async () => {
    const onOpenQuickReplies = jest.fn();
    // The optional callbacks are given because a button without its callback is not drawn, and
    // could not be checked as disabled.
    const { type, onSend, sendButton, input } = await setup({
      busy: true,
      attachment: photo,
      onAttach: jest.fn(),
      onClearAttachment: jest.fn(),
      onOpenQuickReplies,
    });
    // With text and a file both present, `busy` is the only reason left for the send button to be
    // disabled.
    await type('halo');
    expect(screen.getByText('…')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Lampirkan berkas' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hapus lampiran' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Balasan cepat' })).toBeEnabled();
    expect(input().props.editable).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Balasan cepat' }));
    expect(onOpenQuickReplies).toHaveBeenCalled();
  });

  test('controls without their action are not shown; the strip shows the file label', async () => {
    // Only the file is given, so the strip appears without its remove button and the field asks
    // for a caption.
    await setup({ attachment: photo });
    expect(screen.queryByRole('button', { name: 'Lampirkan berkas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Balasan cepat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus lampiran' })).toBeNull();
    expect(screen.getByText('📎  x.png · 2,0 KB')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tulis keterangan…')).toBeTruthy();
  });
});
