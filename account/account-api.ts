import { apiDelete, apiPost } from '../core/api';
import { SIGN_OUT_CALL_MS } from '../core/sign-in';

/** What the server stores for one device. */
export type TokenRegistration = {
  token: string;
  platform: 'android' | 'ios';
  /** The device's name, null when the system reports none. */
  device_name: string | null;
};

const PUSH_TOKENS = '/api/push/tokens';

/** Stores this device's push token for the signed-in operator; the reply is not read. */
export async function storePushToken(registration: TokenRegistration): Promise<void> {
  await apiPost(PUSH_TOKENS, registration);
}

/** Removes a token this device registered, as a step of signing out; the reply is not read. */
export async function removePushToken(token: string): Promise<void> {
  await apiDelete(PUSH_TOKENS, { token }, { limitMs: SIGN_OUT_CALL_MS });
}
