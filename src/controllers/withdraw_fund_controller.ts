import { action, makeObservable, observable } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { tr } from '../lang/i18n';
import { parseAmountInput, readAmount } from '../utils/amounts';
import { ApiHandler, SubmissionKey } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage, showOutcomeUnknown, whilePosting } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';
import { successGreen } from '../theme';
import { showWithdrawTerms } from '../screens/fund_option/withdraw_terms_dialog';

type Flag = 'isSending' | 'isWalletLoading' | 'isTermsLoading' | 'amountRefused';

/** The longest amount the field takes: far above any wallet, well inside exact integers. */
const AMOUNT_MAX_DIGITS = 12;

/** Whether the amount field takes a text as typed: digits only, nothing glued together from other characters. */
export function amountFieldTakes(text: string): boolean {
  const trimmed = text.trim();
  return /^\d*$/.test(trimmed) && trimmed.length <= AMOUNT_MAX_DIGITS;
}

/**
 * Why a typed amount is not sent, or null when it may be: digits only, more than zero, and
 * not above the balance when the balance is known (the backend has the last word on the rest).
 */
export function withdrawalRefusal(typed: string, balance: number | null): string | null {
  const amount = parseAmountInput(typed);
  if (amount.kind === 'empty') return 'Enter Amount to Withdraw';
  if (amount.kind === 'invalid') return tr('withdraw_amount_digits');
  if (amount.value === 0) return tr('withdraw_amount_zero');
  if (balance !== null && amount.value > balance) return tr('withdraw_amount_above_balance');
  return null;
}

/** The terms text of an app-meta reply: "data" "body", or the fixed text when it has none. */
export function termsText(data: unknown): string {
  const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).body : undefined;
  return body === undefined || body === null ? 'No terms found.' : jsonText(body);
}

/**
 * Sending the same amount again after an unknown outcome is the same request under the same key.
 * Kept for the app's run rather than the page's: a user who leaves the page unsure and comes back
 * to send the amount again must not be booked twice.
 */
const withdrawalKeys = new SubmissionKey();

/** "Withdraw Funds": the user and the balance, the terms, and the request of an amount. */
export class WithdrawFundController {
  readonly amountController = new TextController();
  isSending = false;
  isWalletLoading = false;
  isTermsLoading = false;
  /** The field refused what was typed last (a dot, a comma, a letter): it shows why. */
  amountRefused = false;
  readonly walletInfo = observable.map<string, unknown>();
  /** Only the newest wallet reply is kept. */
  private walletTicket = 0;

  constructor(private readonly context: PageContext) {
    makeObservable<WithdrawFundController, 'set' | 'setWallet'>(this, {
      isSending: observable,
      isWalletLoading: observable,
      isTermsLoading: observable,
      amountRefused: observable,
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

  /** A change the user made in the amount field: taken when it is digits only, refused as a whole otherwise. */
  typeAmount(text: string): boolean {
    const taken = amountFieldTakes(text);
    if (taken) this.amountController.userChanged(text.trim());
    this.set('amountRefused', !taken);
    return taken;
  }

  async withdrawFund(context: PageContext): Promise<void> {
    // A second tap before the button gives way to the spinner must not send a second request.
    if (this.isSending) return;
    const amount = this.amountController.text.trim();
    const refusal = withdrawalRefusal(amount, readAmount(this.walletInfo.get('wallet')));
    if (refusal !== null) {
      showMessage(context, refusal);
      return;
    }
    this.set('isSending', true);
    const outcome = await withdrawalKeys.send(amount, (idempotencyKey) =>
      whilePosting(context, () => ApiHandler.postMoney(context, MyConst.withdrawFund, { body: { amount }, idempotencyKey })),
    );
    this.set('isSending', false);
    switch (outcome.kind) {
      case 'done': {
        const message = jsonText(outcome.reply.message);
        if (message) showMessage(context, message, successGreen);
        this.amountController.clear();
        void this.fetchWallet();
        break;
      }
      case 'unknown':
        // The amount stays: sent again, it is the same request under the same key.
        await showOutcomeUnknown(context, 'withdraw_history', () => this.fetchWallet());
        break;
      // A refusal was shown by the REST client and the amount stays for correction; a closed page hears nothing.
      case 'refused':
      case 'gone':
        break;
    }
  }

  private set(flag: Flag, value: boolean): void {
    this[flag] = value;
  }

  private setWallet(record: Record<string, unknown>): void {
    this.walletInfo.replace(record);
  }
}
