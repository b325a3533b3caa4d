import { setForegroundPresentation } from '../platform/push';

/** A message arriving while the app is open shows as a banner with sound; the badge is left alone. */
export function installForegroundHandler(): void {
  try {
    setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
  } catch {
    // Without a handler the system's own foreground behaviour applies.
  }
}
