import { action, makeObservable, observable } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import { successGreen } from '../theme';
import { showWithdrawTerms } from '../screens/fund_option/withdraw_terms_dialog';

type Flag = 'isSending' | 'isWalletLoading' | 'isTermsLoading';

/** The terms text of an app-meta reply: "data" "body", or the fixed text when it has none. */
export function termsText(data: unknown): string {
  const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).body : undefined;
  return body === undefined || body === null ? 'No terms found.' : jsonText(body);
}

/** "Withdraw Funds": the user and the balance, the terms, and the request of an amount. */
export class WithdrawFundController {
  readonly amountController = new TextController();
  isSending = false;
  isWalletLoading = false;
  isTermsLoading = false;
  readonly walletInfo = observable.map<string, unknown>();
  /** Only the newest wallet reply is kept. */
  private walletTicket = 0;

  constructor(private readonly context: PageContext) {
    makeObservable<WithdrawFundController, 'set' | 'setWallet'>(this, {
      isSending: observable,
      isWalletLoading: observable,
      isTermsLoading: observable,
      set: action,
      setWallet: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Withdraw Fund');
    void this.fetchWallet({ firstTime: true });
  }

  async fetchWallet({ firstTime = false }: { firstTime?: boolean } = {}): Promise<void> {
    const ticket = ++this.walletTicket;
    this.set('isWalletLoading', true);
    const reply = await ApiHandler.getRequest(appContext, MyConst.wallet);
    if (ticket === this.walletTicket) {
      this.set('isWalletLoading', false);
      if (reply?.status !== true) this.setWallet({});
      else if (reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data)) this.setWallet(reply.data as Record<string, unknown>);
    }
    if (firstTime) void this.getTermsAndShowDialog(appContext);
  }

  async getTermsAndShowDialog(context: PageContext): Promise<void> {
    this.set('isTermsLoading', true);
    const reply = await ApiHandler.getRequest(context, MyConst.appMeta + '?title=withdraw_tc');
    this.set('isTermsLoading', false);
    // The terms belong to this page: a reply that comes after it has closed shows nothing.
    if (!this.context.mounted) return;
    if (reply?.status === true) await showWithdrawTerms(termsText(reply.data));
    else showMessage(this.context, 'Failed to load terms.');
  }

  async withdrawFund(context: PageContext): Promise<void> {
    // A second tap before the button gives way to the spinner must not send a second request.
    if (this.isSending) return;
    const amount = this.amountController.text.trim();
    if (amount === '') {
      showMessage(context, 'Enter Amount to Withdraw');
      return;
    }
    this.set('isSending', true);
    const reply = await ApiHandler.postRequest(context, MyConst.withdrawFund, { body: { amount } });
    this.set('isSending', false);
    if (reply?.status !== true) return;
    const message = jsonText(reply.message);
    if (message) showMessage(context, message, successGreen);
    this.amountController.clear();
    void this.fetchWallet();
  }

  private set(flag: Flag, value: boolean): void {
    this[flag] = value;
  }

  private setWallet(record: Record<string, unknown>): void {
    this.walletInfo.replace(record);
  }
}
