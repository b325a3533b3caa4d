import { useDeviceColorScheme } from '../platform/appearance';
import { schemeFor, type ColourScheme } from './tokens';

export { light, dark, space, radius, font, line, schemeFor, textScale } from './tokens';
export type { ColourScheme } from './tokens';

/**
 * The colour scheme to draw with now. Call it at the top of render and never keep the result, so a
 * change of the device's appearance recolours the screen on its next draw.
 */
export function useActiveTheme(): ColourScheme {
  return schemeFor(useDeviceColorScheme());
}

/** The contract's name for `useActiveTheme`; call sites use the hook's name. */
export const activeTheme = useActiveTheme;
