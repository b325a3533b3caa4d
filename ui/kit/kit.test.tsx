/*
 * Renders the kit's controls and checks them as a user meets them: found by role, spoken name or
 * text, pressed, then read for state and style. Colours are compared with the theme's own tokens,
 * so a changed palette does not break the tests. The device scheme comes from a fake appearance
 * module that is reset before each test. The frame tests supply fixed safe area insets through
 * context, and the web hint tests replace Platform.OS and restore it afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setDeviceScheme } from '../../testing/fake-appearance';
import { dark, light, space } from '../theme';
import { Avatar } from './avatar';
import { BrandMark } from './brand-mark';
import { Button } from './button';
import { Chip } from './chip';
import { EmptyState } from './empty-state';
import { Field } from './field';
import { IconButton } from './icon-button';
import { ListHead } from './list-head';
import { ListRow } from './list-row';
import { Note, type NoteProps } from './note';
import { ScreenFrame, ScreenList, useRefreshControl } from './screen-frame';
import { Tag } from './tag';
import { StatusLine } from './status-line';

// Jest lifts this call above the imports, so the factory has to load the fake itself. It gets the
// same module instance as the import of setDeviceScheme, which is how a test's call reaches the
// theme.
jest.mock('../../platform/appearance', () => jest.requireActual('../../testing/fake-appearance'));

// Clears a scheme left by an earlier test. With none set the theme draws light, which the
// expectations on `light` assume.
beforeEach(() => setDeviceScheme(null));

describe('Note', () => {
  test.each([
    ['empty text', ''],
    ['null text', null],
    ['no text', undefined],
  ])('%s draws nothing', async (_name, text) => {
    // toJSON gives null when nothing at all was rendered, so an empty framed box would fail here
    // too.
    expect((await render(<Note text={text} />)).toJSON()).toBeNull();
  });

  // Each row is a tone with its ink and fill; the ink colours both the border and the text. The
  // last row covers the default, with no tone given.
  test.each([
    ['good', light.good, light.goodSoft],
    ['warn', light.warn, light.warnSoft],
    ['bad', light.bad, light.badSoft],
    ['info', light.bad, light.badSoft],
    [undefined, light.bad, light.badSoft],
  ])('tone %p draws in its own colours, anything unknown as bad', async (tone, ink, fill) => {
    // 'info' stands for a caller outside the types (a value read from elsewhere).
    await render(<Note text="gagal memuat: waktu habis" tone={tone as NoteProps['tone']} />);
    expect(screen.getByRole('alert')).toHaveStyle({ borderColor: ink, backgroundColor: fill });
    expect(screen.getByText('gagal memuat: waktu habis')).toHaveStyle({ color: ink });
  });

  test('is announced politely as it appears', async () => {
    await render(<Note text="Sesi berakhir" tone="warn" />);
    // "polite" lets a screen reader finish what it is saying before it reads the note.
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('StatusLine', () => {
  test('empty text draws nothing', async () => {
    // `bad` is set as well, to show that an empty text draws nothing even in the error state.
    expect((await render(<StatusLine text="" bad />)).toJSON()).toBeNull();
  });

  test.each([
    [false, light.faint],
    [true, light.bad],
  ])('bad=%p draws in its colour', async (bad, colour) => {
    await render(<StatusLine text="3 percakapan · 09.05" bad={bad} />);
    expect(screen.getByText('3 percakapan · 09.05')).toHaveStyle({ color: colour });
  });
});

describe('Button', () => {
  test('a plain button runs its action and reports no inert state', async () => {
    const onPress = jest.fn();
    await render(<Button label="Masuk" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: light.accent });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    // The query form returns null instead of throwing, which is what a check for absence needs.
    expect(within(button).queryByTestId('button-spinner')).toBeNull();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last value of a row says whether the spinner is expected. The third row shows that
  // disabled does not suppress it: the spinner depends on `busy` alone.
  test.each<[string, { busy?: boolean; disabled?: boolean }, boolean]>([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
    ['busy and disabled', { busy: true, disabled: true }, true],
  ])('%s: inert, faded, and the spinner only while busy', async (_name, state, spinner) => {
    const onPress = jest.fn();
    await render(<Button label="Masuk" onPress={onPress} {...state} />);
    // The button is still found by its label while busy, because the spoken name is set from the
    // label and the spinner adds nothing to it.
    const button = screen.getByRole('button', { name: 'Masuk' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // 0.55 is the inert opacity, against 1 at rest and 0.86 while pressed.
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(within(button).queryByTestId('button-spinner') !== null).toBe(spinner);
  });

  test('ghost draws outlined, with an accent spinner', async () => {
    // `busy` is passed so that there is a spinner whose colour can be read. On a ghost it takes
    // the accent, since there is no accent fill behind it to contrast with.
    await render(<Button label="Keluar" variant="ghost" busy />);
    expect(screen.getByRole('button', { name: 'Keluar' })).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: light.borderStrong,
    });
    expect(screen.getByText('Keluar')).toHaveStyle({ color: light.text });
    expect(screen.getByTestId('button-spinner').props.color).toBe(light.accent);
  });
});

test('Field names its input by the label and hands the rest to it', async () => {
  const onChangeText = jest.fn();
  await render(<Field label="Email" value="wati@" onChangeText={onChangeText} autoCapitalize="none" />);
  // This looks up the spoken name, not visible text, so it finds the input and not the label drawn
  // above it.
  const input = screen.getByLabelText('Email');
  expect(input.props.value).toBe('wati@');
  expect(input.props.autoCapitalize).toBe('none');
  // The handler is not one of Field's own properties; it reaches the input with the rest, as do
  // `value` and `autoCapitalize`.
  await fireEvent.changeText(input, 'wati@demo.tuvel.test');
  expect(onChangeText).toHaveBeenCalledWith('wati@demo.tuvel.test');
});

test('BrandMark is hidden from screen readers, with its letter', async () => {
  // The mark is drawn through EmptyState, which asks for a size of 48, so its letter is 48 × 0.45
  // = 21.6 points.
  await render(<EmptyState title="Belum ada percakapan" body="Pesan baru muncul di sini." />);
  expect(screen.getByText('Belum ada percakapan')).toBeOnTheScreen();
  // Text queries pass over elements hidden from screen readers unless told otherwise. Null here
  // and a match on the next line together show that the letter is drawn but not announced.
  expect(screen.queryByText('T')).toBeNull();
  expect(screen.getByText('T', { includeHiddenElements: true })).toHaveStyle({ fontSize: 48 * 0.45 });
});

test('switching the device to dark recolours the controls on the next draw', async () => {
  await render(
    <>
      <Note text="gagal" />
      <Button label="Simpan" />
      <BrandMark />
    </>,
  );
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: light.badSoft });
  // Nothing is rendered again by hand: the controls must redraw on the scheme change itself, and
  // act lets those draws finish before the styles are read.
  await act(() => setDeviceScheme('dark'));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: dark.badSoft });
  expect(screen.getByRole('button', { name: 'Simpan' })).toHaveStyle({ backgroundColor: dark.accent });
  expect(screen.getByText('T', { includeHiddenElements: true })).toHaveStyle({ color: dark.onAccent });
});

describe('IconButton', () => {
  test('is a button named by its label, not its glyph, and runs its action', async () => {
    const onPress = jest.fn();
    await render(<IconButton glyph="×" label="Hapus lampiran" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Hapus lampiran' });
    // The default size is 40, and the radius is half of it, which makes the square a circle.
    expect(button).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: inert, faded and reported', async () => {
    const onPress = jest.fn();
    await render(<IconButton glyph="↓" label="Ke pesan terbaru" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Ke pesan terbaru' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The faded style comes last in the button's style list, so it overrides the opacity a variant
    // sets for itself.
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  // Each row gives the fill at rest and the glyph's ink. The "bare" variant sets no background
  // colour, so it has no row here.
  test.each<['outline' | 'filled' | 'bare', string, string]>([
    ['outline', light.surface, light.accentStrong],
    ['filled', light.accent, light.onAccent],
  ])('%s fills with its colour and inks the glyph to match', async (variant, fill, ink) => {
    await render(<IconButton glyph="⚡" label="Balasan cepat" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Balasan cepat' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('⚡')).toHaveStyle({ color: ink });
  });

  // Without a tint the "×" would take the outline variant's accentStrong. The tint applies to
  // string glyphs, which the button wraps in its own Text; an element brings its own colour.
  test('a tint token recolours a text glyph; an element glyph is drawn as given', async () => {
    await render(
      <>
        <IconButton glyph="×" label="Hapus" tint="bad" />
        <IconButton glyph={<Text testID="icon">i</Text>} label="Info" />
      </>,
    );
    expect(screen.getByText('×')).toHaveStyle({ color: light.bad });
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
  });
});

describe('ListRow', () => {
  test('a pressable row is one button named by its title, with its lines and side content', async () => {
    const onPress = jest.fn();
    await render(
      <ListRow
        title="Wati"
        subtitle="wati@demo.tuvel.test"
        hint="Sedang memegang percakapan ini"
        right={<Text>✓</Text>}
        onPress={onPress}
        accessibilityHint="Tugaskan ke Wati"
      />,
    );
    const row = screen.getByRole('button', { name: 'Wati' });
    // `hint` is a visible line of the row and is looked up below as text, while accessibilityHint
    // is meant for screen readers and is read from the property.
    expect(row.props.accessibilityHint).toBe('Tugaskan ke Wati');
    expect(screen.getByText('wati@demo.tuvel.test')).toBeOnTheScreen();
    expect(screen.getByText('Sedang memegang percakapan ini')).toBeOnTheScreen();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The avatar comes in through `left` and the tag as a child, so finding "T" and "terbaru" shows
  // that both places are drawn.
  test('without an action it is plain content, not a button; extra lines sit under the texts', async () => {
    await render(
      <ListRow title="Versi aplikasi" subtitle="1.0.0" left={<Avatar initials="T" />}>
        <Tag text="terbaru" />
      </ListRow>,
    );
    expect(screen.getByText('terbaru')).toBeOnTheScreen();
    expect(screen.getByText('T')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Versi aplikasi')).toBeOnTheScreen();
  });

  test('selected and disabled states are reported, and a disabled row ignores presses', async () => {
    const onPress = jest.fn();
    await render(<ListRow title="Budi" selected onPress={onPress} variant="boxed" />);
    const chosen = screen.getByRole('button', { name: 'Budi' });
    expect(chosen).toBeSelected();
    expect(chosen).toHaveStyle({ backgroundColor: light.accentFaint, borderColor: light.accentSoft });
    // `screen` now refers to this second render. The handler is shared with the first row, but
    // that row is never pressed, so a call could come only from the disabled one. The
    // accessibilityLabel takes the title's place as the spoken name.
    await render(<ListRow title="Sari" disabled onPress={onPress} accessibilityLabel="Operator Sari" />);
    const off = screen.getByRole('button', { name: 'Operator Sari' });
    expect(off).toBeDisabled();
    await fireEvent.press(off);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the subtitle is cut at the lines asked for', async () => {
    await render(<ListRow title="Salam" subtitle="Halo, ada yang bisa kami bantu?" subtitleLines={3} />);
    // Tests do no text layout, so the limit is checked as the property handed to the text.
    expect(screen.getByText('Halo, ada yang bisa kami bantu?').props.numberOfLines).toBe(3);
  });
});

describe('ScreenFrame', () => {
  // Top and bottom differ, so a component that mixed up the two insets would fail the padding
  // checks.
  const insets = { top: 30, bottom: 20, left: 0, right: 0 };
  // Supplies the insets straight through the context, since no device measures them in a test.
  const inSafeArea = (node: React.ReactElement) =>
    render(<SafeAreaInsetsContext.Provider value={insets}>{node}</SafeAreaInsetsContext.Provider>);

  test('scrolls its content under a header title, clear of the safe area, on the scheme background', async () => {
    await inSafeArea(
      <ScreenFrame title="Akun" testID="frame">
        <Text>isi</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('header', { name: 'Akun' })).toBeOnTheScreen();
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: light.bg });
    // The frame is the scroll area.
    const scroll = screen.getByTestId('frame');
    // The content style may be a nested list, so it is flattened first; toMatchObject then leaves
    // room for styles this test does not care about. The insets add to the frame's own padding: 30
    // + space.s4 above and 20 + space.s4 below.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: 30 + space.s4,
      paddingBottom: 20 + space.s4,
    });
    // Without onRefresh the frame has no refresh control, so it cannot be pulled.
    expect(scroll.props.refreshControl).toBeUndefined();
  });

  test('pull to refresh shows while refreshing and runs the action', async () => {
    const onRefresh = jest.fn();
    await inSafeArea(<ScreenFrame title="Jadwal" refreshing onRefresh={onRefresh} testID="frame" />);
    // The control is read as an element from the scroll area's properties, and its onRefresh is
    // called directly in place of a pull gesture.
    const control = screen.getByTestId('frame').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    expect(control.props.tintColor).toBe(light.accent);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('fixed: no scroll of its own; a list inside takes the themed refresh control', async () => {
    // A hook can run only inside a component, hence this small one around the list.
    function Listed() {
      const refresh = useRefreshControl(false, () => {});
      return <FlatList testID="list" data={['a']} renderItem={({ item }) => <Text>{item}</Text>} refreshControl={refresh} />;
    }
    await inSafeArea(
      <ScreenFrame title="Inbox" scroll={false} head={<Text>filter</Text>} testID="frame">
        <Listed />
      </ScreenFrame>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: light.bg });
    expect(screen.getByText('filter')).toBeOnTheScreen();
    // `colors` is the spinner colour on Android and takes a list; iOS reads `tintColor`, which the
    // test above checks.
    expect(screen.getByTestId('list').props.refreshControl.props.colors).toEqual([light.accent]);
  });

  test('a list that carries its own head (ListHead) starts at the top inset, the head first among its rows', async () => {
    await inSafeArea(
      <ScreenFrame scroll={false} testID="frame">
        <ScreenList
          testID="list"
          data={['Siti']}
          renderItem={({ item }) => <Text>{item}</Text>}
          ListHeaderComponent={
            <ListHead title="Kontak" testID="head">
              <Text>cari</Text>
            </ListHead>
          }
          refreshing={false}
          onRefresh={() => {}}
        />
      </ScreenFrame>,
    );
    const frame = screen.getByTestId('frame');
    // Above the list only the inset: no second title, no gutter.
    const top = frame.children[0];
    // A child can be a plain string, so the type is narrowed before its style is read. toEqual
    // demands the height alone, so any padding added to the spacer would fail.
    expect(typeof top === 'string' ? null : StyleSheet.flatten(top.props.style)).toEqual({ height: 30 });
    // The frame has no title here; a second header would mean the heading is drawn both above the
    // list and inside it.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    // Searching inside the list proves that the head is part of it and so scrolls away with the
    // rows.
    const head = within(screen.getByTestId('list')).getByTestId('head');
    expect(within(head).getByRole('header', { name: 'Kontak' })).toBeOnTheScreen();
    expect(within(head).getByText('cari')).toBeOnTheScreen();
    // The head brings its own padding, because a frame without a title puts none around it.
    expect(head).toHaveStyle({ paddingTop: space.s4, paddingHorizontal: space.s4 });
  });

  // With the bottom inset of 20 counted, the list's content ends 20 + space.s4 from the edge;
  // without it, space.s4 remains.
  test.each([
    [true, 20 + space.s4],
    [false, space.s4],
  ])('ScreenList (clear of the bottom inset: %p) fills the frame with its rows and pull-to-refresh', async (clear, bottom) => {
    const onRefresh = jest.fn();
    await inSafeArea(
      <ScreenFrame title="Inbox" scroll={false}>
        <ScreenList
          testID="list"
          data={['Siti', 'Budi']}
          renderItem={({ item }) => <Text>{item}</Text>}
          refreshing={false}
          onRefresh={onRefresh}
          clearBottomInset={clear}
        />
      </ScreenFrame>,
    );
    expect(screen.getByText('Budi')).toBeOnTheScreen();
    const list = screen.getByTestId('list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: bottom });
    // Calling the control's handler stands for the pull and shows that the list passes the action
    // through.
    list.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  test.each<[boolean, string, string]>([
    [true, light.accentFaint, light.accentStrong],
    [false, light.surface, light.muted],
  ])('selected=%p: a button whose state is pressed on the web, in its colours', async (selected, fill, ink) => {
    const onPress = jest.fn();
    // The spoken name differs from the label, so the role query has to match the
    // accessibilityLabel while the text query still finds the drawn label.
    await render(<Chip label="WhatsApp" accessibilityLabel="Kanal WhatsApp" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Kanal WhatsApp' });
    // toEqual compares the whole object, so a further state such as `disabled: false` would fail.
    expect(chip.props.accessibilityState).toEqual({ selected });
    expect(chip.props['aria-pressed']).toBe(selected);
    // aria-selected has to stay off: the selection of a button is told by aria-pressed.
    expect(chip.props['aria-selected']).toBeUndefined();
    expect(chip).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('WhatsApp')).toHaveStyle({ color: ink });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The undefined row takes the default tone, with the neutral border and muted ink. The two accent
// tones share their outline and ink.
test.each<['plain' | 'accent' | 'accentFilled' | undefined, string, string]>([
  [undefined, light.border, light.muted],
  ['accent', light.accentSoft, light.accentStrong],
  ['accentFilled', light.accentSoft, light.accentStrong],
])('Tag %p draws in its outline and ink', async (tone, outline, ink) => {
  await render(<Tag text="Menunggu" tone={tone} />);
  expect(screen.getByText('Menunggu')).toHaveStyle({ color: ink });
  // The tag's own view, the outermost it draws.
  expect(screen.root).toHaveStyle({ borderColor: outline });
});

test('Avatar is a disc of its size with the initials', async () => {
  await render(<Avatar initials="SA" size={36} />);
  expect(screen.getByText('SA')).toHaveStyle({ color: light.accentStrong });
  // The disc, the outermost view it draws.
  expect(screen.root).toHaveStyle({ width: 36, borderRadius: 18, backgroundColor: light.accentSoft });
});

describe('hints on the web', () => {
  // Puts Platform.OS back, which would otherwise stay "web" for whatever runs next in this module.
  afterEach(() => jest.restoreAllMocks());

  // The rows hold functions so that each render, native and then web, gets a newly built element.
  // Both controls are named "Wati", which lets one role query serve them.
  test.each<[string, () => React.ReactElement]>([
    ['ListRow', () => <ListRow title="Wati" onPress={() => {}} accessibilityHint="Tugaskan ke Wati" />],
    ['IconButton', () => <IconButton glyph="↓" label="Wati" hint="Tugaskan ke Wati" />],
  ])('%s: described by a hidden text with the hint, which native builds leave out', async (_name, draw) => {
    await render(draw());
    // Hidden elements are included, so null means that the text is not in the tree at all, rather
    // than merely hidden.
    expect(screen.queryByText('Tugaskan ke Wati', { includeHiddenElements: true })).toBeNull();
    // Replaced between the two renders, so the same control is seen first as a native build and
    // then as a web one.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(draw());
    const hint = screen.getByText('Tugaskan ke Wati', { includeHiddenElements: true });
    expect(hint).toHaveStyle({ display: 'none' });
    // On the web a nativeID becomes the element's id. The description works through that link,
    // which a text with `display: none` can still serve, so the two values must be equal.
    expect(screen.getByRole('button', { name: 'Wati' }).props['aria-describedby']).toBe(hint.props.nativeID);
  });
});
