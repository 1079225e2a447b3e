import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { registry } from '../platform/registry';
import { setPlatform } from '../platform/platform';
import { fakePlatform } from '../utils/test_platform';

// Tab controllers stand in as plain classes: the shell only finds them by type.
const reloads = vi.hoisted(() => [] as string[]);
vi.mock('./home_controller', () => ({
  HomeController: class {
    /**
     * Starts with one entry, so an emptied wallet shows as size 0 and an untouched one as size 1.
     */
    walletInfo = observable.map<string, unknown>([['wallet', 1]]);
    fetchWallet = async () => void reloads.push('home.wallet');
    fetchGames = async () => void reloads.push('home.games');
  },
}));
vi.mock('./fund_controller', () => ({
  FundController: class {
    walletInfo = observable.map<string, unknown>([['wallet', 1]]);
    fetchWallet = async () => void reloads.push('funds.wallet');
  },
}));
vi.mock('./passbook_controller', () => ({
  PassbookController: class {
    walletInfo = observable.map<string, unknown>([['wallet', 1]]);
    fetchWallet = async () => void reloads.push('passbook.wallet');
    /**
     * Records the argument too, so a reload that did not ask for the initial page would fail the
     * comparison.
     */
    fetchPassbook = async ({ initial }: { initial: boolean }) => void reloads.push(`passbook.page initial=${initial}`);
  },
}));
vi.mock('./my_bid_options_controller', () => ({
  MyBidOptionsController: class {
    walletInfo = observable.map<string, unknown>([['wallet', 1]]);
    fetchWallet = async () => void reloads.push('bids.wallet');
  },
}));
vi.mock('./support_option_controller', () => ({
  SupportOptionController: class {
    walletInfo = observable.map<string, unknown>([['wallet', 1]]);
    fetchData = async () => void reloads.push('support.data');
  },
}));

const { NavController } = await import('./nav_controller');
const { HomeController } = await import('./home_controller');
const { FundController } = await import('./fund_controller');
const { PassbookController } = await import('./passbook_controller');
const { MyBidOptionsController } = await import('./my_bid_options_controller');
const { SupportOptionController } = await import('./support_option_controller');

let fake: ReturnType<typeof fakePlatform>;
let exits: number;
beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePlatform();
  exits = 0;
  // Counts the exits instead of leaving the app.
  fake.system.exitApp = async () => void exits++;
  setPlatform(fake);
  reloads.length = 0;
});
afterEach(() => {
  // A controller left registered would break the tests that expect a tab without one.
  registry.reset();
  vi.useRealTimers();
});

// The stand-ins take no constructor arguments.
const make = <T,>(type: abstract new (...args: never[]) => T): T => new (type as unknown as new () => T)();

/**
 * The array follows the order of the bottom bar, so a position in it is also the tab index: 0 is
 * the bids tab, 2 is Home and 4 is Support.
 */
const registerAll = () => {
  const tabs = [make(MyBidOptionsController), make(PassbookController), make(HomeController), make(FundController), make(SupportOptionController)];
  for (const tab of tabs) registry.put(tab);
  return tabs;
};

