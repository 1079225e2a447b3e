import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { clock, type TimerHandle } from '../platform/clock';
import type { PageContext } from '../platform/context';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry';
import { AnalyticsService } from '../services/analytics_service';
import { FundController } from './fund_controller';
import { HomeController } from './home_controller';
import { MyBidOptionsController } from './my_bid_options_controller';
import { PassbookController } from './passbook_controller';
import { SupportOptionController } from './support_option_controller';

export const HOME_TAB = 2;
/** The Support tab's place in the bottom bar. */
export const SUPPORT_TAB = 4;
export const TAB_RELOAD_DELAY_MS = 300;

type WalletOwner = { walletInfo: ObservableMap<string, unknown> };

/**
 * Per tab: its controller, which holds the wallet copy that the side menu shows, whether a
 * selection empties that copy (Support's stays), and the reload that follows a selection.
 */
const tabs: readonly { controller: () => WalletOwner | undefined; keepsWallet?: true; reload: () => void }[] = [
  {
    controller: () => registry.maybeFind(MyBidOptionsController),
    reload: () => void registry.maybeFind(MyBidOptionsController)?.fetchWallet(),
  },
  {
    controller: () => registry.maybeFind(PassbookController),
    reload: () => {
      const passbook = registry.maybeFind(PassbookController);
      void passbook?.fetchPassbook({ initial: true });
      void passbook?.fetchWallet();
    },
  },
  {
    controller: () => registry.maybeFind(HomeController),
    reload: () => {
      const home = registry.maybeFind(HomeController);
      void home?.fetchWallet();
      void home?.fetchGames();
    },
  },
  {
    controller: () => registry.maybeFind(FundController),
    reload: () => void registry.maybeFind(FundController)?.fetchWallet(),
  },
  {
    controller: () => registry.maybeFind(SupportOptionController),
    keepsWallet: true,
    reload: () => void registry.maybeFind(SupportOptionController)?.fetchData(),
  },
];

/** Answers the quit question: true to close the app. */
export type QuitQuestion = () => Promise<boolean>;

/** Runs work once the frame that shows a selection is drawn. */
export type AfterFrame = (work: () => void) => void;

/** The five-tab shell: the selected tab, the delayed reload of a selected tab and the back gesture. */
export class NavController {
  /** The visible tab. Set it directly to switch without a reload (the support chat goes back to Home so). */
  selectedTab = HOME_TAB;
  private readonly timers = new Set<TimerHandle>();
  private closed = false;

  /**
   * `afterFrame` holds back the emptying of the wallet copy and the reload until the selection is on
   * screen: the copy's chip drawn empty restyled, laid out and painted the page's app bar in the
   * frame that has to answer the tap.
   */
  constructor(
    private readonly askQuit: QuitQuestion,
    private readonly afterFrame: AfterFrame = (work) => work(),
  ) {
    makeObservable(this, { selectedTab: observable, onItemTapped: action, setSelectedTab: action });
  }

  onInit(): void {
    AnalyticsService.log('Nav');
  }

  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clock.cancel(timer);
    this.timers.clear();
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  /** The bottom bar and the side menu: shows the tab, empties its wallet copy and reloads it shortly after. */
  onItemTapped(index: number): void {
    this.selectedTab = index;
    // The reload waits for the emptying, so that a reply never lands before it and is emptied away.
    this.afterFrame(() => {
      if (this.closed) return;
      this._clearWallet(index);
      const tab = tabs[index];
      if (!tab) return;
      // Never cancelled by a later selection: two quick selections reload both tabs.
      const timer = clock.after(TAB_RELOAD_DELAY_MS, () => {
        this.timers.delete(timer);
        tab.reload();
      });
      this.timers.add(timer);
    });
  }

  /** The back gesture: another tab goes to Home without a reload; Home asks whether to quit. Never pops the shell. */
  async onWillPop(_context?: PageContext): Promise<false> {
    if (this.selectedTab !== HOME_TAB) {
      this.setSelectedTab(HOME_TAB);
      return false;
    }
    if (await this.askQuit()) await platform().system.exitApp();
    return false;
  }

  /** The wallet copy of the tab's controller, once its page has registered it. */
  walletOf(index: number): ObservableMap<string, unknown> | undefined {
    return tabs[index]?.controller()?.walletInfo;
  }

  _clearWallet(index: number): void {
    const tab = tabs[index];
    const owner = tab && !tab.keepsWallet ? tab.controller() : undefined;
    if (owner) action(() => owner.walletInfo.clear())();
  }
}
