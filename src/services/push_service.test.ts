/*
 * Follows push messages from the handlers to their two effects: a notification shown on the phone
 * and a reload of the tab in view. The controllers are replaced by small classes that write each
 * reload into one list, and the platform's notification calls are recorded in the same manner.
 * Before each test the records are emptied, the registry is reset and the shell page is opened, so
 * a test has to register just the controllers it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform/messaging';
import { navigator, type PageDef } from '../platform/navigator';
import type { AppNotification } from '../platform/notifications';
import { setPlatform, type Platform } from '../platform/platform';
import { setLogSink } from '../platform/log';
import { registry } from '../platform/registry';
import { fakePlatform } from '../utils/test_platform';
import { FundController } from '../controllers/fund_controller';
import { HomeController } from '../controllers/home_controller';
import { MyBidOptionsController } from '../controllers/my_bid_options_controller';
import { NavController } from '../controllers/nav_controller';
import { PassbookController } from '../controllers/passbook_controller';
import {
  channel,
  firebaseMessagingBackgroundHandler,
  foregroundMessageHandler,
  NotificationCenter,
  notificationIdOf,
} from './push_service';

// Stand-ins with the reload operations only; each call is recorded in `reloads`.
const reloads: string[] = [];
vi.mock('../controllers/nav_controller', () => ({ NavController: class { selectedTab = 2; } }));
vi.mock('../controllers/my_bid_options_controller', () => ({
  MyBidOptionsController: class { fetchWallet = async () => void reloads.push('bids.wallet'); },
}));
vi.mock('../controllers/passbook_controller', () => ({
  PassbookController: class {
    fetchWallet = async () => void reloads.push('passbook.wallet');
    /**
     * Records the option as well, so a test can tell a reload from the first page from the loading
     * of a further one.
     */
    fetchPassbook = async (options: { initial: boolean }) => void reloads.push(`passbook.page initial=${options.initial}`);
  },
}));
vi.mock('../controllers/home_controller', () => ({
  HomeController: class {
    fetchWallet = async () => void reloads.push('home.wallet');
    fetchGames = async () => void reloads.push('home.games');
  },
}));
vi.mock('../controllers/fund_controller', () => ({
  FundController: class { fetchWallet = async () => void reloads.push('funds.wallet'); },
}));

let shown: AppNotification[];
let channels: string[];
let presentations: number;
let log: string[];
let platform: Platform;

const page = (pageName: string): PageDef<unknown> => ({ pageName, build: () => () => null });
/**
 * The foreground handler is called without waiting for its reloads. This waits for pending dynamic
 * imports and then for one timer turn, by which time the promise steps that followed them have
 * run. Without it the checks on reloads could look too early, and the tests that expect none would
 * prove nothing.
 */
const flush = async () => {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  // Emptied in place, because the mocked classes hold on to this very array.
  reloads.length = 0;
  shown = [];
  channels = [];
  presentations = 0;
  log = [];
  setLogSink((line) => log.push(line));
  platform = fakePlatform();
  // Replaces the fake's notification part by recorders. This must be done before a center is made,
  // since the center is given the object itself.
  platform.notifications = {
    createChannel: async (c) => void channels.push(c.id),
    show: async (notification) => void shown.push(notification),
  };
  platform.messaging.setForegroundPresentation = async () => void presentations++;
  setPlatform(platform);
  registry.reset();
  // Puts the shell in view, which the reload tests depend on: with another page on top nothing is
  // reloaded.
  navigator.offAll(page('NavPage'));
});

/** The mocked classes take no arguments. */
const mocked = <T,>(type: abstract new (...args: never[]) => T) => type as unknown as new () => T;
const registerNav = (selectedTab: number) => {
  registry.put(new (mocked(NavController))()).selectedTab = selectedTab;
};

const center = () => new NotificationCenter(platform.notifications, platform.messaging);

describe('showNotification', () => {
  // Title and body are looked up separately, first in the notification part and then in data, so
  // one message can take its title from one and its body from the other. The body decides whether
  // anything is shown: a missing title becomes an empty one, a missing body means no notification.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    ['a data-only message', { data: { title: 'Result', body: 'Kalyan 123' } }, { title: 'Result', body: 'Kalyan 123' }],
    ['a notification part', { notification: { title: 'T', body: 'B' }, data: { title: 'x', body: 'y' } }, { title: 'T', body: 'B' }],
    ['a notification title without body', { notification: { title: 'T' }, data: { body: 'from data' } }, { title: 'T', body: 'from data' }],
    ['no title anywhere', { data: { body: 'only body' } }, { title: '', body: 'only body' }],
    ['no body anywhere', { notification: { title: 'T' }, data: { wallet_update: '1' } }, null],
    ['an empty message', { data: {} }, null],
  ])('for %s', async (_case, message, expected) => {
    await center().showNotification(message);
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual(expected ? [expected] : []);
  });

  it('gives one message id one stable 32-bit id, and messages without id ids of their own', async () => {
    // One center for all four messages, because ids for messages without a messageId have to
    // differ within the same center.
    const c = center();
    await c.showNotification({ messageId: '0:1700000000%abc', data: { body: 'a' } });
    await c.showNotification({ messageId: '0:1700000000%abc', data: { body: 'b' } });
    await c.showNotification({ data: { body: 'c' } });
    await c.showNotification({ data: { body: 'd' } });
    const [first, second, third, fourth] = shown.map((n) => n.id);
    // The same messageId gives the same id although the bodies differ, so the id hangs on the
    // message id and not on the text.
    expect(first).toBe(second);
    expect(new Set([first, third, fourth]).size).toBe(3);
    // The bitwise operation turns a number into a signed 32-bit integer, so the two sides are
    // equal only for an id that already is one.
    for (const id of [first, third, fourth]) expect(id).toBe(id | 0);
  });

  it('hashes like a 32-bit string hash, wrapping into the signed range', () => {
    // Worked out by multiplying by 31 and adding the next character code: 97, then 97 * 31 + 98 =
    // 3105, then 3105 * 31 + 99 = 96354.
    expect(notificationIdOf('abc')).toBe(96354);
    expect(notificationIdOf('')).toBe(0);
    // Long enough for the plain sum to grow far beyond 32 bits, so the two limits below hold only
    // if the hash wraps.
    const long = notificationIdOf('projects/korvel42/messages/0:1712345678901234%31bd1c9631bd1c96');
    expect(long).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(long).toBeLessThan(2 ** 31);
  });
});

