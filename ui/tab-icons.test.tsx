/*
 * Checks the app's own glyph table, font entry and icon component against the full Ionicons set:
 * first as data, then by drawing both icons and comparing the elements they produce.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TAB_GLYPHS, TAB_ICON_FONT, TabIcon } from './tab-icons';

test('each tab glyph is the Ionicons glyph of its name, in the Ionicons font', () => {
  for (const [name, code] of Object.entries(TAB_GLYPHS)) {
    // The name stands on both sides so that a failed comparison shows which glyph differs.
    expect([name, code]).toEqual([name, Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap]]);
  }
  expect(TAB_ICON_FONT).toEqual(Ionicons.font);
});

test('a tab icon draws the text that the Ionicons set draws for the same name, colour and size', async () => {
  // Both draw a blank text until the font has loaded.
  const drawn = async (element: React.ReactElement) => {
    await render(element);
    // The glyph appears only after the font load sets state; without this wait two blanks could be
    // compared.
    await screen.findByText(String.fromCodePoint(TAB_GLYPHS['people-outline']));
    // Every element each draws, in order.
    return screen.container.queryAll(() => true).map(({ type, props }) => ({
      type,
      glyph: [props.children].flat().join(''),
      style: StyleSheet.flatten(props.style),
      selectable: props.selectable,
      allowFontScaling: props.allowFontScaling,
    }));
  };
  const ours = await drawn(<TabIcon name="people-outline" color="#123456" size={26} />);
  const theirs = await drawn(<Ionicons name="people-outline" color="#123456" size={26} />);
  expect(ours).toEqual(theirs);
  // Equality would also hold if both lost the same style, so fixed values are checked too.
  expect(ours[0]).toMatchObject({ style: { fontFamily: 'ionicons', fontSize: 26, color: '#123456' } });
});
