// Where and how the push notifications go: the service's address and token, and the sender's limits.

/** Expo's own push service. */
export const PUSH_SERVICE_URL = 'https://exp.host';
/** The service keeps receipts for about a day; for the demo they are asked for soon after the send. */
export const DEFAULT_RECEIPT_DELAY_MS = 10_000;
/** How long one request to the push service may take before it counts as failed. */
export const DEFAULT_PUSH_TIMEOUT_MS = 10_000;
/** Notifications (one per device) that may wait for a send; past it the oldest waiting are dropped. */
export const DEFAULT_QUEUE_MAX = 5_000;

export interface PushSettings {
  /** The push service's base address ("https://exp.host" or a recorder of a test's own). */
  url: string;
  /** The service's access token, for a project that requires one; never logged or shown. */
  accessToken?: string;
  /** How long after a send its receipts are asked for. */
  receiptDelayMs?: number;
  /** How long one request to the service may take, from connecting to the last byte of its answer. */
  requestTimeoutMs?: number;
  /** How many notifications may wait for a send before the oldest are dropped. */
  queueMax?: number;
  /** Where the sender says what went wrong (default: standard error). */
  log?: (line: string) => void;
}

/** Push settings from the environment, when `--push` asked for sending. */
export function pushSettingsOf(env: Record<string, string | undefined>): PushSettings {
  const url = env.DEVSERVER_PUSH_URL?.trim() || PUSH_SERVICE_URL;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('DEVSERVER_PUSH_URL is not an address (e.g. https://exp.host)');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('DEVSERVER_PUSH_URL must be an http or https address');
  // The access token has a setting of its own, which is never shown; an address carries none.
  if (parsed.username || parsed.password) throw new Error('DEVSERVER_PUSH_URL must not carry a user or password; set DEVSERVER_PUSH_ACCESS_TOKEN');
  const delay = env.DEVSERVER_PUSH_RECEIPT_DELAY_MS;
  const timeout = env.DEVSERVER_PUSH_TIMEOUT_SECONDS;
  return {
    url: parsed.href.replace(/\/+$/, ''),
    ...(env.DEVSERVER_PUSH_ACCESS_TOKEN ? { accessToken: env.DEVSERVER_PUSH_ACCESS_TOKEN } : {}),
    ...(delay && /^[0-9]{1,9}$/.test(delay) ? { receiptDelayMs: Number(delay) } : {}),
    ...(timeout && /^[1-9][0-9]{0,3}$/.test(timeout) ? { requestTimeoutMs: Number(timeout) * 1000 } : {}),
  };
}
