/*
 * Checks the pure texts and steps of the contacts list as tables of inputs and exact results. Each
 * case calls one function with plain values, so there is no setup and the order of cases does not
 * matter.
 */
import {
  contactLabel,
  contactsStatus,
  nextPage,
  numberLine,
  previousPage,
  toggledTag,
} from './contact-list';

describe('contactsStatus', () => {
  // Both filters are trimmed before the choice of wording, so spaces alone still give "120
  // kontak".
  test.each([
    ['no filter', 120, '', '', '120 kontak'],
    ['blank filters count as none', 120, '  ', ' ', '120 kontak'],
    ['a query', 3, 'siti', '', '3 kontak cocok'],
    ['a tag', 12, '', 'vip', '12 kontak cocok'],
    ['none found', 0, 'zzz', '', '0 kontak cocok'],
  ])('%s → %s', (_name, total, query, tag, expected) => {
    expect(contactsStatus(total, query, tag)).toBe(expected);
  });
});

describe('contactLabel', () => {
  // The name is trimmed before it is judged empty, and an empty wa_id is skipped just like null,
  // so both end at "Tanpa nama".
  test.each([
    ['the name, trimmed', { name: '  Siti Aminah ', wa_id: '628' }, 'Siti Aminah'],
    ['a name of only spaces gives wa_id', { name: '   ', wa_id: '6281200' }, '6281200'],
    ['no name gives wa_id', { name: null, wa_id: '6281200' }, '6281200'],
    ['nothing at all', { name: ' ', wa_id: '' }, 'Tanpa nama'],
    ['null both', { name: null, wa_id: null }, 'Tanpa nama'],
  ])('%s', (_name, item, expected) => {
    expect(contactLabel(item)).toBe(expected);
  });
});

describe('numberLine', () => {
  test.each([
    ['WhatsApp shows no channel name', { phone: '62811', wa_id: '62811', channel: 'wa' }, '62811'],
    ['another channel is named', { phone: null, wa_id: 'siti.ig', channel: 'ig' }, 'siti.ig · Instagram'],
    ['an unknown channel shows its key', { phone: '62811', wa_id: null, channel: 'line' }, '62811 · line'],
    ['no number', { phone: null, wa_id: null, channel: null }, '—'],
    ['an empty phone falls back to wa_id', { phone: '', wa_id: '62822', channel: 'messenger' }, '62822 · Messenger'],
  ])('%s', (_name, item, expected) => {
    expect(numberLine(item)).toBe(expected);
  });
});

describe('paging and the tag filter', () => {
  // With 4 pages, page 4 gives min(4, 5) = 4.
  test.each([
    ['next on the last page stays', 4, 4, 4],
    ['next moves on', 1, 4, 2],
  ])('%s', (_name, page, pages, expected) => {
    expect(nextPage(page, pages)).toBe(expected);
  });

  // Page 1 gives max(1, 0) = 1, so the step back stops there.
  test.each([
    [1, 1],
    [3, 2],
  ])('previous from %i → %i', (page, expected) => {
    expect(previousPage(page)).toBe(expected);
  });

  // The empty string stands for no filter, both as input and as result.
  test.each([
    ['another tag applies it', 'vip', 'baru', 'baru'],
    ['the applied tag again lifts the filter', 'vip', 'vip', ''],
    ['from no filter', '', 'vip', 'vip'],
  ])('%s', (_name, applied, pressed, expected) => {
    expect(toggledTag(applied, pressed)).toBe(expected);
  });
});
