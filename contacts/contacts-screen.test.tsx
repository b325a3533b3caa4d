/*
 * Drives the contacts screen with API calls replaced by mocks, so each test decides when a reply
 * lands and in what order. GET requests queue up in `pending`; `release` and `refuse` take one out
 * by its path and settle it inside `act`, so the screen has redrawn before the next assertion.
 * Timers are faked too, which makes the search pause and the wait after the sheet exact to the
 * millisecond. A test therefore renders first, settles the opening list request, and only then
 * types, presses or pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { apiGet } from '../core/api';
import { ApiError } from '../core/errors';
import { makeContactItem, makeContactListReply } from '../testing/contacts-data';
import type { ContactListItem } from './contact-list';
import { ContactsScreen } from './contacts-screen';
import { Harness, deferred, sessionWith } from '../testing/contacts-fixtures';
import { makeContact } from '../testing/example-data';
import { fakeKeyboard, layOut } from '../testing/fake-keyboard';
import { sheetGone } from '../testing/sheet-gone';
import { AFTER_SHEET_MS } from '../ui';

// Jest hoists this call above the imports, so the screen and this file both receive the mocked
// functions. The factory builds bare mocks that return undefined until `beforeEach` gives `apiGet`
// its behaviour.
jest.mock('../core/api', () => ({ apiGet: jest.fn(), apiPatch: jest.fn(), apiPost: jest.fn(), apiDelete: jest.fn() }));

const get = apiGet as jest.Mock;

/** Requests the screen has sent and whose replies the test has not released yet, in the order sent. */
let pending: { path: string; resolve: (reply: unknown) => void; reject: (error: unknown) => void }[];

/**
 * Paths are compared as whole strings, so the parameters must be written in the order the screen
 * sends them: search or tag first, then page. `listPath('tag=vip&page=1')` gives
 * `/api/contacts?tag=vip&page=1&per_page=50`.
 */
const listPath = (params: string) => `/api/contacts?${params}&per_page=50`;
/**
 * Counts list requests whether or not they were answered, oldest first. The `?` in the prefix
 * leaves out a single contact's load, such as `/api/contacts/41`.
 */
const sentLists = () => get.mock.calls.map(([path]) => path as string).filter((p) => p.startsWith('/api/contacts?'));

/**
 * Settles the oldest waiting request for the path and takes it out of `pending`, so settling the
 * same path twice needs two requests. A path nobody asked for throws with the list of waiting
 * ones, which makes a wrongly built query readable in the failure.
 */
async function settle(path: string, outcome: { reply?: unknown; error?: unknown }) {
  const at = pending.findIndex((p) => p.path === path);
  if (at < 0) throw new Error(`no request waits for ${path}; sent: ${pending.map((p) => p.path).join(', ')}`);
  const [request] = pending.splice(at, 1);
  await act(async () => {
    // Looks for the key rather than a truthy value, so `refuse` rejects whatever error it is
    // given, even undefined.
    if ('error' in outcome) request.reject(outcome.error);
    else request.resolve(outcome.reply);
  });
}
const release = (path: string, reply: unknown) => settle(path, { reply });
const refuse = (path: string, error: unknown) => settle(path, { error });

/**
 * `n` items with consecutive ids from `from`: `page(51, 3)` has ids 51, 52 and 53. The number of
 * items is independent of the `total` and `pages` a reply claims.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => makeContactItem({ id: from + i }));

/**
 * Leaves the first list request unanswered in `pending`, so the loading state can be checked
 * before the test releases it.
 */
