import { apiDelete, apiPost } from '../core/api';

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

/** Removes a token this device registered; the reply is not read. */
export async function removePushToken(token: string): Promise<void> {
  await apiDelete(PUSH_TOKENS, { token });
}
