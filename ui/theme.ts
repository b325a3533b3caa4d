import { useDeviceColorScheme } from '../platform/appearance';
import { schemeFor, type ColourScheme } from './tokens';

export { light, dark, space, radius, font, line, schemeFor, textScale } from './tokens';
export type { ColourScheme } from './tokens';

/**
 * The colour scheme to draw with now. A hook: call it at the top of render and never keep the result,
 * so a change of the device's appearance recolours the screen on its next draw.
 */
export function activeTheme(): ColourScheme {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the rules know a hook only by a use… name
  return schemeFor(useDeviceColorScheme());
}
