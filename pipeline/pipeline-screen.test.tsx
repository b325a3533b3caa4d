/*
 * Drives the whole pipeline screen through its rendered tree against a faked API, to pin how
 * loads, polls, refreshes and moves cross each other. A request parks in `pending` until `answer`
 * settles it, so a test writes out the order of replies step by step, while `poll` and `pull` make
 * the screen send new ones. `board` reduces the list to short strings for comparison. Most tests
 * begin with `openBoard`, which answers the stages and then the leads, and the clock, mocks and
 * queue start afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiGet, apiPatch } from '../core/api';
import { ApiError } from '../core/errors';
import { BOARD, makeLead } from '../testing/pipeline-data';
import type { Lead } from './pipeline-model';
import { PipelineScreen } from './pipeline-screen';

// Jest hoists these mock calls above the imports, so the screen module already receives the fakes
// when it loads.
jest.mock('../core/api', () => ({ apiGet: jest.fn(), apiPatch: jest.fn() }));
// The app counts as in the foreground throughout, and subscribing hands back an unsubscribe
// function that does nothing.
jest.mock('../platform/app-state', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));

const get = apiGet as jest.MockedFunction<typeof apiGet>;
const patch = apiPatch as jest.MockedFunction<typeof apiPatch>;

/**
 * One parked request with the handles that settle its promise; `body` is filled in for PATCH calls
 * alone.
 */
type Pending = { call: string; body?: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void };
let pending: Pending[];

/** Every request waits until the test answers it, so the order of replies is the test's to choose. */
beforeEach(() => {
  // Polls and relative times both run on this fake clock. The status lines below show 03:00 UTC as
  // 10.00, seven hours ahead.
  jest.useFakeTimers({ now: new Date('2024-05-01T03:00:00.000Z') });
  pending = [];
  // `mockReset` also forgets earlier calls, so call counts such as the single PATCH expected
  // further down belong to one test.
  get.mockReset().mockImplementation((path) => new Promise((resolve, reject) => pending.push({ call: `GET ${path}`, resolve, reject })));
  patch.mockReset().mockImplementation(
    (path, body) => new Promise((resolve, reject) => pending.push({ call: `PATCH ${path}`, body, resolve, reject })),
  );
});
afterEach(() => jest.useRealTimers());

/** Settles the oldest open request of this call. */
async function answer(call: string, value: unknown) {
  // Requests are matched by method and path, oldest first. A test that wants a newer one answered
  // before an older one has to take it out of `pending` itself.
  const at = pending.findIndex((p) => p.call === call);
  // Failing here makes every `answer` also a check that the screen really sent that request; the
  // message lists what is open instead.
  if (at < 0) throw new Error(`no open ${call}; open: ${pending.map((p) => p.call).join(', ')}`);
  // Taken out before it is settled, so the same request cannot be answered twice.
  const [p] = pending.splice(at, 1);
  // An Error rejects the request and anything else, undefined included, resolves it. The async
  // `act` lets the promise callbacks and the redraws they cause finish before the test goes on.
  await act(async () => (value instanceof Error ? p.reject(value) : p.resolve(value)));
}
const STAGES = 'GET /api/ui-config';
const LEADS = 'GET /api/leads';
const config = { stages: BOARD };

/**
 * Twenty seconds of fake time bring the next leads request, which then stays open until the test
 * answers it.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
}

/** The user pulls the list down. */
async function pull() {
  const list = screen.getByTestId('pipeline-list');
  // Calls the refresh handler straight from the list's props. `void` drops its result: waiting
  // here for a refresh to finish could hang, since its replies come later, from `answer`.
  await act(async () => void list.props.refreshControl.props.onRefresh());
}

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Leaves the first stages and leads requests open, so a test can choose which lands first.
 */
async function mount() {
  const onOpen = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PipelineScreen onOpenConversation={onOpen} />
    </SafeAreaProvider>,
  );
  return onOpen;
}

