/*
 * Renders the whole schedule screen over a mocked apiGet and drives it by loading, pulling and
 * pressing. Each request stays open in `pending` until a test settles it with answer(), so the
 * screen can be checked before and after a reply. The fake clock starts at 01:00 UTC, which is
 * 08.00 in Jakarta; the status line and the day labels depend on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet } from '../core/api';
import { ApiError, NetworkError } from '../core/errors';
import { makeBooking } from '../testing/schedule-data';
import { light } from '../ui';
import { ScheduleScreen } from './schedule-screen';

// Jest lifts this call above the imports, so schedule-api already receives the mock. The path and
// the reader of the reply stay real, which is why the tests answer with raw server replies.
jest.mock('../core/api', () => ({ apiGet: jest.fn() }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;

type Pending = { path: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };
let pending: Pending[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T01:00:00.000Z') });
  pending = [];
  // The reset drops the calls counted in the test before; the new implementation files each
  // request instead of answering it.
  get.mockReset().mockImplementation((path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })));
});
afterEach(() => jest.useRealTimers());

/**
 * Settles the oldest open request: an Error rejects it, anything else resolves it. The async act
 * lets the state updates that follow finish before the test looks at the screen. With no request
 * open it throws, so a load that never started fails here and not at a later check.
 */
async function answer(value: unknown) {
  const p = pending.shift();
  if (!p) throw new Error('no open request');
  await act(async () => (value instanceof Error ? p.reject(value) : p.resolve(value)));
}

/**
 * Calls the list's refresh handler directly, as no pull gesture exists here. `void` drops what the
 * handler returns: the request it starts stays open until answer(), so waiting for the load here
 * would never end.
 */
async function pull() {
  const list = screen.getByTestId('schedule-list');
  await act(async () => void list.props.refreshControl.props.onRefresh());
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The metrics are passed in because nothing measures the insets in a test, and the provider draws
 * no children until it has them.
 */
async function mount() {
  const onOpen = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScheduleScreen onOpenConversation={onOpen} />
    </SafeAreaProvider>,
  );
  return onOpen;
}

const EMPTY = 'Belum ada jadwal';
/**
 * The day labels in list order. Searching inside the list leaves out headings that stand above it.
 */
const heads = () => within(screen.getByTestId('schedule-list')).queryAllByRole('header').map((h) => within(h).getByText(/./).props.children);

const today = makeBooking({ id: 1, starts_at: '2024-05-01T09:30:00+07:00' });
/**
 * Covers three things at once: the cancelled look, a blank name that falls back to the wa_id, and
 * no conversation to open.
 */
const cancelled = makeBooking({ id: 2, starts_at: '2024-05-01T13:00:00+07:00', status: 'cancelled', contact_name: ' ', conversation_id: null });
const later = makeBooking({ id: 3, starts_at: '2024-05-04T10:00:00+07:00', contact_name: 'Budi', label: 'Pembersihan karang gigi' });

test('loads once, asking for the 50 nearest, and shows the bookings under their days', async () => {
  await mount();
  expect(get).toHaveBeenCalledWith('/api/bookings?upcoming=true&limit=50');
  expect(screen.getByText('memuat…')).toBeOnTheScreen();
  await answer([today, cancelled, later]);
  // The count includes the cancelled booking, and 08.00 is the fake clock's time of the load.
  expect(screen.getByText('3 jadwal · 08.00')).toBeOnTheScreen();
  expect(heads()).toEqual(['Hari ini', '04 Mei']);
  const card = within(screen.getByTestId('booking-3'));
  expect(['04 Mei · 10.00', 'Budi', 'Pembersihan karang gigi'].map((t) => card.queryByText(t) !== null)).toEqual([true, true, true]);

  // No polling: time passes and nothing is asked again.
  await act(async () => {
    jest.advanceTimersByTime(120_000);
  });
  expect(get).toHaveBeenCalledTimes(1);
});

