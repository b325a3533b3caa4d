// The glyph a tab draws beside its title is hidden from the phones' screen readers, so the tab is read by
// its title alone. React Native turns `aria-hidden` into iOS's accessibilityElementsHidden and Android's
// importantForAccessibility "no-hide-descendants" (Libraries/Components/View/View.js); the testing
// library hides an element from its queries on each of those.
import { render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { TAB_GLYPHS, TabBarGlyph } from './tab-icons';

const glyph = String.fromCodePoint(TAB_GLYPHS['people-outline']);

test.each(['ios', 'android'] as const)('on %s the tab’s glyph is drawn but not read; its title is', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  // As the tab bar draws a tab: the icon, then the title.
  await render(
    <Pressable accessibilityRole="tab" onPress={() => {}}>
      <TabBarGlyph name="people-outline" color="#123456" size={25} />
      <Text>Kontak</Text>
    </Pressable>,
  );
  expect(await screen.findByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText(glyph)).toBeNull();
  expect(screen.getByText('Kontak')).toBeOnTheScreen();
});
