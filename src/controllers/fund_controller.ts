import { action, makeObservable, observable } from 'mobx';
import type { TranslationKey } from '../lang/translation';
import { navigator } from '../platform/navigator';
import { AnalyticsService } from '../services/analytics_service';
import { WalletInfo, WalletLoader, paymentMethodOf } from '../utils/wallet_info';
import { AddBankPage } from '../screens/fund_option/add_bank_page';
import { AddFundBothPage } from '../screens/fund_option/add_fund_both_page';
import { AddFundHistoryPage } from '../screens/fund_option/add_fund_history_page';
import { AddFundPage } from '../screens/fund_option/add_fund_page';
import { AddFundScreenshotPage } from '../screens/fund_option/add_fund_screenshot_page';
import { MyBankAccountPage } from '../screens/fund_option/my_bank_account_page';
import { WithdrawFundPage } from '../screens/fund_option/withdraw_fund_page';
import { WithdrawHistoryPage } from '../screens/fund_option/withdraw_history_page';

export type FundOptionKey =
  | 'add_funds'
  | 'withdraw_funds'
  | 'add_new_bank'
  | 'my_bank_accounts'
  | 'withdraw_history'
  | 'deposit_history';

export interface FundOption {
  key: FundOptionKey & TranslationKey;
  /** Pushes a new page; settles when that page is closed. */
  open(): Promise<unknown>;
}

/** Which add-fund page a payment mode opens. */
export type AddFundChoice = 'AddFundBothPage' | 'AddFundScreenshotPage' | 'AddFundPage';

export function addFundChoice(paymentMethod: string): AddFundChoice {
  if (paymentMethod === 'both') return 'AddFundBothPage';
  if (paymentMethod === 'offline') return 'AddFundScreenshotPage';
  return 'AddFundPage';
}

/** The Funds tab: its wallet copy, the six wallet pages and the choice of the add-fund page. */
export class FundController {
  readonly walletInfo = observable.map<string, unknown>();
  isLoading = false;
  /** An add-fund page is being chosen or is open: a second tap must not open another. */
  private addingFunds = false;
  private readonly wallet = new WalletLoader(this.walletInfo, WalletInfo.fromJson);

  readonly fundOptions: readonly FundOption[] = [
    { key: 'add_funds', open: () => this.openAddFunds() },
    { key: 'withdraw_funds', open: () => navigator.push(WithdrawFundPage) },
    { key: 'add_new_bank', open: () => navigator.push(AddBankPage) },
    { key: 'my_bank_accounts', open: () => navigator.push(MyBankAccountPage) },
    { key: 'withdraw_history', open: () => navigator.push(WithdrawHistoryPage) },
    { key: 'deposit_history', open: () => navigator.push(AddFundHistoryPage) },
  ];

  constructor() {
    makeObservable<FundController, 'setLoading'>(this, { isLoading: observable, setLoading: action });
  }

  onInit(): void {
    AnalyticsService.log('Funds');
    void this.fetchWallet();
  }

  async fetchWallet(): Promise<void> {
    this.setLoading(true);
    await this.wallet.load();
    if (!this.wallet.isRunning) this.setLoading(false);
  }

  get paymentMethod(): string {
    return paymentMethodOf(this.walletInfo.get('payment_method'));
  }

  get isBothPayment(): boolean {
    return this.paymentMethod === 'both';
  }

  get isOfflinePayment(): boolean {
    return this.paymentMethod === 'offline';
  }

  /** A successful wallet load always leaves "payment_method" in the Funds copy, null or not. */
  get hasPaymentMode(): boolean {
    return this.walletInfo.has('payment_method');
  }

  /** Pushes the entry's page and reloads the wallet once that page is closed. */
  async openOption(option: FundOption): Promise<void> {
    const opened = await option.open();
    if (opened !== NOT_OPENED) await this.fetchWallet();
  }

  /**
   * The add-fund page for the user's payment mode. With no wallet record yet (just emptied by a
   * tab selection, still loading, or failed) it waits for a load instead of guessing the gateway;
   * when the load fails nothing opens, the REST client has already said why.
   */
  private async openAddFunds(): Promise<unknown> {
    if (this.addingFunds) return NOT_OPENED;
    this.addingFunds = true;
    try {
      if (!this.hasPaymentMode) {
        if (!this.wallet.isRunning) void this.fetchWallet();
        await this.wallet.settled();
      }
      if (!this.hasPaymentMode) return NOT_OPENED;
      return await this._addFundPage();
    } finally {
      this.addingFunds = false;
    }
  }

  /** Opens a new add-fund page for the current payment mode; settles when it is closed. */
  _addFundPage(): Promise<unknown> {
    switch (addFundChoice(this.paymentMethod)) {
      case 'AddFundBothPage':
        return navigator.push(AddFundBothPage, Object.fromEntries(this.walletInfo));
      case 'AddFundScreenshotPage':
        return navigator.push(AddFundScreenshotPage);
      case 'AddFundPage':
        return navigator.push(AddFundPage);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}

const NOT_OPENED = Symbol('not opened');
