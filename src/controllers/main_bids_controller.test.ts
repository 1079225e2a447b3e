import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest } from '../platform/http';
import type { HttpResponse } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';

vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

const { MainBidsController, bidHistoryQuery, bidHeading, bidOutcome, hasMorePages } = await import('./main_bids_controller');

let fake: ReturnType<typeof fakePlatform>;
const sent = () => fake.http.sent.map((request) => decodeURI(request.url.replace(/^.*\/api/, '')));
const page = (data: unknown[], current: number, last: number, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  data,
  games: [{ id: 12, name: 'SRIDEVI' }],
  other_games: [{ id: 200, open_result: 'STARLINE 10:00 AM' }],
  meta: { current_page: current, last_page: last },
  ...extra,
});
const refused = { status: false, message: 'Try later', data: null };
const serve = (...bodies: unknown[]) => {
  fake.http.responder = (_request: HttpRequest): HttpResponse => json(200, bodies.length > 1 ? bodies.shift() : bodies[0]);
};

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
});

const none = { open: false, close: false, win: false, loss: false, pending: false, gameIds: [] };

describe('the history address', () => {
  it.each([
    [1, 0, none, '?page=1&type=0'],
    [1, 0, { ...none, open: true, win: true, gameIds: [12, 7] }, '?page=1&type=0&game_type=open&status=win&games[]=12&games[]=7'],
    [3, 2, { open: true, close: true, win: true, loss: true, pending: true, gameIds: [5] }, '?page=3&type=2&game_type=open&game_type=close&status=win&status=loss&status=pending&games[]=5'],
  ])('page %i of family %i', (pageNumber, family, filter, expected) => {
    expect(bidHistoryQuery(pageNumber, family, filter)).toBe(expected);
  });

  it.each([
    [{ current_page: 1, last_page: 3 }, true],
    [{ current_page: 3, last_page: 3 }, false],
    [{ current_page: '1', last_page: 3 }, false],
    [undefined, false],
  ])('meta %j has more pages: %s', (meta, expected) => {
    expect(hasMorePages(meta)).toBe(expected);
  });
});

describe('the bid card', () => {
  it.each([
    [{ game_name: 'KALYAN', game_time: '05:45 PM', type: '' }, 'KALYAN : 05:45 PM (Close)'],
    [{ game_name: 'KALYAN', game_time: '03:45 PM', type: 'Open' }, 'KALYAN (Open)'],
    [{}, ' :  (Close)'],
  ])('%j is headed %s', (row, heading) => {
    expect(bidHeading(row)).toBe(heading);
  });

  it.each([
    [{ is_win: true, result_status: true, total_win_amount: 950 }, 'Congratulations: You Won (950) 👍', true],
    [{ is_win: false, result_status: true }, 'Better Luck Next Time 👎', false],
    [{ is_win: false, result_status: false }, 'Best Of Luck 👏', false],
    [{ is_win: 'true', result_status: 1 }, 'Best Of Luck 👏', false],
  ])('%j reads %s', (row, text, won) => {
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
    serve(page([{ game_name: 'A' }], 1, 3), page([{ game_name: 'B' }], 2, 3), refused, page([{ game_name: 'C' }], 3, 3));
    const controller = new MainBidsController(1);
    await controller.fetchData({ reset: true });
    expect(controller.hasMore).toBe(true);
    controller.onScrolledToEnd();
    controller.onScrolledToEnd();
    expect(controller.isLoadingMore).toBe(true);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(controller.rows.map((row) => row.game_name)).toEqual(['A', 'B']);
    await controller.fetchData();
    expect(controller.rows).toHaveLength(2);
    expect(controller.hasMore).toBe(true);
    await controller.fetchData();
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
    expect(controller.games).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('a pull-down while a further page loads starts again and drops that page', async () => {
    const replies: ((response: HttpResponse) => void)[] = [];
    fake.http.responder = () => new Promise((resolve) => replies.push(resolve));
    const controller = new MainBidsController(0);
    const first = controller.fetchData({ reset: true });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    replies[0](json(200, page([{ game_name: 'A' }], 1, 3)));
    await first;
    const further = controller.fetchData();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const reset = controller.fetchData({ reset: true });
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2](json(200, page([{ game_name: 'A' }], 1, 3)));
    await reset;
    replies[1](json(200, page([{ game_name: 'B' }], 2, 3)));
    await further;
    expect(controller.rows.map((row) => row.game_name)).toEqual(['A']);
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0');
  });
});

describe('the filter', () => {
  it('opens only with main markets; the side families list "other_games"', async () => {
    serve(page([], 1, 1, { games: [] }));
    const starline = new MainBidsController(1);
    await starline.fetchData({ reset: true });
    expect(starline.canFilter).toBe(false);
    serve(page([], 1, 1));
    const jackpot = new MainBidsController(2);
    await jackpot.fetchData({ reset: true });
    expect(jackpot.canFilter).toBe(true);
    expect(jackpot.filterMarkets).toEqual([{ id: 200, open_result: 'STARLINE 10:00 AM' }]);
    const main = new MainBidsController(0);
    await main.fetchData({ reset: true });
    expect(main.filterMarkets).toEqual([{ id: 12, name: 'SRIDEVI' }]);
  });

  it('CLEAR unticks the five boxes, keeps the markets in tick order and reloads from page 1', async () => {
    serve(page([{ game_name: 'A' }], 1, 3));
    const controller = new MainBidsController(0);
    await controller.fetchData({ reset: true });
    await controller.fetchData();
    controller.setFilter('filterOpen', true);
    controller.setFilter('filterPending', true);
    controller.toggleGame(12, true);
    controller.toggleGame(7, true);
    controller.toggleGame(9, true);
    controller.toggleGame(9, false);
    await controller.applyFilter();
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0&game_type=open&status=pending&games[]=12&games[]=7');
    await controller.clearFilter();
    expect(sent().at(-1)).toBe('/my-bids?page=1&type=0&games[]=12&games[]=7');
    expect(controller.rows).toHaveLength(1);
  });
});
