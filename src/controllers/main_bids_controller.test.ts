/*
 * Checks the bid history from its pure helpers up to the controller's paging and filter. The
 * helper tests compare plain inputs and outputs; the controller tests script replies with "serve",
 * run a load, then compare the rows, the flags and the addresses read back through "sent". A fresh
 * fake platform is installed before each test, and replies must be scripted before the load that
 * consumes them. Overlapping loads are tested with replies held back and answered in a chosen
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest } from '../platform/http';
import type { HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';

vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

/**
 * Imported in place after the mock is registered, so the controller gets the silent message
 * functions.
 */
const { MainBidsController, bidHistoryQuery, bidHeading, bidOutcome, hasMorePages } = await import('./main_bids_controller');

/**
 * Replaced before each test. "sent" and "serve" look it up when called, so they act on the current
 * test's fake.
 */
let fake: ReturnType<typeof fakePlatform>;
/**
 * Cuts each address up to its last "/api" and decodes it, so escaped brackets compare as
 * "games[]=12" and the expected texts do not depend on the host.
 */
const sent = () => fake.http.sent.map((request) => decodeURI(request.url.replace(/^.*\/api/, '')));
/**
 * A good page with one market in each filter list. "extra" is spread last, so a test can override
 * any field, even with undefined to leave "other_games" without a value.
 */
const page = (data: unknown[], current: number, last: number, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  data,
  games: [{ id: 12, name: 'SRIDEVI' }],
  other_games: [{ id: 200, open_result: 'STARLINE 10:00 AM' }],
  meta: { current_page: current, last_page: last },
  ...extra,
});
/**
 * Its "status" is not true, so the controller takes its failure branch and reads neither rows nor
 * markets from it.
 */
const refused = { status: false, message: 'Try later', data: null };
const serve = (...bodies: unknown[]) => {
  // Bodies are used up in order, but the last one stays and answers every later request. With four
  // bodies the fourth request and all after it get the fourth.
  fake.http.responder = (_request: HttpRequest): HttpResponse => json(200, bodies.length > 1 ? bodies.shift() : bodies[0]);
};

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
});

/**
 * The filter with nothing ticked, spread into the cases that tick only some boxes.
 */
const none = { open: false, close: false, win: false, loss: false, pending: false, gameIds: [] };

describe('the history address', () => {
  it.each([
    [1, 0, none, '?page=1&type=0'],
    [1, 0, { ...none, open: true, win: true, gameIds: [12, 7] }, '?page=1&type=0&game_type=open&status=win&games[]=12&games[]=7'],
    [3, 2, { open: true, close: true, win: true, loss: true, pending: true, gameIds: [5] }, '?page=3&type=2&game_type=open&game_type=close&status=win&status=loss&status=pending&games[]=5'],
  ])('page %i of family %i', (pageNumber, family, filter, expected) => {
    // The order of the parameters is fixed: sessions, then statuses, then markets. Market ids keep
    // the order given, so 12 stays before 7.
    expect(bidHistoryQuery(pageNumber, family, filter)).toBe(expected);
  });

  it.each([
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
    [{ current_page: '1', last_page: 3 }, false],
    [undefined, false],
  ])('meta %j has more pages: %s', (meta, expected) => {
    // Both numbers must be real numbers. The text "1" against 3 gives false although it would
    // compare as smaller, so a malformed "meta" ends the paging.
    expect(hasMorePages(meta)).toBe(expected);
  });
});

describe('the bid card', () => {
  it.each([
    [{ game_name: 'KALYAN', game_time: '05:45 PM', type: '' }, 'KALYAN : 05:45 PM (Close)'],
    [{ game_name: 'KALYAN', game_time: '03:45 PM', type: 'Open' }, 'KALYAN (Open)'],
    [{}, ' :  (Close)'],
  ])('%j is headed %s', (row, heading) => {
    // Without a type the time is shown and the bid counts as a close one; for an empty row both
    // texts vanish, which leaves two spaces before "(Close)".
    expect(bidHeading(row)).toBe(heading);
  });

  it.each([
    [{ is_win: true, result_status: true, total_win_amount: 950 }, 'Congratulations: You Won (950) 👍', true],
    [{ is_win: false, result_status: true }, 'Better Luck Next Time 👎', false],
    [{ is_win: false, result_status: false }, 'Best Of Luck 👏', false],
    [{ is_win: 'true', result_status: 1 }, 'Best Of Luck 👏', false],
  ])('%j reads %s', (row, text, won) => {
    // Only a literal true counts as a flag, so "true" and 1 both fall through to the line for an
    // undecided bid.
    expect(bidOutcome(row)).toEqual({ text, won });
  });
});