async function renderScreen(onOpenConversation = jest.fn()) {
  await render(
    <Harness session={sessionWith(5)}>
      <ContactsScreen onOpenConversation={onOpenConversation} />
    </Harness>,
  );
  return onOpenConversation;
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Cari nama atau nomor'), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Advances the faked clock inside `act`, so state changes made by a timer are drawn before the
 * next line runs.
 */
const pause = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Shows the first page of a four-page list and goes to page 3. */
async function onPageThree() {
  // Each page has to be answered before the next press, because the paging is drawn from the page
  // count in a reply. Three list requests have been sent when this returns, which is the baseline
  // for tests that count them.
  await renderScreen();
  await release(listPath('page=1'), makeContactListReply(page(1, 3), { pages: 4, total: 160 }));
  await press('Berikutnya');
  await release(listPath('page=2'), makeContactListReply(page(51, 3), { pages: 4, total: 160 }));
  await press('Berikutnya');
  await release(listPath('page=3'), makeContactListReply(page(101, 3), { pages: 4, total: 160 }));
  expect(screen.getByText('Halaman 3 dari 4')).toBeOnTheScreen();
}

beforeEach(() => {
  // The reset clears recorded calls and also removes implementations, so `apiGet` must get its
  // implementation again below. Without cleared calls, the counts from `sentLists` would run on
  // from one test to the next.
  jest.resetAllMocks();
  // Has to come before the render, so that the timers the screen starts are the faked ones that
  // `pause` can advance.
  jest.useFakeTimers();
  pending = [];
  // Gives each GET its own promise and queues the handles that settle it. The contact and notes
  // loads of the sheet land here as well as the lists, which is why the sheet tests release them
  // by path too.
  get.mockImplementation((path: string) => {
    const d = deferred();
    pending.push({ path, resolve: d.resolve, reject: d.reject });
    return d.promise;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first load', () => {
  test('"memuat…" until the reply, then cards, the count, the chips and no paging for one page', async () => {
    await renderScreen();
    expect(screen.getByText('memuat…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Semua label' })).toBeNull();
    // A name of only a space counts as no name, and with the phone null as well the card falls
    // back to `siti.ig`, both as its title and in the line beside the channel.
    const never = makeContactItem({ id: 7, name: ' ', wa_id: 'siti.ig', phone: null, channel: 'ig', conversation: null });
    // `baru` stands in both `tags` and `auto_tags`, so its label gains the "otomatis" suffix.
    const optedOut = makeContactItem({ id: 8, name: 'Budi', opted_out_at: '2024-01-01T00:00:00Z', tags: ['vip', 'baru'], auto_tags: ['baru'] });
    await release(listPath('page=1'), makeContactListReply([never, optedOut], { total: 2 }));

    expect(screen.getByText('2 kontak')).toBeOnTheScreen();
    const card = within(screen.getByTestId('contact-7'));
    expect(screen.getByRole('button', { name: 'siti.ig' })).toBeOnTheScreen();
    expect(card.getByText('siti.ig · Instagram')).toBeOnTheScreen();
    expect(card.getByText('Belum pernah menghubungi')).toBeOnTheScreen();
    const budi = within(screen.getByTestId('contact-8'));
    expect(budi.getByText('Berhenti berlangganan — kampanye dan pesan otomatis tidak dikirim.')).toBeOnTheScreen();
    expect(budi.getByText('baru · otomatis')).toBeOnTheScreen();
    expect(budi.queryByText('Belum pernah menghubungi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Semua label', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Label vip', selected: false })).toHaveTextContent('vip · 12');
    expect(screen.queryByTestId('contacts-paging')).toBeNull();
  });

  test('with no tag counts no chip row shows, not even "Semua label"', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 2), { tags: [] }));
    expect(screen.queryByTestId('contacts-tags')).toBeNull();
  });

  test('an empty page with no filter says there are no contacts yet', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply([], { pages: 0 }));
    expect(screen.getByText('Belum ada kontak')).toBeOnTheScreen();
  });

  test('an empty page under a filter says nothing matched', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 1)));
    await press('Label vip');
    await release(listPath('tag=vip&page=1'), makeContactListReply([], { pages: 0 }));
    expect(screen.getByText('Tidak ada yang cocok')).toBeOnTheScreen();
  });
});