describe('selecting a tab', () => {
  it.each([
    [0, ['bids.wallet']],
    [1, ['passbook.page initial=true', 'passbook.wallet']],
    [2, ['home.wallet', 'home.games']],
    [3, ['funds.wallet']],
    [4, ['support.data']],
  ])('tab %i empties its wallet (Support keeps its own) at once and reloads 300 ms later: %j', (index, expected) => {
    const tabs = registerAll();
    const nav = new NavController(async () => false);
    nav.onItemTapped(index);
    expect(nav.selectedTab).toBe(index);
    // Tapping tab 1 gives the sizes 1, 0, 1, 1, 1; tapping tab 4 leaves all five at 1.
    tabs.forEach((tab, i) => expect(tab.walletInfo.size).toBe(i === index && index !== 4 ? 0 : 1));
    // One step short of the delay and then the last millisecond, which pins the reload to exactly
    // 300 ms.
    vi.advanceTimersByTime(299);
    expect(reloads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reloads).toEqual(expected);
  });

  it('reloads the tab already shown, and both tabs of two quick selections', () => {
    registerAll();
    const nav = new NavController(async () => false);
    nav.onItemTapped(2);
    vi.advanceTimersByTime(100);
    // The first reload is due at 300 ms and the second at 400 ms, so the advance below reaches
    // both, in the order of the taps.
    nav.onItemTapped(3);
    vi.advanceTimersByTime(300);
    expect(reloads).toEqual(['home.wallet', 'home.games', 'funds.wallet']);
  });

  it('reloads nothing, without an error, for a tab whose controller is not registered', () => {
    const nav = new NavController(async () => false);
    nav.onItemTapped(3);
    // Index 9 has no row in the tab table, so no timer starts for it, yet it still becomes the
    // selection. Index 3 does start a timer, which finds no controller when it fires.
    nav.onItemTapped(9);
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    expect(reloads).toEqual([]);
    expect(nav.selectedTab).toBe(9);
  });

  it('shows the selection at once and empties and reloads only after its frame, each tab of quick selections its own', () => {
    const tabs = registerAll();
    const frame: (() => void)[] = [];
    // Collects the work instead of running it, which lets the test decide when the frame is drawn;
    // without this argument the work runs inside the tap itself.
    const nav = new NavController(async () => false, (work) => void frame.push(work));
    nav.onItemTapped(3);
    nav.onItemTapped(1);
    expect(nav.selectedTab).toBe(1);
    expect(tabs.map((tab) => tab.walletInfo.size)).toEqual([1, 1, 1, 1, 1]);
    // However long the frame takes, nothing reloads, because the delay is only started by the
    // queued work.
    vi.advanceTimersByTime(1000);
    expect(reloads).toEqual([]);
    for (const work of frame.splice(0)) work();
    // The later selection stays; each tapped tab is emptied, and reloaded a full delay after that.
    expect(nav.selectedTab).toBe(1);
    expect(tabs.map((tab) => tab.walletInfo.size)).toEqual([1, 0, 1, 0, 1]);
    vi.advanceTimersByTime(299);
    expect(reloads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reloads).toEqual(['funds.wallet', 'passbook.page initial=true', 'passbook.wallet']);
  });

  it('empties and reloads nothing when the shell closed before the selection\'s frame', () => {
    const tabs = registerAll();
    const frame: (() => void)[] = [];
    const nav = new NavController(async () => false, (work) => void frame.push(work));
    nav.onItemTapped(3);
    // No timer exists yet that closing could cancel, so only the closed flag, checked when the
    // queued work runs, prevents the emptying and the reload.
    nav.onClose();
    for (const work of frame.splice(0)) work();
    vi.advanceTimersByTime(1000);
    expect(tabs[3].walletInfo.size).toBe(1);
    expect(reloads).toEqual([]);
  });

  it('runs the reload of a controller that registered during the delay', () => {
    const nav = new NavController(async () => false);
    nav.onItemTapped(3);
    // The tap found no controller to empty. The reload looks the controller up again when the
    // timer fires, so one registered in between is still loaded.
    registry.put(make(FundController));
    vi.advanceTimersByTime(300);
    expect(reloads).toEqual(['funds.wallet']);
  });
});

describe('the wallet copy that the side menu shows', () => {
  it('is the selected tab controller\'s own, and none for a tab without a registered controller', () => {
    const nav = new NavController(async () => false);
    expect(nav.walletOf(3)).toBeUndefined();
    const tabs = registerAll();
    // Compares by identity: the side menu must get the controller's own map, or later changes to
    // the wallet would not reach it.
    tabs.forEach((tab, index) => expect(nav.walletOf(index)).toBe(tab.walletInfo));
    expect(nav.walletOf(9)).toBeUndefined();
  });
});

describe('the back gesture', () => {
  it('goes from another tab to Home without emptying or reloading anything', async () => {
    const tabs = registerAll();
    const nav = new NavController(async () => true);
    // Selects without a tap, so no reload is pending that could be mistaken for one started by the
    // back gesture.
    nav.setSelectedTab(1);
    await expect(nav.onWillPop()).resolves.toBe(false);
    vi.advanceTimersByTime(1000);
    expect(nav.selectedTab).toBe(2);
    expect(reloads).toEqual([]);
    expect(tabs[2].walletInfo?.size).toBe(1);
    expect(exits).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on Home asks whether to quit: answer %s closes the app %i times', async (answer, expected) => {
    const ask = vi.fn(async () => answer);
    const nav = new NavController(ask);
    // The answer is false even when the user agrees to quit: the app is closed through the
    // platform, not by popping the shell.
    await expect(nav.onWillPop()).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(exits).toBe(expected);
    expect(nav.selectedTab).toBe(2);
  });
});
