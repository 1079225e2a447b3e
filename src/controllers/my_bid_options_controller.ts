import { observable } from 'mobx';
import { diceOutline, giftOutline, sparklesOutline, starOutline, timeOutline, trophyOutline } from 'ionicons/icons';
import type { AppTextKey } from '../lang/app_texts';
import type { TranslationKey } from '../lang/translation';
import { lazyPage } from '../platform/lazy_page';
import { navigator, type PageDef } from '../platform/navigator';
import { AnalyticsService } from '../services/analytics_service';
import { WalletLoader } from '../utils/wallet_info';

/** The route arguments of the bid history and the results: the market family (0 main, 1 starline, 2 jackpot). */
export interface FamilyArgs {
  marketFamily: number;
}

export const MainBidsPage = lazyPage<FamilyArgs>('MainBidsPage', () =>
  import('../screens/bid_options/main_bids_page').then((m) => m.MainBidsPage),
);
export const GameResultPage = lazyPage<FamilyArgs>('GameResultPage', () =>
  import('../screens/bid_options/game_result_page').then((m) => m.GameResultPage),
);

export interface MenuEntry {
  /** Looked up at each draw, so a language switch renames the entries at once. */
  titleKey: TranslationKey | AppTextKey;
  icon: string;
  page: PageDef<FamilyArgs>;
  args: FamilyArgs;
}

/** The My Bids tab: the menu of histories and results, and its wallet chip. */
export class MyBidOptionsController {
  readonly walletInfo = observable.map<string, unknown>();
  readonly menuEntries: readonly MenuEntry[] = [
    { titleKey: 'bid_history', icon: timeOutline, page: MainBidsPage, args: { marketFamily: 0 } },
    { titleKey: 'game_result', icon: trophyOutline, page: GameResultPage, args: { marketFamily: 0 } },
    { titleKey: 'vesk_starline_bid_history', icon: starOutline, page: MainBidsPage, args: { marketFamily: 1 } },
    { titleKey: 'vesk_starline_results', icon: sparklesOutline, page: GameResultPage, args: { marketFamily: 1 } },
    { titleKey: 'vesk_jackpot_bid_history', icon: diceOutline, page: MainBidsPage, args: { marketFamily: 2 } },
    { titleKey: 'vesk_jackpot_result', icon: giftOutline, page: GameResultPage, args: { marketFamily: 2 } },
  ];
  private readonly wallet = new WalletLoader(this.walletInfo);

  onInit(): void {
    AnalyticsService.log('My Bid Options');
    void this.fetchWallet();
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }

  open(entry: MenuEntry): Promise<unknown> {
    return navigator.push(entry.page, entry.args);
  }
}
