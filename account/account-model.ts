import type { Org } from '../core/me';
import type { PushKind } from './push-state';

export const PUSH_KIND_LABEL: Readonly<Record<PushKind, string>> = Object.freeze({
  idle: 'belum didaftarkan',
  asking: 'mendaftarkan…',
  ready: 'aktif',
  denied: 'izin ditolak',
  unsupported: 'tidak tersedia di perangkat/build ini',
  failed: 'gagal tersimpan di server',
});

export const EMPTY_VALUE = '—';
export const EMBEDDED_UPDATE = 'bawaan build ini';
export const CLOSING_LINE =
  'Tuvel untuk Android & iOS. Broadcast, pembuat otomasi, dan pengaturan organisasi masih di web.';

/** The "Status" row of the push card; an unknown kind reads as not registered. */
export function pushKindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(PUSH_KIND_LABEL, kind)
    ? PUSH_KIND_LABEL[kind as PushKind]
    : PUSH_KIND_LABEL.idle;
}

/** Only these kinds offer "Coba daftarkan lagi": the others would end the same way again. */
export function offersRetry(kind: PushKind): boolean {
  return kind === 'idle' || kind === 'asking' || kind === 'failed';
}

function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The "Workspace" row: its name, else its slug, else its id. */
export function workspaceLabel(org: Org | null | undefined): string {
  if (!org) return 'belum dipilih';
  return filled(org.name) ?? filled(org.slug) ?? `Organisasi ${org.id}`;
}

/** A row's value, or the dash when there is none. */
export function valueOr(value: unknown, fallback = EMPTY_VALUE): string {
  return filled(value) ?? fallback;
}

export const nonProductionText = (base: string) => `Aplikasi ini menunjuk ke server non-produksi: ${base}`;
export const updateFailedText = (error: string) => `gagal memeriksa pembaruan: ${error}`;
