import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import type { HttpRequest } from '../platform/http';
import { fakePlatform, json } from '../utils/test_platform';
import type { MarketRow } from '../games/market_types';
import { setUpdater } from '../platform/updater';
import { UPDATE_TEXTS } from '../services/update_service';
import { clock } from '../platform/clock';
import { initI18n } from '../lang/i18n';

initI18n();

const shown = vi.hoisted(() => ({ messages: [] as string[], pushed: [] as [string, unknown][] }));
vi.mock('../utils/my_funs', () => ({
  showMessage: (_context: unknown, text: string) => void shown.messages.push(text),
  showNetworkErrorDialog: () => undefined,
}));
vi.mock('../platform/navigator', () => ({
  navigator: { push: async (page: { pageName: string }, args: unknown) => void shown.pushed.push([page.pageName, args]) },
}));
const idle = vi.hoisted(() => ({ holds: [] as { maxMs: number; held: boolean }[] }));
vi.mock('../utils/after_paint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/after_paint')>()),
  holdIdleWork: (maxMs: number) => {
    const hold = { maxMs, held: true };
    idle.holds.push(hold);
    return () => void (hold.held = false);
  },
}));
vi.mock('../screens/game_option/game_option_page', () => ({ GameOptionPage: { pageName: 'GameOptionPage' } }));
vi.mock('../starline/starline_home_page', () => ({ StarlineHomePage: { pageName: 'StarlineHomePage' } }));
vi.mock('../jackpot/jackpot_home_page', () => ({ JackpotHomePage: { pageName: 'JackpotHomePage' } }));
vi.mock('../screens/notification/notification_page', () => ({ NotificationPage: { pageName: 'NotificationPage' } }));

const { HomeController, appSettings, gameOptionArgs, isClosedForDay, isPlayable, POPUP_DATE_KEY, DEVICE_ID_KEY, WALLET_WAIT_MS, IDLE_HOLD_MS, localDateKey } =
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

