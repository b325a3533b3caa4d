/**
 * Three fixed Indonesian warnings for the user, covering a session the system holds, one not
 * stored, and one not confirmed.
 */
export const WARN_JAR_COOKIE =
  'Sesi dipegang oleh penyimpanan sistem, bukan aplikasi. Jika inbox tiba-tiba meminta Anda masuk lagi, itu sebabnya.';

export const WARN_NOT_PERSISTED =
  'Sesi ini tidak tersimpan di penyimpanan aman perangkat — Anda perlu masuk lagi setelah aplikasi ditutup.';

export const WARN_UNVERIFIED =
  'Belum bisa memastikan sesi Anda ke server — data di bawah mungkin dari muatan terakhir.';