/** An element of the rendered tree, as the queries return it. */
type TestInstance = ReturnType<typeof screen.getByTestId>;

/** The board top to bottom: "Head count" for a section head, "#id" for a card, "-" for an empty section. */
function board(): string[] {
  const out: string[] = [];
  // The rendered tree holds only host elements, so each role and testID below is found once.
  const texts = (node: TestInstance): string[] =>
    node.children.flatMap((child) => (typeof child === 'string' ? [child] : texts(child)));
  // Each match returns without going deeper, so the texts and buttons inside a card or head add no
  // entries of their own.
  const walk = (node: TestInstance) => {
    if (node.props.accessibilityRole === 'header') return void out.push(texts(node).join(' '));
    // The anchors match whole card ids alone; "lead-" is five characters, so "lead-12" becomes
    // "#12".
    if (/^lead-\d+$/.test(node.props.testID ?? '')) return void out.push(`#${node.props.testID.slice(5)}`);
    if (node.type === 'Text' && texts(node).join('') === 'Belum ada kartu di tahap ini') return void out.push('-');
    node.children.forEach((child) => typeof child !== 'string' && walk(child));
  };
  walk(screen.getByTestId('pipeline-list'));
  return out;
}

const siti = makeLead({ id: 1, stage: 'baru' });
/**
 * Budi lacks a conversation, a value and a message, so he covers the card's fallbacks while Siti
 * covers the full card.
 */
const budi = makeLead({ id: 2, name: 'Budi', stage: 'nego', conversation_id: null, value_idr: null, last_body: null });

async function openBoard(leads: Lead[] = [siti, budi]) {
  const onOpen = await mount();
  await answer(STAGES, config);
  await answer(LEADS, leads);
  return onOpen;
}

/**
 * A function rather than a value, because the sheet opens, closes and redraws during a test and
 * has to be looked up afresh.
 */
const sheet = () => within(screen.getByTestId('stage-sheet'));
const stageRow = (label: string) => sheet().getByRole('button', { name: label });

