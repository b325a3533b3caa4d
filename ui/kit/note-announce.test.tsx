/*
 * Draws `Note` under each value of `Platform.OS` and checks which texts reach
 * `announceForAccessibility`. A spy set up before each test records the calls, and `onPlatform`
 * replaces the platform for the describe block that calls it. Most tests redraw one mounted
 * `Note`, because its effect compares the new text with the last one it kept in a ref.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Note, type NoteProps } from './note';

jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

let announced: jest.SpyInstance;
beforeEach(() => {
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
// Restoring drops the recorded calls too, so every test starts from an empty list.
afterEach(() => announced.mockRestore());

/**
 * Call it in a describe body, not in a test: it registers hooks, which then hold for that block
 * alone.
 */
function onPlatform(os: typeof Platform.OS) {
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

describe('on iOS, where the alert role is not read out', () => {
  onPlatform('ios');

  test('a failure is announced when it appears and again when its text changes, not on a redraw', async () => {
    const view = await render(<Note text="gagal memuat: waktu habis" />);
    // Text and tone are as before, so the effect's dependencies are equal and it does not run
    // again.
    await view.rerender(<Note text="gagal memuat: waktu habis" />);
    await view.rerender(<Note text="gagal memuat: HTTP 500" tone="bad" />);
    expect(announced.mock.calls).toEqual([['gagal memuat: waktu habis'], ['gagal memuat: HTTP 500']]);
  });

  test.each<[string, NoteProps['tone'], string]>([
    ['a warning', 'warn', 'Sesi belum diperiksa server.'],
    ['a good note', 'good', 'Tersimpan.'],
    ['an empty failure', 'bad', ''],
  ])('%s is not announced', async (_name, tone, text) => {
    await render(<Note text={text} tone={tone} />);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('on Android, whose live region speaks only for a box already drawn', () => {
  onPlatform('android');

  test('a failure that appears is announced; a change of its text is left to the live region', async () => {
    const view = await render(<Note text="" />);
    await view.rerender(<Note text="gagal memuat: waktu habis" />);
    // The ref holds the earlier failure, neither empty nor equal to this text, so
    // `announceFailure` gets false as its second argument and stays silent on Android.
    await view.rerender(<Note text="gagal memuat: HTTP 500" />);
    expect(announced.mock.calls).toEqual([['gagal memuat: waktu habis']]);
  });

  test('a failure drawn with its first frame, and again after it went, is announced each time', async () => {
    const view = await render(<Note text="gagal memuat: waktu habis" />);
    // The box goes but `Note` stays mounted, and its effect sets the ref back to an empty string.
    await view.rerender(<Note text="" />);
    await view.rerender(<Note text="gagal memuat: waktu habis" />);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  test('a warning turned into a failure with the same text is announced, since nothing in the box changed', async () => {
    const view = await render(<Note text="Sesi belum diperiksa server." tone="warn" />);
    // Only the tone changes, which reruns the effect; the ref already equals the text, so the
    // second argument is true.
    await view.rerender(<Note text="Sesi belum diperiksa server." tone="bad" />);
    expect(announced.mock.calls).toEqual([['Sesi belum diperiksa server.']]);
  });

  test('the box is a polite live region', async () => {
    const view = await render(<Note text="gagal memuat: waktu habis" />);
    expect(view.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('on the web, where the alert role speaks', () => {
  onPlatform('web');

  test('nothing is announced besides', async () => {
    // `Note` itself has no platform check and calls `announceFailure` here as well; the silence is
    // decided below it.
    await render(<Note text="gagal memuat: waktu habis" />);
    expect(announced).not.toHaveBeenCalled();
  });
});