describe('the search pause', () => {
  test('typing and clearing within 300 ms on page 1 loads nothing', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3)));
    await search('si');
    await pause(200);
    await search('');
    await pause(400);
    // The one request is the opening load. The text is back to empty 200 ms in, before the 300 ms
    // pause has run out, and the further 400 ms would have exposed a request that was merely late.
    expect(sentLists()).toHaveLength(1);
  });

  test('typing and clearing on page 3 still returns to page 1, which loads', async () => {
    await onPageThree();
    await search('si');
    await pause(100);
    await search('');
    await pause(300);
    // The text ends where it began, yet the edit still moves the list off page 3. The last request
    // before typing was for page 3, so a page 1 path here proves a new load.
    expect(sentLists().at(-1)).toBe(listPath('page=1'));
  });

  test('a search typed on page 3 applies trimmed after the pause, on page 1, and counts what matched', async () => {
    await onPageThree();
    await search('  sit');
    await pause(299);
    await search('  siti ');
    await pause(299);
    // The second edit restarts the pause: 598 ms have passed since the first one but only 299
    // since the last, so the count still stands at the three loads from `onPageThree`. One more
    // millisecond sends the query.
    expect(sentLists()).toHaveLength(3);
    await pause(1);
    expect(sentLists().at(-1)).toBe(listPath('query=siti&page=1'));
    await release(listPath('query=siti&page=1'), makeContactListReply(page(1, 2), { total: 2, pages: 1 }));
    expect(screen.getByText('2 kontak cocok')).toBeOnTheScreen();
    expect(screen.queryByTestId('contacts-paging')).toBeNull();
  });
});

describe('the head scrolls with the list', () => {
  test('it is the list\'s first item, and its search field stays the same field while the results change', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3), { total: 3 }));
    const list = screen.getByTestId('contacts-list');
    expect(within(list).getByTestId('contacts-head')).toBeOnTheScreen();
    expect(within(list).getByLabelText('Cari nama atau nomor')).toBeOnTheScreen();
    const field = screen.getByLabelText('Cari nama atau nomor');

    await search('siti');
    await pause(300);
    // Rows change under the field (fewer, then none, then others), and a chip row comes and goes.
    await release(listPath('query=siti&page=1'), makeContactListReply(page(40, 1), { total: 1, tags: [] }));
    expect(screen.getByText('1 kontak cocok')).toBeOnTheScreen();
    await search('sitix');
    await pause(300);
    await release(listPath('query=sitix&page=1'), makeContactListReply([], { total: 0 }));
    expect(screen.getByText('Tidak ada yang cocok')).toBeOnTheScreen();

    // One host element throughout: a remount would drop the caret and close the keyboard.
    expect(screen.getByLabelText('Cari nama atau nomor')).toBe(field);
    expect(field.props.value).toBe('sitix');
  });
});

describe('replies in any order', () => {
  const reply = (name: string, id: number) => makeContactListReply([makeContactItem({ id, name })], { total: 1 });

  test('a late reply to a query the user has left is dropped', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3)));
    await search('sit');
    await pause(300);
    await search('siti');
    await pause(300);
    // Both queries outlast the pause, so both requests are waiting. The newer one is answered
    // first, and the older reply then arrives for a query no longer on screen.
    await release(listPath('query=siti&page=1'), reply('Siti Aminah', 60));
    await release(listPath('query=sit&page=1'), reply('Sitompul', 61));
    expect(screen.getByRole('button', { name: 'Siti Aminah' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sitompul' })).toBeNull();
  });

  test('an older refresh failing after a newer one landed keeps the newer list', async () => {
    await renderScreen();
    await release(listPath('page=1'), reply('Pertama', 1));
    const refresh = screen.getByTestId('contacts-list').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    await act(async () => refresh());
    // Both refreshes ask for the same path, and `release` would pick the older one. Taking the
    // entries straight from `pending` lets the newer finish first.
    const [older, newer] = pending;
    await act(async () => newer.resolve(reply('Terbaru', 2)));
    await act(async () => older.reject(new ApiError(502, 'HTTP 502')));
    expect(screen.getByRole('button', { name: 'Terbaru' })).toBeOnTheScreen();
    expect(screen.queryByText(/^gagal memuat/)).toBeNull();
  });
});