describe('setupNotifications', () => {
  it('creates the channel and sets the presentation once per context', async () => {
    // Both calls go to the same center; the second must leave the channel list and the
    // presentation count as they were.
    const c = center();
    await c.setupNotifications();
    await c.setupNotifications();
    expect(channels).toEqual([channel.id]);
    expect(presentations).toBe(1);
    expect(channel).toMatchObject({ id: 'high_importance_channel', name: 'High Importance Notifications' });
  });
});

describe('foregroundMessageHandler', () => {
  // Registers all four tab controllers whatever the tab, so a reload of a tab that is not in view
  // would show up in the list.
  const registerShell = (selectedTab: number) => {
    registerNav(selectedTab);
    const types: (abstract new (...args: never[]) => object)[] = [MyBidOptionsController, PassbookController, HomeController, FundController];
    for (const type of types) registry.put(new (mocked(type))());
  };
  // Has both the reload flag and a body, so one message should cause a reload and a notification.
  const walletUpdate: PushMessage = { messageId: 'm1', data: { wallet_update: '1', title: 'Wallet', body: 'Credited' } };

  // The list order matters, as toEqual compares it: on tab 2 the wallet comes before the games.
  // Tab 4 has nothing to reload, which is logged, while the notification is still shown.
  it.each([
    [0, ['bids.wallet']],
    [1, ['passbook.wallet', 'passbook.page initial=true']],
    [2, ['home.wallet', 'home.games']],
    [3, ['funds.wallet']],
    [4, []],
  ])('on tab %i reloads %j', async (tab, expected) => {
    registerShell(tab);
    foregroundMessageHandler(walletUpdate);
    await flush();
    expect(reloads).toEqual(expected);
    expect(shown).toHaveLength(1);
    if (tab === 4) expect(log).toContain('No wallet refresh needed for this page.');
  });

  it('reloads the visible tab of a message without a body, showing nothing', async () => {
    registerShell(2);
    // The flag works without any text, so the backend can refresh a tab silently.
    foregroundMessageHandler({ data: { wallet_update: '1' } });
    await flush();
    expect(reloads).toEqual(['home.wallet', 'home.games']);
    expect(shown).toEqual([]);
  });

  it('also knows the shell opened by its route name', async () => {
    navigator.setRoutes({ '/home': () => () => null });
    // Opened by name, the shell's route is "/home" and not "/NavPage"; the handler has to accept
    // both.
    navigator.offAllNamed('/home');
    registerShell(3);
    foregroundMessageHandler(walletUpdate);
    await flush();
    expect(reloads).toEqual(['funds.wallet']);
  });

  // Tab 2 and its controllers are registered in all three cases, so the empty list comes from the
  // page on top or from the message. The flag counts only as the text "1"; "true" does not.
  it.each<[string, PushMessage, () => void]>([
    ['a page pushed over the shell', walletUpdate, () => void navigator.push(page('SinglePanaPage'))],
    ['a wallet_update other than "1"', { data: { wallet_update: 'true', body: 'b' } }, () => undefined],
    ['a message without data', { notification: { title: 't', body: 'b' }, data: {} }, () => undefined],
  ])('reloads nothing for %s', async (_case, message, arrange) => {
    registerShell(2);
    arrange();
    foregroundMessageHandler(message);
    await flush();
    expect(reloads).toEqual([]);
  });

  it('logs a missing controller and does nothing else', async () => {
    // The tab is known but its fund controller is not registered. The lookup must end in a log
    // line and not in an error that escapes the handler.
    registerNav(3);
    foregroundMessageHandler(walletUpdate);
    await flush();
    expect(reloads).toEqual([]);
    expect(log.some((line) => line.startsWith('⚠️ WalletController not found: '))).toBe(true);
  });
});

describe('the background handler', () => {
  it('shows a data-only message itself, but not one that the system shows', async () => {
    // A message with a notification part is shown by the system in the background; showing it here
    // too would give the user two.
    await firebaseMessagingBackgroundHandler({ messageId: 'b1', notification: { title: 'T', body: 'B' }, data: {} });
    expect(shown).toEqual([]);
    await firebaseMessagingBackgroundHandler({ messageId: 'b2', data: { title: 'T', body: 'B' } });
    // The list covers both messages so far, so this one entry also proves that the first was not
    // shown later.
    expect(shown.map((n) => n.body)).toEqual(['B']);
    // Handling two messages has created the channel once.
    expect(channels).toEqual([channel.id]);
    expect(log).toContain('Handling a background message b2');
    expect(reloads).toEqual([]);
  });
});
