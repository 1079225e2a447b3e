// Every list screen against the replies a backend in trouble sends: what is left to draw
// (the rows, or a failed load that the page offers again) once the load has ended.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from '../platform/http';
import { setLogSink } from '../platform/log';
import { setPlatform } from '../platform/platform';
import { MyConst } from '../utils/my_const';
import { fakePlatform, json, text } from '../utils/test_platform';

// Messages and network dialogs become no-ops, so the failing replies below are judged only by the
// state the controllers are left in.
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

/**
 * These dynamic imports run in place, after the mock above is registered, so the controllers load
 * with the stubbed message functions.
 */
const { NotificationController } = await import('./notification_controller');
const { NoticeBoardController } = await import('./notice_board_controller');
const { GameRatesController } = await import('./game_rates_controller');
const { AddFundHistoryController } = await import('./add_fund_history_controller');
const { WithdrawHistoryController } = await import('./withdraw_history_controller');
const { VideoLanguageController } = await import('./video_language_controller');
const { VideoController } = await import('./videos_controller');

/**
 * One shape over controllers whose load methods and fields have different names. The state is read
 * through functions, so each call sees the controller's value at that moment and not the one it
 * had before the load.
 */
interface ListUnderTest {
  load(): Promise<void>;
  rows(): readonly unknown[];
  failed(): boolean;
  loading(): boolean;
}

/** A good row of each list, with its numbers written as texts where the list has numbers. */
const lists: [string, Record<string, unknown>, () => ListUnderTest][] = [
  ['notifications', { title: 'Result', body: 'KALYAN', created_at: '21 Dec' }, () => {
    const c = new NotificationController();
    return { load: () => c.fetchNotifications(), rows: () => c.rows, failed: () => c.failed, loading: () => c.loading };
  }],
  ['notice board', { title: 'Rules', body: 'Bids close early.' }, () => {
    const c = new NoticeBoardController();
    return { load: () => c.fetchData(), rows: () => c.rows, failed: () => c.failed, loading: () => c.loading };
  }],
  ['game rates', { game: 0, type: 'Single Digit', price: '9.5' }, () => {
    // Counts "shownRows", the rows meant for drawing, where the other lists expose "rows" or
    // "entries".
    const c = new GameRatesController();
    return { load: () => c.fetchData(), rows: () => c.shownRows, failed: () => c.failed, loading: () => c.loading };
  }],
  ['deposit history', { amount: '500.00', transaction_id: 'T1', opening_balance: '0', closing_balance: '500.00' }, () => {
    const c = new AddFundHistoryController();
    return { load: () => c.fetchHistory(), rows: () => c.entries, failed: () => c.failed, loading: () => c.isLoading };
  }],
  ['withdrawal history', { amount: '1,000', account_number: 12345678, opening_balance: '1000' }, () => {
    const c = new WithdrawHistoryController();
    return { load: () => c.fetchHistory(), rows: () => c.entries, failed: () => c.failed, loading: () => c.isLoading };
  }],
  ['video languages', { id: '3', title: 'Hindi', subtitle: 'Khelne ka tarika' }, () => {
    const c = new VideoLanguageController();
    return { load: () => c.fetchVideoLanguages(), rows: () => c.rows, failed: () => c.failed, loading: () => c.loading };
  }],
];

/**
 * An accepted reply around whatever "data" is given, so the variants below can put null, an object
 * or a mixed array there without touching "status".
 */
const good = (data: unknown) => json(200, { status: true, message: 'OK', data });
/**
 * A variant builds its reply from the list's own good row; an Error returned here stands for a
 * request that never got a response.
 */
type Reply = (row: Record<string, unknown>) => HttpResponse | Error;

/** The reply variants: what comes back, how many rows are shown, whether the page says the load failed. */
const variants: [string, Reply, number, boolean][] = [
  ['a hang past the time-out', () => new HttpTimeoutError('timed out'), 0, true],
  ['a reset connection', () => new HttpConnectionError('reset'), 0, true],
  ['a 500 with an HTML body', () => text(500, '<!DOCTYPE html><html>oops</html>', 'text/html'), 0, true],
  ['a 200 whose body is no JSON', () => text(200, 'OK', 'text/plain'), 0, true],
  ['"status" false', () => json(200, { status: false, message: 'Try later', data: null }), 0, true],
  ['"data" null', () => good(null), 0, false],
  ['"data" an object', (row) => good(row), 0, false],
  ['"data" missing', () => json(200, { status: true, message: 'OK' }), 0, false],
  ['"data" with a null item', (row) => good([null, row, 7, 'x']), 1, false],
  ['numbers as texts', (row) => good([row, row]), 2, false],
];

// The base URL is shared by all controllers, so it is set before each test. The platform set here
// is replaced inside each test, which needs its own handle on the fake to script the reply.
beforeEach(() => {
  setPlatform(fakePlatform());
  MyConst.baseURL = 'https://h/api';
});

// Runs each of the 6 lists against each of the 10 variants, 60 tests in all. A new list needs only
// an entry in "lists", provided that its good row yields exactly one drawn row.
describe.each(lists)('the %s', (_name, row, make) => {
  it.each(variants)('after %s', async (_variant, reply, count, failed) => {
    const fake = fakePlatform();
    setPlatform(fake);
    fake.http.responder = () => {
      // Errors are thrown from inside the responder, so they reach the controller as a failed
      // request would, while responses are simply returned.
      const answer = reply(row);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Log lines are swallowed during the load only; the previous arrangement is put back before
    // the checks.
    const restore = setLogSink(() => undefined);
    const list = make();
    // The load has to resolve even when the request throws: a rejection here would fail the test
    // before any state is checked.
    await list.load();
    restore();
    expect(list.loading()).toBe(false);
    expect(list.rows()).toHaveLength(count);
    // Separates two cases that both show 0 rows: "data" null is an empty list (false), while
    // "status" false is a failed load (true).
    expect(list.failed()).toBe(failed);
  });
});

// Tested apart from the table because its load takes an argument and its good row needs a "link".
// Only the row count is checked: the null item is dropped and the object yields no rows.
describe('the videos of a language', () => {
  it.each([
    ['"data" with a null item', good([null, { link: 'https://youtu.be/abcdefghijk', title: 'First bid' }]), 1],
    ['"data" an object', good({ link: 'x' }), 0],
    ['"data" missing', json(200, { status: true }), 0],
  ])('%s', async (_name, reply, count) => {
    const fake = fakePlatform();
    setPlatform(fake);
    fake.http.responder = () => reply;
    const controller = new VideoController();
    await controller.fetchVideos(4);
    expect(controller.rows).toHaveLength(count);
  });
});
