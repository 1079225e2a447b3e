// The "both" payment mode's amount rule: which of the gateway and the UPI
// screenshot transfer an amount uses.

import { readAmount } from '../utils/amounts';
import { jsonText, type WalletInfo } from '../utils/wallet_info';

/** "zentrix" is the app's own name for the gateway method; it never leaves the app. */
export type PaymentMethodType = 'offline' | 'zentrix';

export class PaymentBothRule {
  constructor(
    readonly methodType: PaymentMethodType,
    readonly threshold: number,
    readonly comparison: string,
  ) {}

  static fromJson(walletInfo: WalletInfo): PaymentBothRule {
    const type = jsonText(walletInfo.payment_both_type).trim().toLowerCase();
    const operator = walletInfo.payment_both_operator;
    return new PaymentBothRule(
      type === 'offline' ? 'offline' : 'zentrix',
      // "1,000" is a thousand; a threshold that reads as no amount counts as 0.
      readAmount(walletInfo.payment_both_amount) ?? 0,
      operator === undefined || operator === null ? '>' : jsonText(operator).trim(),
    );
  }

  matches(amount: number): boolean {
    switch (this.comparison) {
      case '>':
        return amount > this.threshold;
      case '>=':
        return amount >= this.threshold;
      case '<':
        return amount < this.threshold;
      case '<=':
        return amount <= this.threshold;
      case '=':
      case '==':
        return amount === this.threshold;
      default:
        return false;
    }
  }

  methodFor(amount: number): PaymentMethodType {
    if (this.matches(amount)) return this.methodType;
    return this.methodType === 'offline' ? 'zentrix' : 'offline';
  }

  isOfflineFor(amount: number): boolean {
    return this.methodFor(amount) === 'offline';
  }
}