describe('filters and paging', () => {
  test('a tag chip applies its tag on page 1; pressed again it lifts the filter', async () => {
    await onPageThree();
    await press('Label kontrol agustus');
    // The space in the tag must reach the path as `%20`. The page is back to 1 although the chip
    // was pressed on page 3.
    expect(sentLists().at(-1)).toBe(listPath('tag=kontrol%20agustus&page=1'));
    await release(listPath('tag=kontrol%20agustus&page=1'), makeContactListReply(page(1, 3), { total: 3 }));
    expect(screen.getByRole('button', { name: 'Label kontrol agustus', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('3 kontak cocok')).toBeOnTheScreen();
    await press('Label kontrol agustus');
    expect(sentLists().at(-1)).toBe(listPath('page=1'));
  });

  test('paging back and forth stops at both ends', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3), { pages: 2, total: 53 }));
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    await press('Berikutnya');
    await release(listPath('page=2'), makeContactListReply(page(51, 3), { pages: 2, total: 53 }));
    expect(screen.getByText('Halaman 2 dari 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeDisabled();
    await press('Sebelumnya');
    // Going back asks for page 1 again instead of reusing the reply it already had.
    expect(sentLists()).toEqual([listPath('page=1'), listPath('page=2'), listPath('page=1')]);
  });

  test('a failed load empties the list and shows why, keeping the chips and the paging', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3), { pages: 3, total: 130 }));
    await press('Berikutnya');
    await refuse(listPath('page=2'), new ApiError(503, 'server sedang sibuk'));

    expect(screen.getByText('gagal memuat: server sedang sibuk')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-1')).toBeNull();
    expect(screen.queryByText('Belum ada kontak')).toBeNull();
    expect(screen.getByRole('button', { name: 'Label vip' })).toBeOnTheScreen();
    // The page shown is the one that was asked for, 2, while the count of 3 is still the one from
    // the last good reply, so the user can page away from the failure.
    expect(screen.getByText('Halaman 2 dari 3')).toBeOnTheScreen();
  });

  test('a reply that is no list reply is a failure', async () => {
    await renderScreen();
    await release(listPath('page=1'), '<html>');
    expect(screen.getByText('gagal memuat: balasan server bukan daftar kontak')).toBeOnTheScreen();
  });
});

