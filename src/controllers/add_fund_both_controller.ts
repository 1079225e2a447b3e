// The "both" add-fund page: the gateway controller with the screenshot upload
// mixed in; the amount rule picks one of the two at each Pay.

import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { PageContext } from '../platform/context';
import type { ScreenName } from '../services/analytics_service';
import { AddFundController } from './add_fund_controller';
import type { PaymentBothRule } from './payment_both_rule';
import { ScreenshotPaymentMixin } from './screenshot_payment';

export class AddFundBothController extends ScreenshotPaymentMixin(AddFundController) {
  showOffline = false;
  private stopWatchingAmount: IReactionDisposer | null = null;

  constructor(
    context: PageContext,
    readonly rule: PaymentBothRule,
  ) {
    super(context);
    makeObservable(this, { showOffline: observable, setShowOffline: action });
  }

  protected override get screenName(): ScreenName {
    return 'Add Fund Both';
  }

  override onInit(): void {
    super.onInit();
    // The rule is applied afresh at each Pay: any change of the amount hides the offline section.
    this.stopWatchingAmount = reaction(
      () => this.amountController.text,
      () => this.setShowOffline(false),
    );
  }

  onClose(): void {
    this.stopWatchingAmount?.();
  }

  setShowOffline(value: boolean): void {
    this.showOffline = value;
  }

  /** A tap in the amount field moves its cursor, which counts as a change too. */
  fieldTapped(): void {
    this.clearSelection();
    this.setShowOffline(false);
  }

  override setAmount(amount: number): void {
    super.setAmount(amount);
    this.setShowOffline(false);
  }

  /** The rule picks the path for the checked amount; the deposit limits hold on both of them. */
  async pay(context: PageContext): Promise<void> {
    if (this.isPaying || this.isConfirming) return;
    const amount = this.checkedAmount(context);
    if (amount === null) return;
    if (this.rule.isOfflineFor(amount)) {
      this.setShowOffline(true);
      return;
    }
    await this.payOnline(context);
  }
}
