// The gateway add-fund page: the order, the checkout and the status polling,
// and the settling of an order that a previous visit left unfinished.

import { action, makeObservable, observable } from 'mobx';
import { appContext, type PageContext } from '../platform/context';
import { checkoutAddressAllowed } from '../platform/checkout_rules';
import { clock } from '../platform/clock';
import { debugLog, verboseLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { showTutorialVideoDialog, showUnfinishedPaymentDialog } from '../screens/fund_option/add_fund_dialogs';
import { PaymentWebViewPage } from '../screens/fund_option/payment_web_view_page';
import { AnalyticsService, type ScreenName } from '../services/analytics_service';
import { successGreen } from '../theme';
import { ApiHandler } from '../utils/api_handler';
import { extractYoutubeVideoId } from '../utils/bid_rows';
import { showMessage } from '../utils/my_funs';
import { MyConst } from '../utils/my_const';
import { isObject, jsonText } from '../utils/wallet_info';
import { AddFundForm, metaBody } from './add_fund_form';
import { PaymentOrder, integerOf } from './payment_order';

export const PENDING_ORDER_KEY = 'pending_payment_order';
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

export class AddFundController extends AddFundForm {
  isConfirming = false;
  /** From the Pay tap until its checkout and polling are over: a second tap must not create a second order. */
  private paymentRunning = false;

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

  async refreshWallet(): Promise<void> {
    this.setWallet(await ApiHandler.getRequest(appContext, MyConst.wallet), true);
  }

  /** The amount field's digits as a whole number; 0 when they do not read as one. */
  get enteredAmount(): number {
    return integerOf(this.amountController.text);
  }

  async payOnline(context: PageContext): Promise<void> {
    if (this.paymentRunning || this.isPaying || this.isConfirming) return;
    const amount = this.enteredAmount;
    if (amount <= 0) {
      showMessage(context, 'Enter Amount to Add');
      return;
    }
    const min = MyConst.minDeposit;
    const max = MyConst.maxDeposit;
    if (amount < min || amount > max) {
      showMessage(context, `Enter an amount between ₹${min} and ₹${max}`);
      return;
    }
    this.paymentRunning = true;
    try {
      this.setFlag('isPaying', true);
      const reply = await ApiHandler.postRequest(context, MyConst.createOrder, { body: { amount } });
      this.setFlag('isPaying', false);
      if (reply?.status !== true) return;
      if (reply.data !== undefined && reply.data !== null && !isObject(reply.data)) return;
      const order = PaymentOrder.fromJson(reply.data);
      // Only a gateway page on https may open: a javascript: or data: link would run inside the app.
      if (order.orderId === '' || !order.checkoutUrl || !checkoutAddressAllowed(order.checkoutUrl)) {
        showMessage(context, 'Could not start the payment. Please try again.');
        return;
      }
      // The user left the page while the order was being made: no checkout opens over another page.
      if (!context.mounted) return;
      await this._savePendingOrder(order.orderId);
      verboseLog(`Opening checkout for order ${order.orderId} at ${loggableUrl(order.checkoutUrl)}`);
      await this.openCheckout(order.checkoutUrl, order.amount);
      await this.confirmPayment(order.orderId);
    } finally {
      this.paymentRunning = false;
    }
  }

  protected async openCheckout(checkoutUrl: string, amount: number): Promise<void> {
    await navigator.push(PaymentWebViewPage, { checkoutUrl, amount });
  }

  async confirmPayment(orderId: string): Promise<void> {
    this.setConfirming(true);
    const order = await this._pollUntilFinal(orderId);
    this.setConfirming(false);
    if (!order) {
      showMessage(appContext, 'We are confirming your payment. Your wallet will update shortly.', pendingOrange);
      return;
    }
    await this._clearPendingOrder();
    if (PaymentOrder.isSuccess(order)) {
      this.resetAmount();
      showMessage(appContext, `₹${order.amount} added to your wallet`, successGreen);
      if (order.isCredited) await this.refreshWallet();
    } else {
      showMessage(appContext, order.failureReason ?? 'The payment did not go through.');
    }
  }

  async _pollUntilFinal(orderId: string): Promise<PaymentOrder | null> {
    polling.add(orderId);
    try {
      for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
        await clock.delay(POLL_INTERVAL_MS);
        const order = await this.fetchStatus(orderId);
        if (!order) return null;
        if (order.isFinal) return order;
      }
      return null;
    } finally {
      polling.delete(orderId);
    }
  }

  async fetchStatus(orderId: string): Promise<PaymentOrder | null> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.paymentStatus(encodeURIComponent(orderId)));
    if (reply?.status !== true) return null;
    if (reply.data !== undefined && reply.data !== null && !isObject(reply.data)) return null;
    return PaymentOrder.fromJson(reply.data);
  }

  async resumePendingOrder(): Promise<void> {
    let orderId: string | null = null;
    try {
      orderId = await platform().store.read(PENDING_ORDER_KEY);
    } catch (error) {
      debugLog(`Read Pending Order Error: ${String(error)}`);
    }
    // An order that another visit of this page is still polling is settled by that poll.
    if (!orderId || polling.has(orderId)) return;
    const order = await this.fetchStatus(orderId);
    if (!order) return;
    if (order.isFinal) {
      await this._clearPendingOrder();
      if (PaymentOrder.isSuccess(order)) {
        await this.refreshWallet();
        showMessage(appContext, `₹${order.amount} was added to your wallet`, successGreen);
      }
      return;
    }
    // Offered only on the page that asked: the id stays stored for the next visit.
    if (!order.checkoutUrl || !checkoutAddressAllowed(order.checkoutUrl) || !this.context.mounted) return;
    const choice = await showUnfinishedPaymentDialog(order.amount);
    if (choice === 'discard') {
      await this._clearPendingOrder();
    } else if (choice === 'continue') {
      if (this.paymentRunning) return;
      this.paymentRunning = true;
      try {
        await this.openCheckout(order.checkoutUrl, order.amount);
        await this.confirmPayment(order.orderId || orderId);
      } finally {
        this.paymentRunning = false;
      }
    }
  }

  async _savePendingOrder(orderId: string): Promise<void> {
    try {
      await platform().store.write(PENDING_ORDER_KEY, orderId);
    } catch (error) {
      debugLog(`Save Pending Order Error: ${String(error)}`);
    }
  }

  async _clearPendingOrder(): Promise<void> {
    try {
      await platform().store.delete(PENDING_ORDER_KEY);
    } catch (error) {
      debugLog(`Clear Pending Order Error: ${String(error)}`);
    }
  }

  async showTutorialVideo(context: PageContext): Promise<void> {
    this.setFlag('isTutorialLoading', true);
    const reply = await ApiHandler.getRequest(context, MyConst.appMeta + '?title=addfund_tutorial_video');
    this.setFlag('isTutorialLoading', false);
    if (reply?.status !== true) {
      showMessage(context, 'Failed to load video');
      return;
    }
    if (reply.data !== undefined && reply.data !== null && !isObject(reply.data)) return;
    const videoId = extractYoutubeVideoId(metaBody(reply));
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
