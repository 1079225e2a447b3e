// The checkout web view's state and its navigation rule: the backend's return
// address closes the checkout, https pages load inside it, payment-app links go
// to the phone, and anything else stays out.

import { action, makeObservable, observable, observableRef, reaction, when } from 'mobx';
import type { PageContext } from '../platform/context';
import { navigator } from '../platform/navigator';
import { checkoutAddressAllowed, navigationDecision } from '../platform/checkout_rules';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry';
import type { EmbeddedWebView, NavigationDecision, WebViewEvents, WebViews } from '../platform/web_view';
import type { OpenLayer } from '../platform/overlays';
import { showCancelPaymentDialog } from '../screens/fund_option/add_fund_dialogs';
import { InactivityService } from '../services/inactivity_service';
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
  /** Shown in the title; null when the order's reply gave no readable amount. */
  amount: number | null;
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
    // The app shell sees no touch that lands in the checkout: the view reports them.
    onUserActivity: () => registry.maybeFind(InactivityService)?.resetTimer(),
  };

  constructor(
    readonly args: PaymentWebViewArgs,
    private readonly context: PageContext,
  ) {
    makeObservable<PaymentWebViewState, 'exitDialog'>(this, {
      isPageLoading: observable,
      exitDialog: observableRef,
      setPageLoading: action,
      setExitDialog: action,
    });
  }

  setPageLoading(value: boolean): void {
    this.isPageLoading = value;
  }

  setExitDialog(dialog: OpenLayer<boolean> | null): void {
    this.exitDialog = dialog;
  }

  /**
   * Shows the checkout in the host, when its address is one a checkout may open; otherwise says
   * so and closes. Returns what stops the view and its watchers.
   */
  attach(views: WebViews, host: HTMLElement): () => void {
    if (!checkoutAddressAllowed(this.args.checkoutUrl)) {
      showMessage(this.context, 'Could not start the payment. Please try again.');
      this.close();
      return () => undefined;
    }
    const view = views.open(host, this.args.checkoutUrl, this.events);
    this.view = view;
    // A view drawn above the app's layer would hide a dialog or a page laid over the checkout
    // (the M-PIN login of the inactivity lock, say).
    const stopCovering = reaction(
      () => this.exitDialog !== null || navigator.current !== this.context,
      (covered) => view.setCovered(covered),
    );
    return () => {
      stopCovering();
      view.dispose();
      this.view = null;
    };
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

  /**
   * Closes the leave dialog when it is open, then the page, once. Only this page: a close that
   * comes while another page lies over it (the M-PIN login) waits until it is on top again.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.exitDialog?.close();
    when(
      () => !this.context.mounted || navigator.current === this.context,
      () => {
        if (this.context.mounted) navigator.back();
      },
    );
  }

  async confirmExit(): Promise<void> {
    if (this.exitDialog || this.closed) return;
    const dialog = showCancelPaymentDialog();
    this.setExitDialog(dialog);
    const leave = await dialog.result;
    this.setExitDialog(null);
    if (leave === true) this.close();
  }
}
