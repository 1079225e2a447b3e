// The gateway add-fund page: the order, the checkout and the status polling,
// and the settling of an order that a previous visit left unfinished.

import { action, makeObservable, observable } from 'mobx';
import { tr } from '../lang/i18n';
import { appContext, type PageContext } from '../platform/context';
import { checkoutAddressAllowed } from '../platform/checkout_rules';
import { clock } from '../platform/clock';
import { verboseLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { showTutorialVideoDialog, showUnfinishedPaymentDialog } from '../screens/fund_option/add_fund_dialogs';
import { PaymentWebViewPage } from '../screens/fund_option/payment_web_view_page';
import { AnalyticsService, type ScreenName } from '../services/analytics_service';
import { successGreen } from '../theme';
import { ApiHandler, SubmissionKey } from '../utils/api_handler';
import { extractYoutubeVideoId } from '../utils/bid_rows';
import { showMessage, showOutcomeUnknown, whilePosting } from '../utils/my_funs';
import { MyConst } from '../utils/my_const';
import { isObject, jsonText } from '../utils/wallet_info';
import { AddFundForm, hasNonObjectData } from './add_fund_form';
import { PaymentOrder, amountText, rupees } from './payment_order';
import { PendingOrderSlot } from './pending_order_slot';

export { PENDING_ORDER_KEY } from './pending_order_slot';

export const POLL_ATTEMPTS = 40;
export const POLL_INTERVAL_MS = 3000;
/** Neither the red of a failure nor the green of a success: the outcome is not known yet. */
export const pendingOrange = '#EF6C00';

/** Orders whose status some controller is polling in this run of the app. */
const polling = new Set<string>();

/** The checkout address without its query, which may carry the gateway's session keys. */
function loggableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return '(unreadable address)';
  }
}

const CONFIRMING = 'We are confirming your payment. Your wallet will update shortly.';

export class AddFundController extends AddFundForm {
  isConfirming = false;
  /** From the Pay tap until its checkout and polling are over: a second tap must not create a second order. */
  private paymentRunning = false;
  private readonly orderKey = new SubmissionKey();

  constructor(context: PageContext) {
    super(context);
    makeObservable(this, { isConfirming: observable, setConfirming: action });
  }

  protected get screenName(): ScreenName {
    return 'Add Fund';
  }

  onInit(): void {
    AnalyticsService.log(this.screenName);
    void this.fetchWallet();
  }

  async fetchWallet(): Promise<void> {
    this.setFlag('isWalletLoading', true);
    this.setWallet(await ApiHandler.getRequest(appContext, MyConst.wallet));
    await this.fetchPaymentMeta();
    await this.resumePendingOrder();
  }

