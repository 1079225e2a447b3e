import { observable } from 'mobx';
import { AnalyticsService } from '../services/analytics_service';
import { WalletLoader } from '../utils/wallet_info';

/** The Support tab: its wallet chip; the support options and the chat come with the support screens. */
export class SupportOptionController {
  readonly walletInfo = observable.map<string, unknown>();
  private readonly wallet = new WalletLoader(this.walletInfo);

  onInit(): void {
    AnalyticsService.log('Support Option');
    void this.fetchData();
  }

  /** Reloads the tab: for now only its wallet. */
  fetchData(): Promise<void> {
    return this.wallet.load();
  }
}
