import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View, type ColorValue } from 'react-native';

/**
 * The Ionicons glyphs the app draws, under their Ionicons names and code points. The full set's map of
 * some 1,300 names would weigh on every bundle for the five icons the tab bar shows.
 */
export const TAB_GLYPHS = {
  'chatbubbles-outline': 61976,
  'people-outline': 62627,
  'albums-outline': 61712,
  'calendar-outline': 61910,
  'person-circle-outline': 62634,
} as const;

const FAMILY = 'ionicons';

/**
 * The font file of the full Ionicons set under the family name that set loads it by, so the glyphs and
 * the loaded font are the ones it draws; the bundler hands back the asset's id.
 */
export const TAB_ICON_FONT = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
};

const GLYPH_STYLE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * One tab glyph, drawn as text in the Ionicons font once the font is loaded (blank until then, and
 * blank if it cannot be loaded); it keeps its size whatever the system's text scale.
 */
export function TabIcon({ name, color, size }: { name: keyof typeof TAB_GLYPHS; color: ColorValue; size: number }) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadAsync(TAB_ICON_FONT).then(
      () => mounted && setLoaded(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, GLYPH_STYLE]}>
      {String.fromCodePoint(TAB_GLYPHS[name])}
    </Text>
  );
}

/**
 * A tab's glyph as the tab bar draws it, hidden from screen readers: the tab is named by its title, and
 * the glyph, a private-use character of the font (drawn twice, for the active and the inactive tint),
 * would otherwise open that name ("  Inbox" on the web). `aria-hidden` is also iOS's
 * accessibilityElementsHidden and Android's no-hide-descendants.
 */
export function TabBarGlyph(props: { name: keyof typeof TAB_GLYPHS; color: ColorValue; size: number }) {
  return (
    <View aria-hidden>
      <TabIcon {...props} />
    </View>
  );
}