describe('the contact sheet', () => {
  // Goes through the list to the open sheet and answers the contact's own load. When the item has
  // a conversation, its notes request is still waiting in `pending` afterwards, and the caller has
  // to settle it.
  async function openCard(item: ContactListItem, onOpen = jest.fn()) {
    await renderScreen(onOpen);
    await release(listPath('page=1'), makeContactListReply([item]));
    await fireEvent.press(screen.getByTestId(`contact-${item.id}`));
    await release(`/api/contacts/${item.id}`, makeContact({ id: item.id, name: item.name }));
    return within(screen.getByTestId('contact-sheet'));
  }

  async function openConversationOf(item: ContactListItem, onOpen: jest.Mock) {
    const sheet = await openCard(item, onOpen);
    expect(sheet.getByText('Sari Wulandari')).toBeOnTheScreen();
    await release('/api/conversations/141/notes?scope=conversation', []);
    await fireEvent.press(sheet.getByRole('button', { name: 'Buka percakapan' }));
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  }

  test.each(['android', 'web'] as const)(
    '%s: a card opens its sheet; "Buka percakapan" steps the sheet aside and hands the item on at once',
    async (os) => {
      const replaced = jest.replaceProperty(Platform, 'OS', os);
      try {
        const item = makeContactItem({ id: 41, name: 'Sari Wulandari' });
        const onOpen = jest.fn();
        await openConversationOf(item, onOpen);
        expect(onOpen).toHaveBeenCalledWith(item);
      } finally {
        // Restored in `finally`, so a failed assertion does not leave the replaced platform in
        // place for later tests.
        replaced.restore();
      }
    },
  );

  describe('on iOS, where a screen pushed while the sheet’s modal slides out can upset the stack', () => {
    let replaced: { restore(): void } | null = null;
    beforeEach(() => {
      replaced = jest.replaceProperty(Platform, 'OS', 'ios');
    });
    afterEach(() => replaced?.restore());

    test('"Buka percakapan" hands the item on only once the sheet reports that it has gone', async () => {
      const item = makeContactItem({ id: 41, name: 'Sari Wulandari' });
      const onOpen = jest.fn();
      await openConversationOf(item, onOpen);
      expect(onOpen).not.toHaveBeenCalled();
      await sheetGone('Kontak');
      expect(onOpen).toHaveBeenCalledWith(item);
      // A later report of the same sheet going opens nothing more.
      await sheetGone('Kontak');
      expect(onOpen).toHaveBeenCalledTimes(1);
    });

    test('without the report, the conversation still opens after the slide-out', async () => {
      const item = makeContactItem({ id: 41, name: 'Sari Wulandari' });
      const onOpen = jest.fn();
      await openConversationOf(item, onOpen);
      // No report comes in this test, so only the timer can open the conversation: nothing at one
      // millisecond short of `AFTER_SHEET_MS`, then exactly one call when it is reached.
      await pause(AFTER_SHEET_MS - 1);
      expect(onOpen).not.toHaveBeenCalled();
      await pause(1);
      expect(onOpen).toHaveBeenCalledTimes(1);
    });
  });

  test('a contact without a conversation offers no "Buka percakapan" and loads no notes', async () => {
    const sheet = await openCard(makeContactItem({ id: 42, name: 'Baru', conversation: null }));
    expect(sheet.queryByRole('button', { name: 'Buka percakapan' })).toBeNull();
    expect(sheet.getByText(/^Catatan menempel pada percakapan/)).toBeOnTheScreen();
    // The list and the contact have both been answered, so an empty queue shows that no notes
    // request was sent.
    expect(pending).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('on %s, the search field’s keyboard', (os) => {
  let replaced: { restore(): void } | null = null;
  let keyboard: ReturnType<typeof fakeKeyboard>;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
    keyboard = fakeKeyboard();
  });
  afterEach(() => {
    keyboard.restore();
    replaced?.restore();
  });

  test('shortens the list and its paging to the space above it, and gives it back when it goes', async () => {
    await renderScreen();
    await release(listPath('page=1'), makeContactListReply(page(1, 3), { pages: 4, total: 160 }));
    const frame = screen.getByTestId('contacts-screen');
    expect(within(frame).getByTestId('contacts-list')).toBeOnTheScreen();
    expect(within(frame).getByText('Halaman 1 dari 4')).toBeOnTheScreen();
    // A tab's screen from the top of an 844-point window down to its 84-point tab bar.
    await layOut(frame, 0, 760);
    await fireEvent(screen.getByLabelText('Cari nama atau nomor'), 'focus');
    await keyboard.show(os, 844, 336);
    // The keyboard's top edge is at 844 - 336 = 508 and the frame's bottom is at 760, so they
    // overlap by 252 points. Padding by the full 336 would count the 84 points of tab bar below
    // the frame as well.
    expect(frame).toHaveStyle({ paddingBottom: 760 - (844 - 336) });
    await keyboard.hide(os, 844);
    expect(frame).toHaveStyle({ paddingBottom: 0 });
  });
});
