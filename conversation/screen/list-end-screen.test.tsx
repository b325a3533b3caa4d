/*
 * Renders the whole conversation screen against a fake server and checks when its timeline list is
 * told to scroll to the end, and when its rows are rebuilt. No real layout happens here, so
 * `report` and single fired events give the list its sizes and offset, while a spy on
 * `scrollToOffset` counts the scrolls asked for. The scrolling tests open the screen first and
 * then report a position, since the end counts as in view until sizes are known. The polling test
 * compares row arrays by identity.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConversationScreen } from '../conversation-screen';
import { M, at, fake, msg } from '../../testing/conversation-server';
import { installScreenFakes } from '../../testing/conversation-screen-fakes';
import { JUMP_ROOM } from './jump-to-newest';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// stub with `requireActual` inside itself.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../core/api', () => jest.requireActual('../../testing/conversation-screen-fakes').apiModuleStub());
jest.mock('../../platform/pickers', () => jest.requireActual('../../testing/conversation-screen-fakes').pickersStub());
jest.mock('../../platform/app-state', () => jest.requireActual('../../testing/conversation-screen-fakes').appStateStub);
jest.mock('../../platform/keyboard', () => jest.requireActual('../../testing/conversation-screen-fakes').keyboardStub);
jest.mock('../../contacts/contact-sheet', () => jest.requireActual('../../testing/conversation-screen-fakes').contactSheetStub);

installScreenFakes();

const JUMP = 'Ke pesan terbaru';
const list = () => screen.getByTestId('timeline');
const jumpButton = () => screen.queryByRole('button', { name: JUMP });

async function open() {
  // Waits for the message count and for the contact button to come alive, so that state still
  // settling from the opening does not land in the middle of a test.
  await render(<ConversationScreen id={7} />);
  await screen.findByText('1 pesan');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Lihat kontak' })).toBeEnabled());
}

/** The list as the platform reports it: a window of `viewport` points onto `content`, scrolled to `offset`. */
async function report(offset: number, viewport: number, content: number) {
  // The scroll event goes last because it alone carries the offset; the hook judges the end again
  // after each of the three events.
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
  await fireEvent(list(), 'contentSizeChange', 400, content);
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 400, height: viewport },
      contentSize: { width: 400, height: content },
    },
  });
}