describe('loading', () => {
  test('leads that arrive before the stages stand in the archive, then move into their sections', async () => {
    await mount();
    expect(screen.getByText('memuat…')).toBeOnTheScreen();
    await answer(LEADS, [siti, budi]);
    expect(board()).toEqual(['Tahap yang diarsipkan 2', '#1', '#2']);
    // With no stages loaded a key names itself, hence the raw "baru" and not the label "Baru".
    expect(screen.getByRole('button', { name: 'Tahap: baru' })).toBeOnTheScreen();
    expect(screen.getByText('2 lead · 10.00')).toBeOnTheScreen();

    // No new leads reply is needed: the leads already held are filed again under the stages.
    await answer(STAGES, config);
    expect(board()).toEqual(['Baru 1', '#1', 'Negosiasi 1', '#2', 'Menang 0', '-', 'Kalah 0', '-']);
    const card = within(screen.getByTestId('lead-1'));
    expect(['Siti Aminah', '5 m', 'Rp 1.500.000', 'Jadi berapa totalnya?'].map((t) => card.queryByText(t) !== null)).toEqual([true, true, true, true]);
    expect(within(screen.getByTestId('lead-2')).getByText('nilai belum diisi')).toBeOnTheScreen();
  });

  test('stages without leads show every head with 0 and no empty state; nothing at all shows it', async () => {
    await openBoard([]);
    expect(board()).toEqual(['Baru 0', '-', 'Negosiasi 0', '-', 'Menang 0', '-', 'Kalah 0', '-']);
    expect(screen.queryByText('Belum ada lead')).toBeNull();

    await poll();
    await answer(LEADS, []);
    await pull();
    // `stages` is no list, so this reads as no stages at all; together with no leads that makes no
    // groups and no rows, which is when the empty state may show.
    await answer(STAGES, { stages: 'none' });
    await answer(LEADS, []);
    expect(board()).toEqual([]);
    expect(screen.getByText('Belum ada lead')).toBeOnTheScreen();
  });

  test('a failed leads poll keeps the board; a failed stage load keeps the stages and says so', async () => {
    await openBoard();
    await poll();
    await answer(LEADS, new ApiError(502, 'HTTP 502'));
    expect(screen.getByText('gagal memuat: HTTP 502')).toBeOnTheScreen();
    expect(board()).toEqual(['Baru 1', '#1', 'Negosiasi 1', '#2', 'Menang 0', '-', 'Kalah 0', '-']);

    await pull();
    await answer(STAGES, new ApiError(503, 'HTTP 503'));
    // The leads of the same refresh still count although its stages failed: Budi goes, and the
    // four earlier sections stay.
    await answer(LEADS, [siti]);
    expect(screen.getByText('gagal memuat tahap: HTTP 503')).toBeOnTheScreen();
    expect(board()).toEqual(['Baru 1', '#1', 'Negosiasi 0', '-', 'Menang 0', '-', 'Kalah 0', '-']);
    // The leads line and the stage problem stand on screen together; neither replaces the other.
    expect(screen.getByText('1 lead · 10.00')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('move-1'));
    await fireEvent.press(stageRow('Menang'));
    // The move's PATCH is still unanswered here, so the stage problem goes without waiting for its
    // reply.
    expect(screen.queryByText(/^gagal memuat tahap/)).toBeNull();
  });

  test('failed polls move the cards\' relative times on', async () => {
    await mount();
    await answer(STAGES, config);
    await answer(LEADS, [makeLead({ id: 4, updated_at: '2024-05-01T02:59:00.000Z' })]);
    const card = () => within(screen.getByTestId('lead-4'));
    expect(card().getByText('1 m')).toBeOnTheScreen();
    // Six polls of 20 s make two minutes, so a lead that was one minute old reads "3 m" although
    // no new leads arrived.
    for (let i = 0; i < 6; i += 1) {
      await poll();
      await answer(LEADS, new ApiError(502, 'HTTP 502'));
    }
    expect(card().getByText('3 m')).toBeOnTheScreen();
    expect(screen.getByText('gagal memuat: HTTP 502')).toBeOnTheScreen();
  });

  test.each<[string, unknown]>([
    ['a page', '<html>'],
    ['a list', [{ key: 'baru' }]],
    ['stages that are no list', { stages: { key: 'baru' } }],
  ])('a configuration reply that is %s gives no stages, not a failure', async (_name, reply) => {
    // The board has its stages first, so the row shows them being replaced by none: Siti drops
    // into the archive. A rejected stage request would have kept them.
    await openBoard();
    await pull();
    await answer(STAGES, reply);
    await answer(LEADS, [siti]);
    expect(board()).toEqual(['Tahap yang diarsipkan 1', '#1']);
    expect(screen.queryByText(/^gagal memuat tahap/)).toBeNull();
  });

  test('a reply to an older poll never replaces a newer one', async () => {
    await openBoard();
    await poll();
    await pull();
    await answer(STAGES, config);
    // The refresh's reply lands first; the poll sent before it then lands with the older board.
    const refreshReply = pending.findLastIndex((p) => p.call === LEADS);
    // Open at this point are the poll's leads request and the refresh's, and the last one found is
    // the refresh's.
    const [newer] = pending.splice(refreshReply, 1);
    await act(async () => newer.resolve([siti]));
    // `answer` takes the oldest open leads request, now the poll's. Its reply still holds Budi,
    // who must not come back.
    await answer(LEADS, [siti, budi]);
    expect(board().filter((r) => r.startsWith('#'))).toEqual(['#1']);
  });
});

describe('opening a conversation', () => {
  test('"Buka percakapan" hands over the lead; a lead without a conversation has no such button', async () => {
    const onOpen = await openBoard();
    await fireEvent.press(within(screen.getByTestId('lead-1')).getByRole('button', { name: 'Buka percakapan' }));
    // A card's own callback carries just the id, yet the screen has to hand over the whole lead.
    expect(onOpen).toHaveBeenCalledWith(siti);
    expect(within(screen.getByTestId('lead-2')).queryByRole('button', { name: 'Buka percakapan' })).toBeNull();
  });
});

