import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { setDeviceScheme } from '../test-support/fake-appearance';
import { dark, light } from '../theme';
import { BrandMark } from './brand-mark';
import { Button } from './button';
import { EmptyState } from './empty-state';
import { Field } from './field';
import { Note } from './note';
import { StatusLine } from './status-line';

jest.mock('../../platform/appearance', () => require('../test-support/fake-appearance'));

beforeEach(() => setDeviceScheme(null));

describe('Note', () => {
  test.each([
    ['empty text', ''],
    ['null text', null],
    ['no text', undefined],
  ])('%s draws nothing', (_name, text) => {
    expect(render(<Note text={text} />).toJSON()).toBeNull();
  });

  test.each([
    ['good', light.good, light.goodSoft],
    ['warn', light.warn, light.warnSoft],
    ['bad', light.bad, light.badSoft],
    ['info', light.bad, light.badSoft],
    [undefined, light.bad, light.badSoft],
  ])('tone %p draws in its own colours, anything unknown as bad', (tone, ink, fill) => {
    render(<Note text="gagal memuat: waktu habis" tone={tone} />);
    expect(screen.getByRole('alert')).toHaveStyle({ borderColor: ink, backgroundColor: fill });
    expect(screen.getByText('gagal memuat: waktu habis')).toHaveStyle({ color: ink });
  });

  test('is announced politely as it appears', () => {
    render(<Note text="Sesi berakhir" tone="warn" />);
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('StatusLine', () => {
  test('empty text draws nothing', () => {
    expect(render(<StatusLine text="" bad />).toJSON()).toBeNull();
  });

  test.each([
    [false, light.faint],
    [true, light.bad],
  ])('bad=%p draws in its colour', (bad, colour) => {
    render(<StatusLine text="3 percakapan · 09.05" bad={bad} />);
    expect(screen.getByText('3 percakapan · 09.05')).toHaveStyle({ color: colour });
  });
});

describe('Button', () => {
  test('a plain button runs its action and reports no inert state', () => {
    const onPress = jest.fn();
    render(<Button label="Masuk" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: light.accent });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { busy?: boolean; disabled?: boolean }, boolean]>([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
    ['busy and disabled', { busy: true, disabled: true }, true],
  ])('%s: inert, faded, and the spinner only while busy', (_name, state, spinner) => {
    const onPress = jest.fn();
    render(<Button label="Masuk" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spinner);
  });

  test('ghost draws outlined, with an accent spinner', () => {
    render(<Button label="Keluar" variant="ghost" busy />);
    expect(screen.getByRole('button', { name: 'Keluar' })).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: light.borderStrong,
    });
    expect(screen.getByText('Keluar')).toHaveStyle({ color: light.text });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.accent);
  });
});

test('Field names its input by the label and hands the rest to it', () => {
  const onChangeText = jest.fn();
  render(<Field label="Email" value="wati@" onChangeText={onChangeText} autoCapitalize="none" />);
  const input = screen.getByLabelText('Email');
  expect(input.props.value).toBe('wati@');
  expect(input.props.autoCapitalize).toBe('none');
  fireEvent.changeText(input, 'wati@demo.tuvel.test');
  expect(onChangeText).toHaveBeenCalledWith('wati@demo.tuvel.test');
});

test('BrandMark is hidden from screen readers, with its letter', () => {
  render(<EmptyState title="Belum ada percakapan" body="Pesan baru muncul di sini." />);
  expect(screen.getByText('Belum ada percakapan')).toBeOnTheScreen();
  expect(screen.queryByText('T')).toBeNull();
  expect(screen.getByText('T', { includeHiddenElements: true })).toHaveStyle({ fontSize: 48 * 0.45 });
});

test('switching the device to dark recolours the controls on the next draw', () => {
  render(
    <>
      <Note text="gagal" />
      <Button label="Simpan" />
      <BrandMark />
    </>,
  );
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: light.badSoft });
  act(() => setDeviceScheme('dark'));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: dark.badSoft });
  expect(screen.getByRole('button', { name: 'Simpan' })).toHaveStyle({ backgroundColor: dark.accent });
  expect(screen.getByText('T', { includeHiddenElements: true })).toHaveStyle({ color: dark.onAccent });
});
