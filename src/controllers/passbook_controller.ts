import { observable } from 'mobx';
import { AnalyticsService } from '../services/analytics_service';
import { WalletLoader } from '../utils/wallet_info';

/** The Passbook tab: its wallet chip; the statement pages come with the passbook screen. */
export class PassbookController {
  readonly walletInfo = observable.map<string, unknown>();
  private readonly wallet = new WalletLoader(this.walletInfo);

  onInit(): void {
    AnalyticsService.log('Passbook');
    void this.fetchWallet();
    void this.fetchPassbook({ initial: true });
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }

  /** Loads the statement from its first page when `initial`; the statement list is not built yet. */
  async fetchPassbook(_options: { initial: boolean }): Promise<void> {}
}