describe('moving a lead', () => {
  async function openSheetOf(id: number) {
    await fireEvent.press(screen.getByTestId(`move-${id}`));
    expect(screen.getByTestId('stage-sheet')).toBeOnTheScreen();
  }

  test('the card moves at once, the rows lock, and the accepted move closes the sheet', async () => {
    await openBoard();
    await openSheetOf(1);
    expect(sheet().getByText('Pindahkan Siti Aminah')).toBeOnTheScreen();
    expect(stageRow('Baru')).toBeSelected();
    expect(sheet().getByText('Tahap menang — dihitung sebagai konversi.')).toBeOnTheScreen();

    await fireEvent.press(stageRow('Negosiasi'));
    expect(patch).toHaveBeenCalledWith('/api/leads/1', { stage: 'nego' });
    // The PATCH is still open, so this is the early move. Siti stands before Budi because leads
    // keep the list's order within a stage, not the order of their arrival there.
    expect(board()).toEqual(['Baru 0', '-', 'Negosiasi 2', '#1', '#2', 'Menang 0', '-', 'Kalah 0', '-']);
    expect(stageRow('Negosiasi')).toBeSelected();
    expect(stageRow('Menang')).toBeDisabled();
    // Pressing a locked row must send nothing; the count of one is the move to "nego" above.
    await fireEvent.press(stageRow('Menang'));
    expect(patch).toHaveBeenCalledTimes(1);

    await answer('PATCH /api/leads/1', { ...siti, stage: 'nego' });
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    expect(within(screen.getByTestId('lead-1')).getByRole('button', { name: 'Tahap: Negosiasi' })).toBeOnTheScreen();
  });

  test('a stage row reads its label at the medium size and its hint at the extra-small', async () => {
    await openBoard();
    await openSheetOf(1);
    expect(sheet().getByText('Menang')).toHaveStyle({ fontSize: 16, fontWeight: '600' });
    // The line height is one and a half times the font size, 11 × 1.5 = 16.5.
    expect(sheet().getByText('Tahap menang — dihitung sebagai konversi.')).toHaveStyle({ fontSize: 11, lineHeight: 11 * 1.5 });
  });

  test('a reply naming another stage files the lead there', async () => {
    await openBoard();
    await openSheetOf(1);
    await fireEvent.press(stageRow('Negosiasi'));
    // The server's stage wins over the chosen one: "nego" was asked for, but the card ends under
    // "menang".
    await answer('PATCH /api/leads/1', { ...siti, stage: 'menang' });
    expect(board()).toEqual(['Baru 0', '-', 'Negosiasi 1', '#2', 'Menang 1', '#1', 'Kalah 0', '-']);
  });

  test('a refusal puts the card back and keeps the sheet open with the problem; a new move clears it', async () => {
    await openBoard();
    await openSheetOf(1);
    await fireEvent.press(stageRow('Kalah'));
    await answer('PATCH /api/leads/1', new ApiError(422, 'tahap tidak dikenal'));
    expect(board()).toEqual(['Baru 1', '#1', 'Negosiasi 1', '#2', 'Menang 0', '-', 'Kalah 0', '-']);
    expect(sheet().getByText('gagal memindahkan: tahap tidak dikenal')).toBeOnTheScreen();
    // The selection falls back with the card, and the rows unlock so that another stage can be
    // tried.
    expect(stageRow('Baru')).toBeSelected();
    expect(stageRow('Kalah')).toBeEnabled();

    await fireEvent.press(stageRow('Menang'));
    expect(sheet().queryByText('gagal memindahkan: tahap tidak dikenal')).toBeNull();
  });

  test('a refusal landing while another lead\'s sheet is open leaves that sheet as it is', async () => {
    await openBoard();
    await openSheetOf(1);
    await fireEvent.press(stageRow('Kalah'));
    // Closing the sheet does not call the move off; its request stays open and is refused further
    // down.
    await fireEvent.press(sheet().getByRole('button', { name: 'Tutup' }));
    await openSheetOf(2);
    await answer('PATCH /api/leads/1', new ApiError(422, 'tahap tidak dikenal'));
    // Siti's card still goes back to "baru", so the rollback does not depend on whose sheet is
    // showing.
    expect(board()).toEqual(['Baru 1', '#1', 'Negosiasi 1', '#2', 'Menang 0', '-', 'Kalah 0', '-']);
    expect(sheet().getByText('Pindahkan Budi')).toBeOnTheScreen();
    expect(sheet().queryByText(/^gagal memindahkan/)).toBeNull();

    // With no sheet open, the refused lead's opens with its problem, as before.
    await fireEvent.press(sheet().getByRole('button', { name: 'Tutup' }));
    await openSheetOf(1);
    await fireEvent.press(stageRow('Menang'));
    await fireEvent.press(sheet().getByRole('button', { name: 'Tutup' }));
    await answer('PATCH /api/leads/1', new ApiError(422, 'tahap tidak dikenal'));
    expect(sheet().getByText('Pindahkan Siti Aminah')).toBeOnTheScreen();
    expect(sheet().getByText('gagal memindahkan: tahap tidak dikenal')).toBeOnTheScreen();
  });

  test('a move accepted with an empty reply files the lead under the chosen stage', async () => {
    await openBoard();
    await openSheetOf(1);
    await fireEvent.press(stageRow('Kalah'));
    // Undefined is no record, so there is no stage to read from the reply and the chosen "kalah"
    // stands.
    await answer('PATCH /api/leads/1', undefined);
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tahap: Kalah' })).toBeOnTheScreen();
  });

  test('pressing the current stage closes the sheet without a request', async () => {
    await openBoard();
    await openSheetOf(2);
    await fireEvent.press(stageRow('Negosiasi'));
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    expect(patch).not.toHaveBeenCalled();
  });

  test('polls that cross the move never leave the card in its old stage once the move has ended', async () => {
    await openBoard();
    await openSheetOf(1);
    await fireEvent.press(stageRow('Menang'));
    await poll(); // sent mid-move, answered mid-move with the old stage
    await answer(LEADS, [siti, budi]);
    // The reply still says "baru", yet that section stays empty because the move is under way.
    expect(board().slice(0, 2)).toEqual(['Baru 0', '-']);
    await poll(); // sent mid-move, answered after the move ended
    await answer('PATCH /api/leads/1', { ...siti, stage: 'menang' });
    // This load was sent before the move was accepted, so its "baru" is out of date even though it
    // lands afterwards.
    await answer(LEADS, [siti, budi]);
    expect(screen.getByRole('button', { name: 'Tahap: Menang' })).toBeOnTheScreen();

    // A poll sent after the move ended tells the truth, even when someone moved the lead since.
    await poll();
    await answer(LEADS, [{ ...siti, stage: 'kalah' }, budi]);
    expect(screen.getByRole('button', { name: 'Tahap: Kalah' })).toBeOnTheScreen();
  });

  test('without stages the sheet offers none and says why', async () => {
    await mount();
    // No stages were loaded before this failure, so there are none to keep, unlike on a board that
    // was already open.
    await answer(STAGES, new ApiError(500, 'HTTP 500'));
    await answer(LEADS, [siti]);
    expect(screen.getByText('gagal memuat tahap: HTTP 500')).toBeOnTheScreen();
    await openSheetOf(1);
    expect(sheet().getByText('Papan tahap belum termuat. Tarik daftar ke bawah untuk memuat ulang.')).toBeOnTheScreen();
    // The close button is the whole list, which proves that no stage row is offered.
    expect(sheet().queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tutup']);
  });
});
