/** Where the device stands with push notifications, and every text that says so. */

export type PushKind = 'idle' | 'asking' | 'ready' | 'denied' | 'unsupported' | 'failed';

/**
 * Build these through `pushState` and `readyState`, which keep the token and the kind "ready"
 * together.
 */
export type PushState = {
  kind: PushKind;
  text: string;
  /** Only with kind "ready": the token the server stored. */
  token?: string;
};

/** The platform's own names, put into the reason texts below. */
const DEV_CLIENT = 'Expo Go';
const BUILD_SERVICE = 'EAS';

/**
 * One shared object, frozen because the provider, its context default and a registration given up
 * midway all hand out this same value.
 */
export const IDLE: PushState = Object.freeze({ kind: 'idle', text: '' });

export const ASKING_TEXT = 'Mendaftarkan perangkat…';

export const REASON_DEV_CLIENT =
  `Notifikasi tidak berjalan di ${DEV_CLIENT} — token yang dibuat di sana milik aplikasi ${DEV_CLIENT}, bukan Tuvel. ` +
  'Pasang APK rilis untuk memakainya.';
export const REASON_EMULATOR =
  'Perangkat ini bukan ponsel fisik, jadi tidak punya layanan notifikasi. Coba di ponsel sungguhan.';
/**
 * The closing request to open this screen again matters: coming back is what makes the provider
 * read the permission anew.
 */
export const REASON_DENIED =
  'Izin notifikasi ditolak. Aktifkan lewat Pengaturan perangkat → Aplikasi → Tuvel → Notifikasi, lalu buka lagi layar ini.';
export const REASON_NO_PROJECT = `Build ini tidak memuat projectId ${BUILD_SERVICE}, jadi token push tidak bisa dibuat.`;
/**
 * Set by the provider when a session has no operator; `register` never returns it.
 */
export const REASON_NO_OPERATOR =
  'Notifikasi butuh akun operator. Sesi ini masuk lewat token bersama, yang tidak mewakili siapa pun.';
export const READY_TEXT = 'Perangkat ini akan menerima notifikasi pesan masuk.';
export const NO_TOKEN_TEXT = 'Layanan notifikasi tidak mengembalikan token untuk perangkat ini.';

/**
 * The three texts below take an error already turned into words by `errorText`, not the raw error.
 */
export const permissionFailedText = (error: string) => `Tidak bisa membaca izin notifikasi: ${error}`;
export const tokenFailedText = (error: string) =>
  `Perangkat ini belum bisa membuat token notifikasi (${error}). ` +
  'Biasanya karena build ini belum memuat konfigurasi FCM — butuh APK baru, bukan pembaruan otomatis.';
export const notStoredText = (error: string) => `Token notifikasi belum tersimpan di server: ${error}`;

/**
 * The same id stands as `defaultChannel` in app.config.ts; change the two together.
 */
export const CHANNEL_ID = 'default';

/** The Android channel incoming messages arrive on. */
export const CHANNEL = Object.freeze({
  id: CHANNEL_ID,
  name: 'Pesan masuk',
  /** No delay, vibrate, pause, vibrate (milliseconds). */
  vibrationPattern: Object.freeze([0, 250, 250, 250]),
});

export const ASKING: PushState = Object.freeze({ kind: 'asking', text: ASKING_TEXT });

/**
 * Leaving "ready" out of the type makes the compiler refuse a ready state without its token.
 */
export function pushState(kind: Exclude<PushKind, 'ready'>, text: string): PushState {
  return { kind, text };
}

export function readyState(token: string): PushState {
  return { kind: 'ready', text: READY_TEXT, token };
}
