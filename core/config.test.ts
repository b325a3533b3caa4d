/*
 * Checks how a raw base address becomes the prefix of request paths: blanks go first, then a
 * single slash, and an empty rest means production.
 */
import { PRODUCTION_API_BASE, normalizeBase } from './config';

test.each<[string, string | undefined, string]>([
  ['unset → production', undefined, PRODUCTION_API_BASE],
  ['blank → production', '   ', PRODUCTION_API_BASE],
  ['blanks and one slash removed', '  http://127.0.0.1:8080/ ', 'http://127.0.0.1:8080'],
  ['two slashes lose only the last', 'http://h//', 'http://h/'],
  ['a base without a slash is kept whole', 'http://h:8080', 'http://h:8080'],
])('%s', (_name, raw, base) => {
  expect(normalizeBase(raw)).toBe(base);
});