describe('paging', () => {
  it('a single page asks for nothing more', async () => {
    serve(page([{ game_name: 'A' }], 1, 1));
    const controller = new MainBidsController(0);
    await controller.fetchData({ reset: true });
    expect(controller.hasMore).toBe(false);
    controller.onScrolledToEnd();
    expect(sent()).toEqual(['/my-bids?page=1&type=0']);
  });

  it('appends further pages one at a time, and keeps them when a further page fails', async () => {
    // Four replies for three pages: the third request is refused, and the fourth asks for page 3
    // again.
    serve(page([{ game_name: 'A' }], 1, 3), page([{ game_name: 'B' }], 2, 3), refused, page([{ game_name: 'C' }], 3, 3));
    const controller = new MainBidsController(1);
    await controller.fetchData({ reset: true });
    expect(controller.hasMore).toBe(true);
    controller.onScrolledToEnd();
    // The second call is dropped because the first has already set "isLoadingMore" before waiting
    // for its reply; otherwise page 2 would be asked for twice.
    controller.onScrolledToEnd();
    expect(controller.isLoadingMore).toBe(true);
    // Scrolling returns no promise, so the flag is the only sign that the load has ended.
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(controller.rows.map((row) => row.game_name)).toEqual(['A', 'B']);
    // Called directly so that the refused load can be awaited. The page number moves on only after
    // a success, so it stays at 3 for the retry.
    await controller.fetchData();
    expect(controller.rows).toHaveLength(2);
    expect(controller.hasMore).toBe(true);
    expect(controller.moreFailed).toBe(true);
    expect(controller.isLoadingMore).toBe(false);
    // Scrolling on asks nothing more; the retry does.
    controller.onScrolledToEnd();
    expect(controller.isLoadingMore).toBe(false);
    controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(controller.moreFailed).toBe(false);
    expect(controller.rows.map((row) => row.game_name)).toEqual(['A', 'B', 'C']);
    expect(controller.hasMore).toBe(false);
    expect(sent()).toEqual(['/my-bids?page=1&type=1', '/my-bids?page=2&type=1', '/my-bids?page=3&type=1', '/my-bids?page=3&type=1']);
  });

  it('a failed reset leaves an empty list and the filter lists as they were', async () => {
    serve(page([{ game_name: 'A' }], 1, 2), refused);
    const controller = new MainBidsController(0);
    await controller.fetchData({ reset: true });
    await controller.fetchData({ reset: true });
    expect(controller.rows).toEqual([]);
    // A reset empties the rows at once, but the markets are replaced only by a good reply, so the
    // filter can still be opened after a failure.
    expect(controller.games).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.failed).toBe(true);
  });

  it('a pull-down while a further page loads starts again and drops that page', async () => {
    // Keeps each request's resolver, so the test decides when and in which order the replies
    // arrive.
    const replies: ((response: HttpResponse) => void)[] = [];
    fake.http.responder = () => new Promise((resolve) => replies.push(resolve));
    const controller = new MainBidsController(0);
    const first = controller.fetchData({ reset: true });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    replies[0](json(200, page([{ game_name: 'A' }], 1, 3)));
    await first;
    const further = controller.fetchData();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Raises the generation from 1 to 2 while the further page still carries 1.
    const reset = controller.fetchData({ reset: true });
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2](json(200, page([{ game_name: 'A' }], 1, 3)));
    await reset;
    // The older reply lands last and must be ignored; applied, it would make the rows A, B.
    replies[1](json(200, page([{ game_name: 'B' }], 2, 3)));
    await further;
    expect(controller.rows.map((row) => row.game_name)).toEqual(['A']);
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0');
  });
});

describe('the filter', () => {
  it.each([
    ['the main history with main markets', 0, {}, true, [{ id: 12, name: 'SRIDEVI' }]],
    ['the main history without them', 0, { games: [] }, false, []],
    ['a starline history with slots of its own but no main markets', 1, { games: [] }, true, [{ id: 200, open_result: 'STARLINE 10:00 AM' }]],
    ['a jackpot history without slots of its own', 2, { other_games: [] }, false, []],
    ['a starline history whose reply leaves "other_games" out', 1, { other_games: undefined }, false, []],
    ['a market list holding a null', 0, { games: [null, { id: 12, name: 'SRIDEVI' }] }, true, [{ id: 12, name: 'SRIDEVI' }]],
  ])('%s: opens %s', async (_name, family, extra, opens, markets) => {
    serve(page([], 1, 1, extra));
    const controller = new MainBidsController(family);
    await controller.fetchData({ reset: true });
    expect(controller.canFilter).toBe(opens);
    // Family 0 reads "games" and the others read "other_games". Null items are dropped first, so a
    // list of nulls alone would not open the filter.
    expect(controller.filterMarkets).toEqual(markets);
  });

  it('a dialog changes nothing until it is applied', async () => {
    serve(page([{ game_name: 'A' }], 1, 3), page([{ game_name: 'B' }], 2, 3));
    const controller = new MainBidsController(0);
    await controller.fetchData({ reset: true });
    // The draft holds its own copy of the market ids too, so neither the tick nor the toggle
    // reaches the filter in force.
    const dismissed = controller.draftFilter();
    dismissed.tick('win', true);
    dismissed.toggleGame(12, true);
    // The next page is asked for with the filter of the rows already shown.
    controller.onScrolledToEnd();
    await vi.waitFor(() => expect(controller.rows).toHaveLength(2));
    expect(sent()).toEqual(['/my-bids?page=1&type=0', '/my-bids?page=2&type=0']);
    expect(controller.draftFilter().filter).toEqual(none);
  });

  it('CLEAR unticks the five boxes, keeps the markets in tick order and reloads from page 1', async () => {
    serve(page([{ game_name: 'A' }], 1, 3));
    const controller = new MainBidsController(0);
    await controller.fetchData({ reset: true });
    // Moves the controller past page 1, so that the later "page=1" addresses prove a restart.
    await controller.fetchData();
    const draft = controller.draftFilter();
    draft.tick('open', true);
    draft.tick('pending', true);
    draft.toggleGame(12, true);
    draft.toggleGame(7, true);
    draft.toggleGame(9, true);
    // Ticking and then unticking 9 removes only that id and leaves 12 and 7 in their order.
    draft.toggleGame(9, false);
    await controller.applyFilter(draft);
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0&game_type=open&status=pending&games[]=12&games[]=7');
    const again = controller.draftFilter();
    expect(again.filter).toEqual({ ...none, open: true, pending: true, gameIds: [12, 7] });
    await controller.clearFilter(again);
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0&games[]=12&games[]=7');
    // One row, not an accumulation: every request here gets the same one-row page, and each reset
    // empties the list first.
    expect(controller.rows).toHaveLength(1);
  });
});