const newController = () => new HomeController(mounted, { showPopup: async (popup) => void popups.push(popup), afterPaint: async () => undefined, listPainted: async () => undefined });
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
    serve({
      '/app-settings': { status: true, data: { website_whatsapp: '9876500011' } },
      '/market-games': { status: true, message: 'OK', data: [], blocked_reason: 'Blocked today', can_play: 1 },
      '/wallet': { status: true, data: {} },
    });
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

  it.each([
    ['null and other non-objects among the rows', [null, row({ id: 7 }), 5, 'KALYAN', [row({})], row({ id: 8 })], [7, 8]],
    ['a null data', null, []],
    ['an object as data', { id: 1, name: 'KALYAN' }, []],
    ['no data at all', undefined, []],
  ])('keeps only object rows for %s, an empty list being no failure', async (_name, data, ids) => {
    serve({ '/app-settings': { status: true, data: { header_message: 'Hi' } }, '/market-games': { status: true, message: 'OK', data } });
    const controller = newController();
    await controller.fetchGames();
    expect([controller.markets.map((market) => market.id), controller.loadFailed]).toEqual([ids, false]);
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('socket closed'))],
    ['status false', () => json(200, { status: false, message: 'Busy', data: [] })],
    ['a 500 page', () => json(500, { message: 'oops' })],
  ])('marks the list as failed after %s, until a good load', async (_name, answer) => {
    appSettings.replace({ header_message: 'Hi' });
    fake.http.responder = answer;
    const controller = newController();
    await controller.fetchGames();
    expect([controller.markets, controller.loadFailed, controller.isLoading]).toEqual([[], true, false]);
    serve({ '/market-games': { status: true, message: 'OK', data: [row({})] } });
    await controller.fetchGames();
    expect([controller.markets.length, controller.loadFailed]).toEqual([1, false]);
  });

  it('lets only the newest of overlapping loads land, whichever reply comes last', async () => {
    appSettings.replace({ header_message: 'Hi' });
    const answers: ((data: unknown) => void)[] = [];
    fake.http.responder = () => new Promise((resolve) => answers.push((data) => resolve(json(200, { status: true, message: 'OK', data, can_play: 1 }))));
    const controller = newController();
    // Signing is asynchronous, so each load is let reach the wire before the next starts.
    const older = controller.fetchGames();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = controller.fetchGames();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([row({ id: 2 })]);
    await newer;
    answers[0]([row({ id: 1 })]);
    await older;
    expect([controller.markets.map((market) => market.id), controller.isLoading]).toEqual([[2], false]);
  });

  it('loads failed settings again with the next list or wallet reload, once for both, and not once loaded', async () => {
    serve({ '/app-settings': { status: false, message: 'Down', data: null }, '/market-games': { status: true, data: [] }, '/wallet': { status: true, data: {} } });
    const controller = newController();
    await controller.fetchSettings();
    await vi.waitFor(() => expect(paths()).toContain('/popup'));
    const settingsLoads = () => paths().filter((path) => path === '/app-settings').length;
    expect(settingsLoads()).toBe(1);
    serve({ '/app-settings': { status: true, data: { website_whatsapp: '9876500011' } }, '/market-games': { status: true, data: [] }, '/wallet': { status: true, data: {} } });
    // The tab's reload: the wallet, then the list, side by side.
    await Promise.all([controller.fetchWallet(), controller.fetchGames()]);
    expect([settingsLoads(), appSettings.get('website_whatsapp')]).toEqual([2, '9876500011']);
    await controller.fetchGames();
    await controller.fetchWallet();
    expect(settingsLoads()).toBe(2);
  });

  // At start the balance's reply waits for the frame that shows the cards, or at most a moment
  // when the markets are slow; a reload of the balance alone never waits.
  it.each([
    ['the frame with the cards is painted', 'paint'],
    ['the wait for slow markets runs out', 'wait'],
  ] as const)('at start shows the balance once %s', async (_name, release) => {
    const markets: (() => void)[] = [];
    fake.http.responder = (request: HttpRequest) => {
      const path = new URL(request.url).pathname.replace(/^\/api/, '');
      if (path === '/wallet') return json(200, { status: true, data: { wallet: 5 } });
      const reply = json(200, path === '/market-games' ? { status: true, data: [row({})] } : { status: true, data: {} });
      return path === '/market-games' ? new Promise((resolve) => markets.push(() => resolve(reply))) : reply;
    };
    let painted: () => void = () => undefined;
    let waited: () => void = () => undefined;
    const wait = vi.spyOn(clock, 'delay').mockImplementation(() => new Promise((resolve) => (waited = resolve)));
    const controller = new HomeController(mounted, {
      showPopup: async () => undefined,
      afterPaint: async () => undefined,
      listPainted: () => new Promise((resolve) => (painted = resolve)),
    });
    void controller.fetchSettings();
    await vi.waitFor(() => expect(wait).toHaveBeenCalledWith(WALLET_WAIT_MS));
    if (release === 'paint') {
      markets[0]();
      await vi.waitFor(() => expect(controller.markets).toHaveLength(1));
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.walletInfo.get('wallet')).toBeUndefined();
    (release === 'paint' ? painted : waited)();
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe(5));
    expect(controller.markets).toHaveLength(release === 'paint' ? 1 : 0);
    // The chip's own reload shows its reply as it comes.
    await controller.fetchWallet();
    expect(wait).toHaveBeenCalledTimes(1);
    wait.mockRestore();
    markets[0]?.();
  });

  // What the shell builds besides Home waits for the first list's frame, whatever its outcome.
  it.each([
    ['cards', { status: true, data: [{ id: 1, name: 'KALYAN', running_status: 0 }] }],
    ['a failed load', { status: false, message: 'Down', data: null }],
  ])('tells when the frame of the first list, showing %s, is painted', async (_name, markets) => {
    serve({ '/app-settings': { status: true, data: {} }, '/market-games': markets, '/wallet': { status: true, data: {} } });
    let painted: () => void = () => undefined;
    const controller = new HomeController(mounted, {
      showPopup: async () => undefined,
      afterPaint: async () => undefined,
      listPainted: () => new Promise((resolve) => (painted = resolve)),
    });
    let drawn = false;
    void controller.firstListDrawn.then(() => (drawn = true));
    await controller.fetchSettings();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(drawn).toBe(false);
    painted();
    await vi.waitFor(() => expect(drawn).toBe(true));
  });

  // Idle work begun while the replies are on their way would come between them and the cards.
  it.each([
    ['the start-up', (controller: InstanceType<typeof HomeController>) => controller.fetchSettings()],
    ['a reload', (controller: InstanceType<typeof HomeController>) => controller.fetchGames()],
  ])("keeps the app's idle work back from %s until its list's frames are painted", async (_name, load) => {
    serve({ '/app-settings': { status: true, data: {} }, '/market-games': { status: true, data: [row({})] }, '/wallet': { status: true, data: {} } });
    let painted: () => void = () => undefined;
    const controller = new HomeController(mounted, {
      showPopup: async () => undefined,
      afterPaint: async () => undefined,
      listPainted: () => new Promise((resolve) => (painted = resolve)),
    });
    idle.holds = [];
    void load(controller);
    expect(idle.holds).toEqual([{ maxMs: IDLE_HOLD_MS, held: true }]);
    await vi.waitFor(() => expect(controller.markets).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(idle.holds[0].held).toBe(true);
    painted();
    await vi.waitFor(() => expect(idle.holds[0].held).toBe(false));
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
  it('is asked for only once the frame with the new balance is painted', async () => {
    serve({ '/wallet': { status: true, data: { wallet: 5 } }, '/popup': { status: true, data: { title: 'Bonus' } } });
    let painted: () => void = () => undefined;
    const controller = new HomeController(mounted, {
      showPopup: async (popup) => void popups.push(popup),
      afterPaint: () => new Promise((resolve) => (painted = resolve)),
      listPainted: async () => undefined,
    });
    const loading = controller.fetchWallet();
    await vi.waitFor(() => expect(controller.walletInfo.get('wallet')).toBe(5));
    expect(paths()).not.toContain('/popup');
    painted();
    await loading;
    expect([paths().filter((path) => path === '/popup'), popups.map((popup) => popup.title)]).toEqual([['/popup'], ['Bonus']]);
  });

  it('shows nothing and stores nothing when the reply comes after the shell was left', async () => {
    let answer: () => void = () => undefined;
    const replies: Replies = { '/wallet': { status: true, data: {} }, '/popup': { status: true, data: { title: 'Late' } } };
    fake.http.responder = (request: HttpRequest) => {
      const path = new URL(request.url).pathname.replace(/^\/api/, '');
      const reply = json(200, replies[path]);
      return path === '/popup' ? new Promise((resolve) => (answer = () => resolve(reply))) : reply;
    };
    const controller = newController();
    const loading = controller.fetchWallet();
    await vi.waitFor(() => expect(paths()).toContain('/popup'));
    controller.onClose();
    answer();
    await loading;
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

describe('the update prompt', () => {
  type Calls = { downloads: string[]; installed: string[]; deleted: string[]; exits: number };

  /** A phone whose package file, permission answer and installer the test decides. */
  function phone(options: {
    version?: string;
    permission?: boolean;
    download?: (onProgress: (received: number, total: number) => void) => Promise<void>;
    file?: { packageName: string; certificates: string[] } | null;
    installerStarts?: boolean;
  }) {
    const calls: Calls = { downloads: [], installed: [], deleted: [], exits: 0 };
    setUpdater({
      installedVersion: async () => options.version ?? '1.0.0',
      installedPackage: async () => ({ packageName: 'com.korvel42.app', certificates: ['aa'] }),
      requestInstallPermission: async () => options.permission ?? true,
      tempDir: async () => '/cache',
      download: async (address, path, onProgress) => {
        calls.downloads.push(`${address} > ${path}`);
        await (options.download ?? (async () => undefined))(onProgress);
      },
      readPackage: async () => (options.file === undefined ? { packageName: 'com.korvel42.app', certificates: ['aa'] } : options.file),
      deleteFile: async (path) => void calls.deleted.push(path),
      install: async (path) => {
        calls.installed.push(path);
        return options.installerStarts ?? true;
      },
    });
    fake.system.exitApp = async () => void calls.exits++;
    return calls;
  }

  /** Dialogs that stay until the test closes them the way the system back does. */
  function dialogs() {
    const opened: { back: () => void; closedByApp: boolean }[] = [];
    const opener = async () => {
      let resolve!: (how: 'back' | 'app') => void;
      const closed = new Promise<'back' | 'app'>((done) => (resolve = done));
      const entry = { back: () => resolve('back'), closedByApp: false };
      opened.push(entry);
      return { closed, close: () => ((entry.closedByApp = true), resolve('app')) };
    };
    return { opened, opener };
  }

  const settings = (values: Record<string, unknown>) => appSettings.replace({ app_version: '1.0.1', ...values });
  const prompted = (opener: ReturnType<typeof dialogs>['opener']) => new HomeController(mounted, { showPopup: async () => undefined, afterPaint: async () => undefined, listPainted: async () => undefined }, opener);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    serve({ '/market-games': { status: true, message: 'OK', data: [] } });
    return () => setUpdater(null);
  });

  it.each([
    ['1.0.0', '1.0.1', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '', 0],
    ['1.0.0', undefined, 0],
    ['1.2.0', 1.3, 1],
  ])('installed %s and app_version %j: %i dialog(s), however many market loads', async (installed, latest, count) => {
    phone({ version: installed });
    appSettings.replace(latest === undefined ? {} : { app_version: latest });
    const view = dialogs();
    const controller = prompted(view.opener);
    await Promise.all([controller.fetchGames(), controller.fetchGames()]);
    // An even newer version in a later load shows nothing more once the dialog was shown.
    if (count > 0) appSettings.replace({ app_version: '9.0' });
    await controller.fetchGames();
    await flush();
    expect(view.opened).toHaveLength(count);
  });

  it('runs only once the frame that shows the cards is painted', async () => {
    phone({});
    settings({});
    const view = dialogs();
    let painted: () => void = () => undefined;
    const controller = new HomeController(mounted, { showPopup: async () => undefined, afterPaint: () => new Promise((resolve) => (painted = resolve)), listPainted: async () => undefined }, view.opener);
    const loading = controller.fetchGames();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await flush();
    expect(view.opened).toHaveLength(0);
    painted();
    await loading;
    await flush();
    expect(view.opened).toHaveLength(1);
  });

  it('leaves the app on the system back and keeps the prompt for as long as the app lives', async () => {
    const calls = phone({});
    settings({});
    const view = dialogs();
    const controller = prompted(view.opener);
    await controller.fetchGames();
    await flush();
    view.opened[0].back();
    await vi.waitFor(() => expect(view.opened).toHaveLength(2));
    expect(calls.exits).toBe(1);
    controller.onClose();
    await flush();
    expect([view.opened[1].closedByApp, view.opened.length, calls.exits]).toEqual([true, 2, 1]);
  });

  it('opens the update page without a package address, and does nothing when there is neither', async () => {
    const calls = phone({});
    settings({ app_update_url: '  ', app_update_page: 'https://korvel42.example/update' });
    const controller = prompted(dialogs().opener);
    const opened: string[] = [];
    fake.links = { ...fake.links, canOpen: async () => true, open: async (url) => (opened.push(url), true) };
    await controller._startUpdate();
    settings({ app_update_url: '', app_update_page: '' });
    await controller._startUpdate();
    expect([opened, calls.downloads, controller.updateError]).toEqual([['https://korvel42.example/update'], [], '']);
  });

  const PACKAGE = 'https://cdn.korvel42.example/korvel42-1.0.1.apk';
  it.each([
    ['a refused install permission', { permission: false }, UPDATE_TEXTS.permissionRefused, false, false],
    ['a failed download', { download: async () => Promise.reject(new Error('404')) }, UPDATE_TEXTS.failed, true, false],
    ['another app', { file: { packageName: 'com.other.app', certificates: ['aa'] } }, UPDATE_TEXTS.failed, true, true],
    ['another signer', { file: { packageName: 'com.korvel42.app', certificates: ['bb'] } }, UPDATE_TEXTS.failed, true, true],
    ['a file that is no package', { file: null }, UPDATE_TEXTS.failed, true, true],
    ['an installer that does not start', { installerStarts: false }, UPDATE_TEXTS.installerNotStarted, true, false],
  ])('%s shows its text and hands no unchecked file to the installer', async (_name, options, error, downloaded, deleted) => {
    const calls = phone(options);
    settings({ app_update_url: PACKAGE });
    const controller = prompted(dialogs().opener);
    await controller._startUpdate();
    expect(controller.updateError).toBe(error);
    expect(controller.isDownloading).toBe(false);
    expect(calls.downloads).toEqual(downloaded ? [`${PACKAGE} > /cache/korvel42_update.apk`] : []);
    expect(calls.deleted).toEqual(deleted ? ['/cache/korvel42_update.apk'] : []);
    expect(calls.installed).toEqual(error === UPDATE_TEXTS.installerNotStarted ? ['/cache/korvel42_update.apk'] : []);
  });

  it.each([
    ['an http package address', { app_update_url: 'http://cdn.korvel42.example/korvel42.apk' }],
    ['a javascript: package address', { app_update_url: 'javascript:alert(1)' }],
    ['an http page', { app_update_page: 'http://korvel42.example/update' }],
    ['a javascript: page', { app_update_page: 'javascript:alert(1)' }],
    ['neither', {}],
  ])('with %s says the update cannot be opened and downloads or opens nothing', async (_name, values) => {
    const calls = phone({});
    settings(values);
    const opened: string[] = [];
    fake.links = { ...fake.links, canOpen: async () => true, open: async (url) => (opened.push(url), true) };
    const controller = prompted(dialogs().opener);
    expect(controller.canUpdate).toBe(false);
    await controller._startUpdate();
    expect([calls.downloads, calls.installed, opened]).toEqual([[], [], []]);
  });

  it('takes the page when the package address is unusable but the page is https', async () => {
    const calls = phone({});
    settings({ app_update_url: 'http://cdn.korvel42.example/korvel42.apk', app_update_page: ' https://korvel42.example/update ' });
    const opened: string[] = [];
    fake.links = { ...fake.links, canOpen: async () => true, open: async (url) => (opened.push(url), true) };
    const controller = prompted(dialogs().opener);
    await controller._startUpdate();
    expect([controller.canUpdate, calls.downloads, opened]).toEqual([true, [], ['https://korvel42.example/update']]);
  });

  describe('the bounds of a download', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      return () => vi.useRealTimers();
    });

    /** A download that reports what the case says and then never ends unless it is aborted. */
    function hanging(steps: (onProgress: (received: number, total: number) => void) => void) {
      const aborted: boolean[] = [];
      const calls = phone({});
      setUpdater({
        installedVersion: async () => '1.0.0',
        installedPackage: async () => ({ packageName: 'com.korvel42.app', certificates: ['aa'] }),
        requestInstallPermission: async () => true,
        tempDir: async () => '/cache',
        download: (address, path, onProgress, signal) =>
          new Promise<void>((_resolve, reject) => {
            calls.downloads.push(`${address} > ${path}`);
            signal?.addEventListener('abort', () => {
              aborted.push(true);
              reject(new Error('aborted'));
            });
            steps(onProgress);
          }),
        readPackage: async () => null,
        deleteFile: async () => undefined,
        install: async () => true,
      });
      return { calls, aborted };
    }

    const MB = 1024 * 1024;
    it.each([
      ['no byte at all for 30 s', () => undefined, 30_000, 'The download has stopped. Please check your connection and try again.'],
      ['bytes that stop coming', (on: (r: number, t: number) => void) => on(5 * MB, 20 * MB), 30_000, 'The download has stopped. Please check your connection and try again.'],
      ['a length above the cap', (on: (r: number, t: number) => void) => on(1024, 300 * MB), 0, 'The update file is too large.'],
      ['bytes beyond the cap without a length', (on: (r: number, t: number) => void) => on(201 * MB, 0), 0, 'The update file is too large.'],
    ])('%s ends the download with its text and a way on', async (_name, steps, wait, text) => {
      const { calls, aborted } = hanging(steps);
      settings({ app_update_url: PACKAGE });
      const controller = prompted(dialogs().opener);
      const running = controller._startUpdate();
      await vi.advanceTimersByTimeAsync(wait + 1);
      await running;
      expect([controller.updateError, controller.isDownloading, aborted, calls.installed]).toEqual([text, false, [true], []]);
    });

    it('keeps a slow download that still moves, up to the whole time-out', async () => {
      let report: (received: number, total: number) => void = () => undefined;
      hanging((on) => (report = on));
      settings({ app_update_url: PACKAGE });
      const controller = prompted(dialogs().opener);
      const running = controller._startUpdate();
      for (let second = 25; second < 600; second += 25) {
        await vi.advanceTimersByTimeAsync(25_000);
        report(second * 1024, 0);
      }
      expect([controller.isDownloading, controller.downloadedBytes, controller.downloadProgress]).toEqual([true, 575 * 1024, 0]);
      await vi.advanceTimersByTimeAsync(25_000);
      await running;
      expect([controller.isDownloading, controller.updateError]).toEqual([false, 'The download has stopped. Please check your connection and try again.']);
    });

    it('waits for a given-up download the platform could not stop, but never longer than the stall limit', async () => {
      const calls = phone({});
      const running: (() => void)[] = [];
      // A platform that ignores the abort: its call ends only when the test says so.
      setUpdater({
        installedVersion: async () => '1.0.0',
        installedPackage: async () => ({ packageName: 'com.korvel42.app', certificates: ['aa'] }),
        requestInstallPermission: async () => true,
        tempDir: async () => '/cache',
        download: (address) =>
          new Promise<void>((resolve) => {
            calls.downloads.push(address);
            running.push(resolve);
          }),
        readPackage: async () => ({ packageName: 'com.korvel42.app', certificates: ['aa'] }),
        deleteFile: async () => undefined,
        install: async (path) => (calls.installed.push(path), true),
      });
      settings({ app_update_url: PACKAGE });
      const controller = prompted(dialogs().opener);
      const stalled = 'The download has stopped. Please check your connection and try again.';
      const first = controller._startUpdate();
      await vi.advanceTimersByTimeAsync(30_001);
      await first;
      // The first call still runs: a retry waits, and gives up after the stall limit without a second call.
      const second = controller._startUpdate();
      await vi.advanceTimersByTimeAsync(30_001);
      await second;
      expect([calls.downloads.length, controller.updateError, controller.isDownloading]).toEqual([1, stalled, false]);
      // Once it has ended, the next retry downloads and installs.
      running[0]();
      const third = controller._startUpdate();
      await vi.waitFor(() => expect(running).toHaveLength(2));
      running[1]();
      await third;
      expect([calls.downloads.length, calls.installed, controller.updateError]).toEqual([2, ['/cache/korvel42_update.apk'], '']);
    });

    it('lets a retry start only once the given-up download has ended', async () => {
      const { calls } = hanging(() => undefined);
      settings({ app_update_url: PACKAGE });
      const controller = prompted(dialogs().opener);
      const first = controller._startUpdate();
      await vi.advanceTimersByTimeAsync(30_001);
      await first;
      const second = controller._startUpdate();
      await vi.advanceTimersByTimeAsync(0);
      expect([calls.downloads.length, controller.isDownloading]).toEqual([2, true]);
      await vi.advanceTimersByTimeAsync(30_001);
      await second;
    });
  });

  it('shows the share received, keeps 0 without an announced length, and installs a checked package', async () => {
    const seen: number[] = [];
    let release!: () => void;
    const calls = phone({
      download: async (onProgress) => {
        seen.push(controller.downloadProgress);
        onProgress(10, 0);
        seen.push(controller.downloadProgress);
        onProgress(25, 100);
        seen.push(controller.downloadProgress);
        onProgress(120, 100);
        seen.push(controller.downloadProgress);
        await new Promise<void>((done) => (release = done));
      },
    });
    settings({ app_update_url: ` ${PACKAGE} ` });
    const controller = prompted(dialogs().opener);
    const running = controller._startUpdate();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(controller.isDownloading).toBe(true);
    // A second tap while a run is on its way must not rewrite the file under the check.
    await controller._startUpdate();
    release();
    await running;
    expect(seen).toEqual([0, 0, 0.25, 1]);
    expect([calls.downloads.length, calls.installed, controller.updateError, controller.isDownloading]).toEqual([
      1,
      ['/cache/korvel42_update.apk'],
      '',
      false,
    ]);
  });
});