  async fetchPaymentMeta(): Promise<void> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.paymentMeta);
    this.setFlag('isWalletLoading', false);
    if (reply?.status === true) this.setNotes(jsonText(reply.notes));
  }

  async payOnline(context: PageContext): Promise<void> {
    if (this.paymentRunning || this.isPaying || this.isConfirming) return;
    const amount = this.checkedAmount(context);
    if (amount === null) return;
    this.paymentRunning = true;
    try {
      this.setFlag('isPaying', true);
      const outcome = await this.orderKey.send(String(amount), (idempotencyKey) =>
        whilePosting(context, () => ApiHandler.postMoney(context, MyConst.createOrder, { body: { amount }, idempotencyKey })),
      );
      this.setFlag('isPaying', false);
      if (outcome.kind === 'unknown') {
        // An order may exist without the app knowing its id: the same Pay again sends the same key.
        await showOutcomeUnknown(context, 'deposit_history', () => this.refreshWallet());
        return;
      }
      if (outcome.kind !== 'done') return;
      const data = outcome.reply.data ?? {};
      const order = PaymentOrder.fromJson(data);
      // Only a gateway page on https may open: a javascript: or data: link would run inside the app.
      if (!isObject(data) || order.orderId === '' || !order.checkoutUrl || !checkoutAddressAllowed(order.checkoutUrl)) {
        showMessage(context, 'Could not start the payment. Please try again.');
        return;
      }
      if (!context.mounted) return;
      // No checkout opens for an order the app could not remember: its payment might be lost.
      if (!(await PendingOrderSlot.save(order.orderId))) {
        showMessage(context, tr('pending_save_failed'));
        return;
      }
      verboseLog(`Opening checkout for order ${order.orderId} at ${loggableUrl(order.checkoutUrl)}`);
      const shownAmount = order.amount ?? amount;
      await this.openCheckout(order.checkoutUrl, shownAmount);
      await this.confirmPayment(order.orderId, shownAmount);
    } finally {
      this.setFlag('isPaying', false);
      this.paymentRunning = false;
    }
  }

  protected async openCheckout(checkoutUrl: string, amount: number | null): Promise<void> {
    await navigator.push(PaymentWebViewPage, { checkoutUrl, amount });
  }

  /** Polls the order after its checkout closed and says how it ended; `knownAmount` stands in for an unreadable one. */
  async confirmPayment(orderId: string, knownAmount: number | null = null): Promise<void> {
    this.setConfirming(true);
    const order = await this._pollUntilFinal(orderId);
    this.setConfirming(false);
    if (!order) {
      showMessage(appContext, CONFIRMING, pendingOrange);
      return;
    }
    const amount = order.amount ?? knownAmount;
    if (!PaymentOrder.isSuccess(order)) {
      await PendingOrderSlot.clearIfHolds(orderId);
      showMessage(appContext, order.failureReason ?? 'The payment did not go through.');
      return;
    }
    // Paid: the typed amount must not invite a second payment.
    this.resetAmount();
    if (!order.isCredited) {
      this.showReceived(amount);
      return;
    }
    await PendingOrderSlot.clearIfHolds(orderId);
    showMessage(appContext, `${rupees(amount)} added to your wallet`, successGreen);
    await this.refreshWallet();
  }

  /** Captured but not yet in the wallet: the id stays stored, so the next opening checks it again. */
  private showReceived(amount: number | null): void {
    showMessage(appContext, tr('payment_received_pending').replace('{amount}', amountText(amount)), pendingOrange);
  }

  /**
   * At most 40 status requests, 3 s apart. A failed or unreadable one is retried within that
   * budget; the first final state ends the polling. None when the budget runs out.
   */
  async _pollUntilFinal(orderId: string): Promise<PaymentOrder | null> {
    polling.add(orderId);
    try {
      for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
        await clock.delay(POLL_INTERVAL_MS);
        const order = await this.fetchStatus(orderId);
        if (order?.isFinal) return order;
      }
      return null;
    } finally {
      polling.delete(orderId);
    }
  }

  async fetchStatus(orderId: string): Promise<PaymentOrder | null> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.paymentStatus(encodeURIComponent(orderId)));
    if (reply?.status !== true) return null;
    if (hasNonObjectData(reply)) return null;
    return PaymentOrder.fromJson(reply.data);
  }

  /** This page is what the user sees: nothing lies over it and no payment of its own runs. */
  private get pageIsFree(): boolean {
    return this.context.mounted && navigator.current === this.context && !this.paymentRunning;
  }

  async resumePendingOrder(): Promise<void> {
    const orderId = await PendingOrderSlot.read();
    // An order that another visit of this page is still polling is settled by that poll.
    if (!orderId || polling.has(orderId)) return;
    const order = await this.fetchStatus(orderId);
    // Not readable now: the id stays stored and the next opening asks again.
    if (!order) return;
    if (order.isFinal) {
      await this.settleResumed(orderId, order);
      return;
    }
    if (PaymentOrder.isSuccess(order)) {
      this.showReceived(order.amount);
      return;
    }
    if (!PaymentOrder.isNotPaid(order)) {
      // Being processed, or a state the app does not know: never offered as not completed.
      showMessage(appContext, CONFIRMING, pendingOrange);
      return;
    }
    const checkoutUrl = order.checkoutUrl ?? '';
    // Offered only on the page that asked, while it is on top and still stands for this order.
    if (!checkoutAddressAllowed(checkoutUrl) || !this.pageIsFree || (await PendingOrderSlot.read()) !== orderId) return;
    const choice = await showUnfinishedPaymentDialog(rupees(order.amount));
    if (choice === 'discard') {
      await PendingOrderSlot.clearIfHolds(orderId);
    } else if (choice === 'continue') {
      if (!this.pageIsFree || (await PendingOrderSlot.read()) !== orderId) return;
      this.paymentRunning = true;
      try {
        await this.openCheckout(checkoutUrl, order.amount);
        await this.confirmPayment(orderId, order.amount);
      } finally {
        this.paymentRunning = false;
      }
    }
  }

  /** A stored order now final: the wallet says so once it holds the money; a failure goes silently. */
  private async settleResumed(orderId: string, order: PaymentOrder): Promise<void> {
    if (PaymentOrder.isSuccess(order) && !order.isCredited) {
      this.showReceived(order.amount);
      return;
    }
    await PendingOrderSlot.clearIfHolds(orderId);
    if (!PaymentOrder.isSuccess(order)) return;
    await this.refreshWallet();
    showMessage(appContext, `${rupees(order.amount)} was added to your wallet`, successGreen);
  }

  async showTutorialVideo(context: PageContext): Promise<void> {
    const meta = await this.loadMeta(context, 'addfund_tutorial_video', 'isTutorialLoading', 'Failed to load video');
    if (!meta) return;
    const videoId = extractYoutubeVideoId(jsonText(meta.body));
    if (!videoId) {
      showMessage(context, 'Invalid video link');
      return;
    }
    if (context.mounted) await showTutorialVideoDialog(videoId);
  }

  setConfirming(value: boolean): void {
    this.isConfirming = value;
  }
}
