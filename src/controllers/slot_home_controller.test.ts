/*
 * Runs the starline and jackpot homes against a fake server and checks the loading, the emptying
 * and the play rules they share. A test sets the server's answer with `serve`, calls `fetchGames`,
 * then reads the controller's fields or taps a slot. Messages and page pushes are recorded in
 * `shown` and reset before each test, so nothing is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import type { SlotRow } from '../games/market_types';

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be created by
 * `vi.hoisted`. They look up `shown.messages` and `shown.pushed` at each call, which lets
 * `beforeEach` swap in new arrays.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[], pushed: [] as [string, unknown][] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => void shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }, args: unknown) => void shown.pushed.push([page.pageName, args]) },
}));

/**
 * Imported after the mocks are in place, so the controllers get the recording `showMessage` and
 * `navigator`.
 */
const { StarlineHomeController } = await import('./starline_home_controller');
const { JackpotHomeController } = await import('./jackpot_home_controller');
const { isSlotClosed } = await import('./slot_home_controller');

let fake: ReturnType<typeof fakePlatform>;
const mounted = { mounted: true };
/**
 * An open slot that is not banned, unless `fields` says otherwise. The values are typed `unknown`
 * so that tests can pass wrong types, such as '1' for a number.
 */
const slot = (fields: Partial<Record<keyof SlotRow, unknown>>) =>
  ({ id: 101, name: 'STARLINE 10:00 AM', open_result: '10:00 AM', result: '***-*', running_status: 0, ...fields }) as SlotRow;
const RATES = [{ type: 'Single Digit', price: 9.5 }];

function serve(reply: unknown) {
  fake.http.responder = (request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    // Any path outside the side families gets a failing reply, so a wrong address shows up as a
    // failed load instead of passing unnoticed.
    return path.startsWith('/other-games/') ? json(200, reply) : json(200, { status: false, message: 'Not found', data: null });
  };
}
const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''));

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  shown.messages = [];
  shown.pushed = [];
});

// The table holds functions that create the controllers, not controllers, so that each is built
// after `beforeEach` has set the platform.
describe.each([
  ['starline', () => new StarlineHomeController(mounted), '/other-games/1', 1],
  ['jackpot', () => new JackpotHomeController(mounted), '/other-games/2', 2],
] as const)('the %s home', (from, create, path, family) => {
  it('loads its own family, and plays an open slot with its family as the filter', async () => {
    serve({ status: true, message: 'OK', data: { games: [slot({})], header: RATES }, can_play: 1 });
    const controller = create();
    await controller.fetchGames();
    expect(paths()).toEqual([path]);
    controller.playGame(mounted, controller.slots[0]);
    controller.openResults();
    // The family is passed in two forms: its name to the game page, its number to the results
    // page.
    expect(shown.pushed).toEqual([
      ['GameOptionPage', { row: slot({}), args: { from } }],
      ['GameResultPage', { marketFamily: family }],
    ]);
  });
});

describe('loading the slots', () => {
  it('keeps the rate header and the play state when a load fails, and removes every slot', async () => {
    serve({ status: true, message: 'OK', data: { games: [slot({}), slot({ id: 102 })], header: RATES }, can_play: 1, blocked_reason: 'x' });
    const controller = new StarlineHomeController(mounted);
    await controller.fetchGames();
    serve({ status: false, message: 'Down', data: null });
    // A failed reply empties the slots and marks the failure but leaves the other fields alone, so
    // `RATES`, 1 and 'x' from the first load are still there.
    await controller.fetchGames();
    expect([controller.slots, controller.rateHeader, controller.canPlay, controller.blockedReason, controller.isLoading]).toEqual([
      [],
      RATES,
      1,
      'x',
      false,
    ]);
  });

  // All of these replies carry `status: true`, so they count as good loads with nothing in them
  // and `loadFailed` stays false. A list inside the list is dropped as well: it is not taken for a
  // slot.
  it.each([
    ['a null data', null],
    ['a missing data', undefined],
    ['a list as data', [slot({})]],
    ['a data without lists', {}],
    ['lists that are not lists', { games: 'none', header: 5 }],
    ['lists of nothing but non-objects', { games: [null, 3, 'x', [slot({})]], header: [null, false] }],
  ])('counts %s as empty, and absent play keys as 0 and ""', async (_name, data) => {
    serve({ status: true, message: 'OK', data });
    const controller = new JackpotHomeController(mounted);
    await controller.fetchGames();
    expect([controller.slots, controller.rateHeader, controller.canPlay, controller.blockedReason, controller.loadFailed]).toEqual([[], [], 0, '', false]);
  });

  it('skips the items that are not objects and keeps the others in order', async () => {
    serve({ status: true, message: 'OK', data: { games: [slot({ id: 1 }), null, slot({ id: 2 })], header: [null, RATES[0]] }, can_play: 1 });
    const controller = new StarlineHomeController(mounted);
    await controller.fetchGames();
    expect([controller.slots.map((item) => item.id), controller.rateHeader]).toEqual([[1, 2], RATES]);
  });

  it('marks a failed load for the retry, and clears the mark with the next good one', async () => {
    serve({ status: false, message: 'Down', data: null });
    const controller = new StarlineHomeController(mounted);
    await controller.fetchGames();
    expect(controller.loadFailed).toBe(true);
    serve({ status: true, message: 'OK', data: { games: [slot({})], header: [] } });
    await controller.fetchGames();
    expect([controller.loadFailed, controller.slots.length]).toEqual([false, 1]);
  });

  it('lets only the newest of overlapping loads land', async () => {
    // One resolver per request, in the order sent, so that the test can answer the second load
    // before the first.
    const answers: ((games: unknown[]) => void)[] = [];
    fake.http.responder = () =>
      new Promise((resolve) => answers.push((games) => resolve(json(200, { status: true, message: 'OK', data: { games, header: RATES } }))));
    const controller = new JackpotHomeController(mounted);
    // Signing is asynchronous, so each load is let reach the wire before the next starts.
    const older = controller.fetchGames();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = controller.fetchGames();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([slot({ id: 202 })]);
    await newer;
    // The newest load ends the loading state by itself, although the older request is still open.
    expect(controller.isLoading).toBe(false);
    answers[0]([slot({ id: 201 })]);
    await older;
    // The older reply is dropped before it is applied; otherwise slot 201 would replace 202.
    expect(controller.slots.map((item) => item.id)).toEqual([202]);
  });
});

describe('playing a slot', () => {
  // Play is refused only when `can_play` is 0 or `is_banned` is the number 1. So `can_play` 2
  // allows it, and a ban given as the text '1' does not count.
  it.each([
    [0, {}, false],
    [1, { is_banned: 1 }, false],
    [1, { is_banned: '1' }, true],
    [2, { is_banned: 0 }, true],
  ])('can_play %i with %j opens the game page: %s, else shows the reason', async (canPlay, fields, opens) => {
    serve({ status: true, message: 'OK', data: { games: [], header: [] }, can_play: canPlay, blocked_reason: 'Blocked today' });
    const controller = new StarlineHomeController(mounted);
    await controller.fetchGames();
    // The slot is passed in directly; the loaded list is empty and only supplies `can_play` and
    // the reason.
    controller.playGame(mounted, slot(fields));
    expect([shown.pushed.length, shown.messages]).toEqual(opens ? [1, []] : [0, ['Blocked today']]);
  });

  // Only the number 1 closes a slot; 2 and the text '1' leave it open.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
  ])('running_status %j is closed: %s', (status, closed) => {
    expect(isSlotClosed(slot({ running_status: status }))).toBe(closed);
  });
});