let toEnd: jest.SpyInstance;
beforeEach(() => {
  // The stub moves nothing, so after a scroll the new position exists only in the hook's own
  // figures until the test reports one.
  toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => toEnd.mockRestore());

describe('jump to the newest', () => {
  test('shown only while the end is out of view; the list opens at its top and is not moved', async () => {
    await open();
    expect(jumpButton()).toBeNull();
    // 0 + 600 falls short of 4952 (5000 less the 48 points of slack), so the end is hidden; 4400 +
    // 600 further down passes it.
    await report(0, 600, 5000);
    expect(jumpButton()).toBeTruthy();
    expect(toEnd).not.toHaveBeenCalled();
    await report(4400, 600, 5000);
    expect(jumpButton()).toBeNull();
  });

  test('while it shows, the list keeps room at its end for the newest row to stand above it', async () => {
    await open();
    const bottom = () => {
      const style = StyleSheet.flatten(list().props.contentContainerStyle);
      return Number(style.paddingBottom ?? style.paddingVertical);
    };
    const plain = bottom();
    await report(0, 600, 5000);
    expect(jumpButton()).toBeTruthy();
    expect(bottom()).toBe(plain + JUMP_ROOM);
    // The button's height and its distance from the list's foot fit in the room.
    expect(JUMP_ROOM).toBeGreaterThan(40 + 12);
    await report(4400, 600, 5000);
    expect(jumpButton()).toBeNull();
    expect(bottom()).toBe(plain);
  });

  test('a press scrolls to the end, and keeps on while the far rows draw until the end shows', async () => {
    await open();
    await report(0, 600, 5000);
    await fireEvent.press(jumpButton()!);
    expect(toEnd).toHaveBeenCalledTimes(1);
    // The far rows drew and the content grew before the end came into view.
    await fireEvent(list(), 'contentSizeChange', 400, 9000);
    // The growth comes inside the 1000 ms chase, so the list scrolls on: the press aimed at 5000 -
    // 600 = 4400, this one at 9000 - 600 = 8400.
    expect(toEnd).toHaveBeenCalledTimes(2);
    await report(8400, 600, 9000);
    expect(jumpButton()).toBeNull();
    // Done: a later growth (a new message) no longer moves the list.
    await act(async () => jest.advanceTimersByTime(1500));
    // The growth to 9000 renewed the chase for 1000 ms; 1500 ms have passed since, so this one
    // finds no chase running.
    await fireEvent(list(), 'contentSizeChange', 400, 9100);
    expect(toEnd).toHaveBeenCalledTimes(2);
  });

  test('dragging the list ends a jump that has not arrived', async () => {
    await open();
    await report(0, 600, 5000);
    await fireEvent.press(jumpButton()!);
    await fireEvent(list(), 'scrollBeginDrag');
    await fireEvent(list(), 'contentSizeChange', 400, 9000);
    expect(toEnd).toHaveBeenCalledTimes(1);
  });
});

describe('after the operator’s own send', () => {
  async function send(text: string) {
    await fireEvent.changeText(screen.getByLabelText('Tulis balasan'), text);
    // The async `act` lets the send settle before the test goes on: the follow is armed only after
    // that, and a growth fired earlier would not be followed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
  }

  test.each([
    ['the end was in view: the list follows to the end', 4400, 1],
    ['the operator was reading older rows: the list stays', 0, 0],
  ])('%s', async (_name, offset, scrolls) => {
    fake.routes[`POST ${M}/send`] = () => ({ ok: true });
    await open();
    await report(offset, 600, 5000);
    await send('Baik, kami cek dulu');
    expect(fake.calls).toContain(`POST ${M}/send`);
    await fireEvent(list(), 'contentSizeChange', 400, 5080);
    expect(toEnd).toHaveBeenCalledTimes(scrolls);
  });

  test('scrolling away from the end before the sent row draws leaves the list where it is', async () => {
    fake.routes[`POST ${M}/send`] = () => ({ ok: true });
    await open();
    await report(4400, 600, 5000);
    await send('Baik, kami cek dulu');
    // The repeated height of 5000 is no growth, so it does not use up the follow; the scroll event
    // then cancels it, as 1000 + 600 is short of 4952.
    await report(1000, 600, 5000);
    await fireEvent(list(), 'contentSizeChange', 400, 5080);
    expect(toEnd).not.toHaveBeenCalled();
  });

  test('a refused send moves nothing', async () => {
    await open();
    await report(4400, 600, 5000);
    // This test sets no reply for the send route. A send that rejects leaves `followIfAtEnd`
    // before the follow is armed, even though the end was in view.
    await send('Tidak terkirim');
    await fireEvent(list(), 'contentSizeChange', 400, 5080);
    expect(toEnd).not.toHaveBeenCalled();
  });
});

describe('polls', () => {
  // The list hands its props down to its host scroll view, so the rows it was given are read there.
  const rows = () => list().props.data as { key: string }[];
  const twoMessages = () => [msg(1, 'Halo, mau tanya jadwal'), msg(2, 'Besok bisa?', { created_at: at(11) })];

  test('a poll listing the same records keeps the timeline as it was; a change makes a new one', async () => {
    fake.routes[`GET ${M}/messages`] = twoMessages;
    await render(<ConversationScreen id={7} />);
    await screen.findByText('2 pesan');
    const before = rows();
    await act(async () => jest.advanceTimersByTime(20000));
    // The same array comes back only if every input of the memoised timeline kept its identity,
    // although `twoMessages` builds a new list for each fetch. The equal wait below brings in the
    // third message, so it is long enough for a poll.
    expect(rows()).toBe(before);

    fake.routes[`GET ${M}/messages`] = () => [...twoMessages(), msg(3, 'Jam berapa?', { created_at: at(12) })];
    await act(async () => jest.advanceTimersByTime(20000));
    await screen.findByText('3 pesan');
    const after = rows();
    expect(after).not.toBe(before);
    // The records that did not change are the very ones held before, so their rows skip drawing.
    const message = (list: unknown[], key: string) =>
      (list.find((r) => (r as { key: string }).key === key) as { message: unknown }).message;
    expect(message(after, 'm1')).toBe(message(before, 'm1'));
  });
});
