import { observable } from 'mobx';
import { AnalyticsService } from '../services/analytics_service';
import { WalletLoader } from '../utils/wallet_info';

/** The My Bids tab: its wallet chip; the menu of bid lists comes with the bid history. */
export class MyBidOptionsController {
  readonly walletInfo = observable.map<string, unknown>();
  private readonly wallet = new WalletLoader(this.walletInfo);

  onInit(): void {
    AnalyticsService.log('My Bid Options');
    void this.fetchWallet();
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }
}
