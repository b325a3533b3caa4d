import Ionicons from '@expo/vector-icons/Ionicons';

import { TAB_GLYPHS, TabIcon } from './tab-icons';

test('each tab glyph is the Ionicons glyph of its name, in the Ionicons font', () => {
  for (const [name, code] of Object.entries(TAB_GLYPHS)) {
    expect([name, code]).toEqual([name, Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap]]);
  }
  expect(TabIcon.font).toEqual(Ionicons.font);
});
