/*
 * Pins the wording that the account screen shows for each push kind, which kinds offer a retry,
 * and whether a workspace is called by its name, slug or id.
 */
import { offersRetry, pushKindLabel, workspaceLabel } from './account-model';
import type { PushKind } from './push-state';

// `toString` exists on plain objects by inheritance, so a bare index would return a function; the
// own-property check makes it read as idle.
test.each<[PushKind | string, string, boolean]>([
  ['idle', 'belum didaftarkan', true],
  ['asking', 'mendaftarkan…', true],
  ['ready', 'aktif', false],
  ['denied', 'izin ditolak', false],
  ['unsupported', 'tidak tersedia di perangkat/build ini', false],
  ['failed', 'gagal tersimpan di server', true],
  ['toString', 'belum didaftarkan', false],
])('push kind %s reads "%s"; retry offered: %s', (kind, label, retry) => {
  expect(pushKindLabel(kind)).toBe(label);
  expect(offersRetry(kind as PushKind)).toBe(retry);
});

// A name of two spaces counts as absent.
test.each([
  ['name first', { id: 1, name: 'Klinik Sehat Sentosa', slug: 'klinik-sehat' }, 'Klinik Sehat Sentosa'],
  ['slug without a name', { id: 2, name: null, slug: 'batik-sari' }, 'batik-sari'],
  ['slug when the name is blank', { id: 2, name: '  ', slug: 'batik-sari' }, 'batik-sari'],
  ['id without name and slug', { id: 7 }, 'Organisasi 7'],
  ['id when both are empty', { id: 9, name: '', slug: '' }, 'Organisasi 9'],
  ['no workspace', null, 'belum dipilih'],
])('workspace: %s', (_name, org, label) => {
  expect(workspaceLabel(org)).toBe(label);
});
