// The design tokens. Kept free of React and React Native so pure modules and plain Node can use them.

export type ColourScheme = Readonly<{
  accent: string;
  accentStrong: string;
  accentSoft: string;
  accentFaint: string;
  onAccent: string;
  bg: string;
  surface: string;
  surfaceSunk: string;
  surfaceRaised: string;
  text: string;
  muted: string;
  faint: string;
  border: string;
  borderStrong: string;
  nav: string;
  navText: string;
  navMuted: string;
  navAccent: string;
  navBorder: string;
  read: string;
  good: string;
  goodSoft: string;
  bad: string;
  badSoft: string;
  warn: string;
  warnSoft: string;
}>;

export const light: ColourScheme = Object.freeze({
  accent: '#e85d2a',
  accentStrong: '#c94719',
  accentSoft: '#ffeadf',
  accentFaint: '#fff6f0',
  onAccent: '#ffffff',
  bg: '#f6f7f4',
  surface: '#ffffff',
  surfaceSunk: '#f0f2ee',
  surfaceRaised: '#ffffff',
  text: '#202722',
  muted: '#68736d',
  faint: '#7c857f',
  border: '#e3e7e2',
  borderStrong: '#d3d9d3',
  nav: '#f7efe6',
  navText: '#22201e',
  navMuted: '#6b625c',
  navAccent: '#c2410c',
  navBorder: '#ecdfd5',
  read: '#2563eb',
  good: '#16845b',
  goodSoft: '#e6f6ef',
  bad: '#c03a3a',
  badSoft: '#fff0ef',
  warn: '#b76c11',
  warnSoft: '#fff5dd',
});

export const dark: ColourScheme = Object.freeze({
  accent: '#f4763f',
  accentStrong: '#ffa06e',
  accentSoft: '#4a2917',
  accentFaint: '#2b1d14',
  onAccent: '#1b0f08',
  bg: '#17130f',
  surface: '#201a15',
  surfaceSunk: '#120f0c',
  surfaceRaised: '#2a221b',
  text: '#f4ece4',
  muted: '#b5a89c',
  faint: '#8a7d72',
  border: '#342a22',
  borderStrong: '#483a2e',
  nav: '#100d0a',
  navText: '#f4ece4',
  navMuted: '#a99c90',
  navAccent: '#ffab7a',
  navBorder: 'rgba(255, 255, 255, 0.07)',
  read: '#6fa8ff',
  good: '#4fc99b',
  goodSoft: '#13291f',
  bad: '#ff8a76',
  badSoft: '#331b16',
  warn: '#e8b25a',
  warnSoft: '#2d2213',
});

export const space = Object.freeze({ s1: 4, s2: 8, s3: 12, s4: 16, s5: 24, s6: 32, s7: 48 });

export const radius = Object.freeze({ sm: 8, md: 12, lg: 18, xl: 24, pill: 999 });

export const font = Object.freeze({ xs: 11, sm: 13, base: 15, md: 16, lg: 19, xl: 25 });

/**
 * Caps on the system's text size setting (`maxFontSizeMultiplier`) for text in boxes that do not grow
 * with it: the glyphs of round buttons and the avatar's initials (`glyph`), and counts in badges
 * (`count`). Android goes to 200 % and iOS's accessibility sizes further; past these the text would
 * spill out of its box. Text that can wrap (pill labels) gets `label`, so it stays legible side by side.
 */
export const textScale = Object.freeze({ glyph: 1.3, count: 1.5, label: 1.5 });

/** Line-height multipliers: multiply by the font size. */
export const line = Object.freeze({ normal: 1.5, tight: 1.25 });

/** The scheme for the device's appearance name; anything but "dark" (no preference included) is light. */
export function schemeFor(name: string | null | undefined): ColourScheme {
  return name === 'dark' ? dark : light;
}
