import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import type { MarketRow } from '../games/market_types';

const shown = vi.hoisted(() => ({ messages: [] as string[], pushed: [] as [string, unknown][] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => void shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }, args: unknown) => void shown.pushed.push([page.pageName, args]) },
}));
vi.mock('../screens/game_option/game_option_page', () => ({ GameOptionPage: { pageName: 'GameOptionPage' } }));
vi.mock('../starline/starline_home_page', () => ({ StarlineHomePage: { pageName: 'StarlineHomePage' } }));
vi.mock('../jackpot/jackpot_home_page', () => ({ JackpotHomePage: { pageName: 'JackpotHomePage' } }));
vi.mock('../screens/notification/notification_page', () => ({ NotificationPage: { pageName: 'NotificationPage' } }));

const { HomeController, appSettings, gameOptionArgs, isClosedForDay, isPlayable, POPUP_DATE_KEY, DEVICE_ID_KEY, localDateKey } =
  await import('./home_controller');

type Replies = Record<string, unknown>;
let fake: ReturnType<typeof fakePlatform>;
let popups: { title: string; description: string }[];
const mounted = { mounted: true };

function serve(replies: Replies) {
  fake.http.responder = (request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    return json(200, replies[path] ?? { status: false, message: 'Not found', data: null });
  };
}
const paths = () => fake.http.sent.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''));

beforeEach(() => {
  fake = fakePlatform();
  fake.device.buildInfo = async () => ({ id: 'A', model: 'B', manufacturer: 'C', board: 'D', hardware: 'E', fingerprint: 'F' });
  setPlatform(fake);
  shown.messages = [];
  shown.pushed = [];
  popups = [];
  appSettings.clear();
});

const newController = () => new HomeController(mounted, { showPopup: async (popup) => void popups.push(popup) });
const row = (fields: Partial<Record<keyof MarketRow, unknown>>) => ({ id: 1, name: 'KALYAN', running_status: 0, ...fields }) as MarketRow;

describe('the market row rules', () => {
  it.each([
    [{ running_status: 2 }, true, { running_status: 'open' }],
    [{ running_status: 1 }, false, { running_status: 'close' }],
    [{ running_status: 0 }, false, { running_status: 'open' }],
    [{ running_status: 5 }, false, { running_status: 'open' }],
    [{ running_status: '1' }, false, { running_status: 'open' }],
    [{ running_status: '2' }, false, { running_status: 'open' }],
  ])('%j: closed for the day %s, game page args %j', (fields, closed, args) => {
    expect(isClosedForDay(row(fields))).toBe(closed);
    expect(gameOptionArgs(row(fields))).toEqual(args);
  });

  it.each([
    [1, {}, true],
    [3, { is_banned: 0 }, true],
    [1, { is_banned: '1' }, true],
    [1, { is_banned: 1 }, false],
    [0, {}, false],
  ])('can_play %i with %j may be played: %s', (canPlay, fields, expected) => {
    expect(isPlayable(canPlay, row(fields))).toBe(expected);
  });

  it('shows the blocked reason for a market that may not be played, and opens the game page otherwise', async () => {
    serve({ '/market-games': { status: true, message: 'OK', data: [], blocked_reason: 'Blocked today', can_play: 1 }, '/wallet': { status: true, data: {} } });
    const controller = newController();
    await controller.fetchGames();
    await controller.playGame(mounted, row({ is_banned: 1 }));
    expect(shown.messages).toEqual(['Blocked today']);
    await controller.playGame(mounted, row({ running_status: 1 }));
    expect(shown.pushed).toEqual([['GameOptionPage', { row: row({ running_status: 1 }), args: { running_status: 'close' } }]]);
  });
});

describe('loading the list', () => {
  it('keeps can_play and the reason of the last good load when a load fails, and empties the cards', async () => {
    serve({ '/market-games': { status: true, message: 'OK', data: [row({})], can_play: 1, blocked_reason: 'x' } });
    const controller = newController();
    await controller.fetchGames();
    expect(controller.markets).toHaveLength(1);
    serve({ '/market-games': { status: false, message: 'Down', data: null } });
    await controller.fetchGames();
    expect([controller.markets.length, controller.canPlay, controller.blockedReason, controller.isLoading]).toEqual([0, 1, 'x', false]);
  });

  it('counts an absent can_play as 0 and an absent reason as empty', async () => {
    serve({ '/market-games': { status: true, message: 'OK', data: null } });
    const controller = newController();
    await controller.fetchGames();
    expect([controller.markets.length, controller.canPlay, controller.blockedReason]).toEqual([0, 0, '']);
  });

  it('keeps the previous settings after a failed settings load', async () => {
    serve({ '/app-settings': { status: true, data: { header_message: 'Hi' } } });
    await newController().fetchSettings();
    serve({ '/app-settings': { status: false, message: 'Down', data: null } });
    await newController().fetchSettings();
    expect(appSettings.get('header_message')).toBe('Hi');
    // Both settings loads started a wallet load and a popup check; let them end here.
    await vi.waitFor(() => expect(paths().filter((path) => path === '/popup')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});

describe('the daily popup', () => {
  it('shows once a day, stores the date first, and titles an untitled popup "Korvel42"', async () => {
    serve({ '/wallet': { status: true, data: { wallet: 5 } }, '/popup': { status: true, data: { description: 'Bonus' } } });
    const controller = newController();
    await controller.fetchWallet();
    await controller.fetchWallet();
    expect(popups).toEqual([{ title: 'Korvel42', description: 'Bonus' }]);
    expect(await fake.store.read(POPUP_DATE_KEY)).toBe(localDateKey(Date.now()));
    expect(paths().filter((path) => path === '/popup')).toHaveLength(1);
  });

  it.each([
    ['no popup', { status: true, data: null }],
    ['a failed request', { status: false, message: 'x', data: null }],
  ])('stores nothing for %s', async (_name, reply) => {
    serve({ '/wallet': { status: true, data: {} }, '/popup': reply });
    await newController().fetchWallet();
    expect(popups).toEqual([]);
    expect(await fake.store.read(POPUP_DATE_KEY)).toBeNull();
  });
});

describe('the device id report', () => {
  it.each([
    [{ status: true, message: 'OK', data: null }, 'true'],
    [{ status: false, message: 'No', data: null }, null],
  ])('after %j stores %s', async (reply, stored) => {
    serve({ '/update-device-id': reply });
    await newController()._updateDeviceIdOnce();
    expect(JSON.parse(String(fake.http.sent[0].body))).toEqual({ device_id: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await fake.store.read(DEVICE_ID_KEY)).toBe(stored);
  });

  it('is not sent once accepted', async () => {
    await fake.store.write(DEVICE_ID_KEY, 'true');
    await newController()._updateDeviceIdOnce();
    expect(fake.http.sent).toHaveLength(0);
  });
});