test('a cancelled booking is muted with its badge, keeps its texts, and without a conversation has no button', async () => {
  const onOpen = await mount();
  await answer([today, cancelled]);
  const card = within(screen.getByTestId('booking-2'));
  expect(card.getByText('Dibatalkan')).toBeOnTheScreen();
  expect(card.getByText('Hari ini · 13.00')).toHaveStyle({ color: light.muted });
  expect(card.getByText('6281200000001')).toBeOnTheScreen();
  expect(card.queryByRole('button')).toBeNull();
  expect(within(screen.getByTestId('booking-1')).queryByText('Dibatalkan')).toBeNull();

  await fireEvent.press(within(screen.getByTestId('booking-1')).getByRole('button', { name: 'Buka percakapan' }));
  // The card hands back only its id; the screen must find the whole booking for it.
  expect(onOpen).toHaveBeenCalledWith(today);
});

test('a first load that fails shows the failure and nothing else; a later empty reply shows the empty state', async () => {
  await mount();
  await answer(new NetworkError('tidak bisa menghubungi server Tuvel'));
  expect(screen.getByText('gagal memuat: tidak bisa menghubungi server Tuvel')).toBeOnTheScreen();
  // After a failed first load it is not known whether there are bookings, so the empty text must
  // not claim there are none.
  expect(screen.queryByText(EMPTY)).toBeNull();

  await pull();
  await answer([]);
  expect(screen.getByText('0 jadwal · 08.00')).toBeOnTheScreen();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
});

test.each<[string, unknown]>([
  ['an object', { bookings: [today] }],
  ['a page', '<html>'],
  ['an empty body', undefined],
])('a reply that is %s is an empty schedule, not a failure', async (_name, reply) => {
  await mount();
  await answer([today, later]);
  await pull();
  // This counts as a successful load of no bookings, so it replaces the two cards on show.
  await answer(reply);
  expect(screen.getByText('0 jadwal · 08.00')).toBeOnTheScreen();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByTestId('booking-1')).toBeNull();
});

// Unlike a reply that is not a list, a rejected request leaves the bookings already held in place.
test('a refused reload keeps the cards under the failure line', async () => {
  const line = 'gagal memuat: server sedang sibuk';
  await mount();
  await answer([today, later]);
  await pull();
  await answer(new ApiError(503, 'server sedang sibuk'));
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getByTestId('booking-1')).toBeOnTheScreen();
  expect(screen.getByTestId('booking-3')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('a refused reload on a later day reads the day labels against that day', async () => {
  const tomorrow = makeBooking({ id: 4, starts_at: '2024-05-02T09:00:00+07:00' });
  await mount();
  await answer([today, tomorrow]);
  expect(heads()).toEqual(['Hari ini', '02 Mei']);
  // 17:30 UTC is 00.30 on 2 May in Jakarta. The refused reload brings no bookings but still moves
  // the time the labels are read against, so 1 May turns from "Hari ini" into "Kemarin" and 2 May
  // from "02 Mei" into "Hari ini".
  await act(() => jest.setSystemTime(new Date('2024-05-01T17:30:00.000Z')));
  await pull();
  await answer(new NetworkError('tidak bisa menghubungi server Tuvel'));
  expect(heads()).toEqual(['Kemarin', 'Hari ini']);
  expect(within(screen.getByTestId('booking-4')).getByText('Hari ini · 09.00')).toBeOnTheScreen();
});

test('the head sits a small gap below the top inset, with the gutter at its sides', async () => {
  const notched = { ...metrics, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  await render(
    <SafeAreaProvider initialMetrics={notched}>
      <ScheduleScreen onOpenConversation={jest.fn()} />
    </SafeAreaProvider>,
  );
  // The top padding is the inset of 47 plus a gap of 12, so 59 in all.
  expect(screen.getByTestId('schedule-head')).toHaveStyle({ paddingTop: 47 + 12, paddingHorizontal: 16 });
});
