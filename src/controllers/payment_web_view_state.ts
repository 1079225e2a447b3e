// The checkout web view's state and its navigation rule: the backend's return
// address closes the checkout, https pages load inside it, payment-app links go
// to the phone, and anything else stays out.

import { action, makeObservable, observable } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { navigationDecision } from '../platform/checkout_rules';
import { platform } from '../platform/platform';
import type { EmbeddedWebView, NavigationDecision, WebViewEvents } from '../platform/web_view';
import type { OpenLayer } from '../platform/overlays';
import { showCancelPaymentDialog } from '../screens/fund_option/add_fund_dialogs';
import { showMessage } from '../utils/my_funs';

export const RETURN_PATH = '/payment/return';

export type CheckoutStep = 'close' | 'navigate' | 'launch' | 'refuse';

export function checkoutStep(url: string): CheckoutStep {
  if (url.includes(RETURN_PATH)) return 'close';
  switch (navigationDecision(url)) {
    case 'load':
      return 'navigate';
    case 'hand_to_phone':
      return 'launch';
    case 'refuse':
      return 'refuse';
  }
}

export interface PaymentWebViewArgs {
  checkoutUrl: string;
  amount: number;
}

export class PaymentWebViewState {
  isPageLoading = true;
  view: EmbeddedWebView | null = null;
  private exitDialog: OpenLayer<boolean> | null = null;
  private closed = false;

  readonly events: WebViewEvents = {
    onNavigationRequest: (url) => this.handleNavigation(url),
    onPageStarted: () => this.setPageLoading(true),
    onPageFinished: () => this.setPageLoading(false),
    onResourceError: () => this.setPageLoading(false),
  };

  constructor(
    readonly args: PaymentWebViewArgs,
    private readonly context: PageContext,
  ) {
    makeObservable(this, { isPageLoading: observable, setPageLoading: action });
  }

  setPageLoading(value: boolean): void {
    this.isPageLoading = value;
  }

  handleNavigation(url: string): NavigationDecision {
    switch (checkoutStep(url)) {
      case 'close':
        this.close();
        return 'prevent';
      case 'navigate':
        return 'navigate';
      case 'launch':
        void this.launchExternally(url);
        return 'prevent';
      case 'refuse':
        showMessage(this.context, 'No app found to complete this payment');
        return 'prevent';
    }
  }

  async launchExternally(url: string): Promise<void> {
    try {
      const opened = await platform().links.open(url);
      if (!opened) showMessage(this.context, 'No app found to complete this payment');
    } catch (error) {
      showMessage(this.context, `Could not open payment app: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Closes the leave dialog when it is open, then the page, once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.exitDialog?.close();
    // Only this page: a second close, or one after the page has gone, must not pop the page below.
    if (this.context.mounted && navigator.current === this.context) navigator.back();
  }

  async confirmExit(): Promise<void> {
    if (this.exitDialog || this.closed) return;
    const dialog = showCancelPaymentDialog();
    this.exitDialog = dialog;
    this.view?.setCovered(true);
    const leave = await dialog.result;
    this.exitDialog = null;
    this.view?.setCovered(false);
    if (leave === true) this.close();
  }
}
