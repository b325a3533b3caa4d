import createIconSet from '@expo/vector-icons/createIconSet';

// The font file of the full Ionicons set, so the glyphs and the font family are the ones it draws; the
// bundler hands back the asset's id.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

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

export const TabIcon = createIconSet(TAB_GLYPHS, 'ionicons', font);
