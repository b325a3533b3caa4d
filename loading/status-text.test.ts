/*
 * Pins the two builders of the status line as plain functions: a good reply must give `bad: false`
 * with either a counted noun or the screen's own line, and a failed load `bad: true` with the
 * reason behind a prefix.
 */
import { ApiError, NetworkError } from '../core/errors';
import { failedStatus, listedStatus } from './status-text';

/**
 * Date reads these parts in the local zone and counts months from 0, so this is 09:05 on 1 May;
 * the counted rows expect it back as 09.05.
 */
const at = new Date(2024, 4, 1, 9, 5).getTime();

test.each<[string, Parameters<typeof listedStatus<unknown>>[0], unknown, string]>([
  ['a list is counted under its noun, with the time it landed', 'percakapan', [1, 2, 3], '3 percakapan · 09.05'],
  ['an empty list counts 0', 'tahap', [], '0 tahap · 09.05'],
  ['a reply that is no list counts 0', 'kontak', { total: 4 }, '0 kontak · 09.05'],
  ['a screen that tells its own line gets it whole', (reply: unknown) => `${(reply as { total: number }).total} kontak cocok`, { total: 4 }, '4 kontak cocok'],
])('%s', (_name, listed, reply, text) => {
  expect(listedStatus(listed, reply, at)).toEqual({ text, bad: false });
});

// Passing undefined for `failed` selects the default parameter, which is why the first and third
// rows expect "gagal memuat".
test.each<[string, unknown, string | undefined, string]>([
  ['a refusal reads with the server\'s words', new ApiError(500, 'server sibuk'), undefined, 'gagal memuat: server sibuk'],
  ['behind the screen\'s own words', new NetworkError('tidak bisa menghubungi server Tuvel'), 'gagal memuat pesan', 'gagal memuat pesan: tidak bisa menghubungi server Tuvel'],
  ['anything thrown still reads', 'putus', undefined, 'gagal memuat: putus'],
])('%s', (_name, error, failed, text) => {
  expect(failedStatus(error, failed)).toEqual({ text, bad: true });
});
