/*
 * Tests the date helpers and the results controller against a fake platform, with no network and
 * no real calendar. Requests are answered from the shared reply variable, which a test reassigns
 * between loads to turn success into failure. The day picker is a function passed to the
 * constructor, so each test scripts which days are chosen and sees the range offered. Checks
 * compare the controller's state with the addresses sent, so an extra or a skipped request fails
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { clock } from '../platform/clock';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import type { DatePicker } from './game_result_controller';

// Vitest hoists this above the imports, so a failed reply in these tests calls empty stubs instead
// of opening real dialogs.
vi.mock('../utils/my_funs', () => ({ showMessage: () => undefined, showNetworkErrorDialog: () => undefined }));

const { GameResultController, formatDate, shownDate, yearBefore } = await import('./game_result_controller');

let fake: ReturnType<typeof fakePlatform>;
let reply: unknown;
/**
 * The greedy pattern cuts through the last "/api", leaving path and query, such as
 * "/game_result/1?date=2026-03-15".
 */
const sent = () => fake.http.sent.map((request) => request.url.replace(/^.*\/api/, ''));
const rows = [{ title: 'KALYAN', result: '148-34-590' }];

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  reply = { status: true, message: 'OK', data: rows };
  // Reads reply when a request arrives, not when the responder is set, so a later assignment takes
  // effect on the next load.
  fake.http.responder = (_request: HttpRequest) => json(200, reply);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes a calendar month (3 is March) and fixes the clock at 14:25:10 local time. Only clock.now
 * is replaced, so real timers keep running.
 */
const openedAt = (year: number, month: number, day: number) =>
  vi.spyOn(clock, 'now').mockReturnValue(new Date(year, month - 1, day, 14, 25, 10).getTime());

describe('dates', () => {
  // Date months count from 0, so 2 is March. The second row covers the leap day: 29 February 2028
  // less a year has no such day in 2027 and rolls over to 1 March.
  it.each([
    [new Date(2026, 2, 15, 14, 0), '2026-03-15', '15/03/2026', new Date(2025, 2, 15)],
    [new Date(2028, 1, 29, 9, 0), '2028-02-29', '29/02/2028', new Date(2027, 2, 1)],
    [new Date(2027, 0, 5), '2027-01-05', '05/01/2027', new Date(2026, 0, 5)],
  ])('%s is sent as %s, shown as %s, and the picker reaches back to %s', (date, sentForm, shownForm, first) => {
    expect(formatDate(date)).toBe(sentForm);
    expect(shownDate(date)).toBe(shownForm);
    expect(yearBefore(date).getTime()).toBe(first.getTime());
  });
});

describe('the results of a day', () => {
  it('opens on today for its family and offers the last twelve months', async () => {
    openedAt(2026, 3, 15);
    const ranges: Parameters<DatePicker>[0][] = [];
    const controller = new GameResultController(1, async (range) => {
      ranges.push(range);
      return null;
    });
    await controller.fetchData();
    expect(sent()).toEqual(['/game_result/1?date=2026-03-15']);
    expect(controller.rows).toEqual(rows);
    await controller.pickDate();
    expect(ranges[0].first.getTime()).toBe(new Date(2025, 2, 15).getTime());
    expect(formatDate(ranges[0].last)).toBe('2026-03-15');
    expect(ranges[0].initial).toEqual(ranges[0].last);
    // The picker returned null, a cancelled choice, so the first load stays the only request.
    expect(sent()).toHaveLength(1);
  });

  it('opens the calendar on the day of the rows shown, also after a failed load of another day', async () => {
    openedAt(2026, 3, 15);
    const initials: Date[] = [];
    const days = [new Date(2026, 2, 10), new Date(2026, 2, 11)];
    const controller = new GameResultController(0, async (range) => {
      initials.push(range.initial);
      return days.shift() ?? null;
    });
    await controller.pickDate();
    reply = { status: false, message: 'Try later', data: null };
    await controller.pickDate();
    await controller.pickDate();
    // The 10th loads and becomes the starting day; the 11th fails, so the third opening still
    // starts on the 10th.
    expect(initials.map(shownDate)).toEqual(['15/03/2026', '10/03/2026', '10/03/2026']);
  });

  it('the first pick of today reloads; the same day again does not', async () => {
    openedAt(2026, 3, 15);
    const controller = new GameResultController(0, async () => new Date(2026, 2, 15));
    await controller.pickDate();
    await controller.pickDate();
    // Nothing had been loaded before the first pick, so it sends a request although today was
    // already selected; the second pick adds none.
    expect(sent()).toEqual(['/game_result/0?date=2026-03-15']);
    expect(controller.selectedDate.getHours()).toBe(0);
  });

  it('a failed load keeps the rows with their own day and names the day that failed', async () => {
    openedAt(2026, 3, 15);
    const days = [new Date(2026, 2, 10), new Date(2026, 2, 10), new Date(2026, 2, 11)];
    const controller = new GameResultController(2, async () => days.shift() ?? null);
    await controller.fetchData();
    reply = { status: false, message: 'Try later', data: null };
    await controller.pickDate();
    expect(controller.rows).toEqual(rows);
    expect(shownDate(controller.selectedDate)).toBe('15/03/2026');
    expect(controller.failedDate && shownDate(controller.failedDate)).toBe('10/03/2026');
    expect(controller.isLoading).toBe(false);
    // The failed day can be picked again, and the retry asks for it too.
    await controller.pickDate();
    await controller.retry();
    // The null row is dropped, and the numeric result stays a number.
    reply = { status: true, message: 'OK', data: [null, { title: 'JACKPOT 10:00 AM', result: 42 }] };
    await controller.pickDate();
    expect(controller.rows).toEqual([{ title: 'JACKPOT 10:00 AM', result: 42 }]);
    expect(shownDate(controller.selectedDate)).toBe('11/03/2026');
    expect(controller.failedDate).toBeNull();
    // A successful reply without data means an empty day, so the rows go, whereas a failed reply
    // keeps them.
    reply = { status: true, message: 'OK', data: null };
    await controller.fetchData();
    expect(controller.rows).toEqual([]);
    // In order: the opening load, two failed picks of the 10th, its retry, the pick of the 11th,
    // and the reload of the 11th.
    expect(sent()).toEqual([
      '/game_result/2?date=2026-03-15',
      '/game_result/2?date=2026-03-10',
      '/game_result/2?date=2026-03-10',
      '/game_result/2?date=2026-03-10',
      '/game_result/2?date=2026-03-11',
      '/game_result/2?date=2026-03-11',
    ]);
  });
});

describe('the wallet chip', () => {
  it('keeps the balance while a reload runs and empties it only when the load fails', async () => {
    // Holds each request's resolve function, so the test decides when a reply arrives and can look
    // at the state while one is pending.
    const held: ((response: ReturnType<typeof json>) => void)[] = [];
    fake.http.responder = () => new Promise((resolve) => held.push(resolve));
    const controller = new GameResultController(0, async () => null);
    const first = controller.fetchWallet();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0](json(200, { status: true, message: 'OK', data: { wallet: '5250' } }));
    await first;
    const reload = controller.fetchWallet();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(controller.walletInfo.get('wallet')).toBe('5250');
    held[1](json(200, { status: false, message: 'Unauthenticated', data: null }));
    await reload;
    expect(controller.walletInfo.size).toBe(0);
  });
});
