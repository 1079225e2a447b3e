// The "both" payment mode's amount rule: which of the gateway and the UPI
// screenshot transfer an amount uses.

import { jsonText, type WalletInfo } from '../utils/wallet_info';

/** "zentrix" is the app's own name for the gateway method; it never leaves the app. */
export type PaymentMethodType = 'offline' | 'zentrix';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberOf(text: string): number {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : 0;
}

export class PaymentBothRule {
  constructor(
    readonly methodType: PaymentMethodType,
    readonly threshold: number,
    readonly comparison: string,
  ) {}

  static fromJson(walletInfo: WalletInfo): PaymentBothRule {
    const type = jsonText(walletInfo.payment_both_type).trim().toLowerCase();
    const amount = walletInfo.payment_both_amount;
    const operator = walletInfo.payment_both_operator;
    return new PaymentBothRule(
      type === 'offline' ? 'offline' : 'zentrix',
      amount === undefined || amount === null ? 0 : numberOf(jsonText(amount)),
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
