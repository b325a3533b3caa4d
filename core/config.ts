/** The service's own server, used when the build names no other. */
export const PRODUCTION_API_BASE = 'https://app.tuvel.id';

/** Trims blanks and one trailing "/" so paths can be appended as they are. */
export function normalizeBase(raw: string | undefined | null): string {
  const trimmed = (raw ?? '').trim();
  if (trimmed === '') return PRODUCTION_API_BASE;
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

// Expo inlines EXPO_PUBLIC_* at build time; it must be read by its full name.
export const API_BASE: string = normalizeBase(process.env.EXPO_PUBLIC_API_BASE);

export const IS_CUSTOM_BASE: boolean = API_BASE !== PRODUCTION_API_BASE;

/** Period of the inbox, conversation and pipeline reloads. */
export const POLL_MS = 20000;
