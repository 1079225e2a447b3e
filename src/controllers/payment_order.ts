// A gateway order as the create-order and status replies describe it.

import { readAmount } from '../utils/amounts';
import { isObject, jsonText } from '../utils/wallet_info';

export interface PaymentOrder {
  orderId: string;
  /** Rupees as the reply writes them ("500.00" is 500); null when the reply gives none that reads as an amount. */
  amount: number | null;
  status: string;
  isFinal: boolean;
  isCredited: boolean;
  /** The checkout page; null when the reply names none. */
  checkoutUrl: string | null;
  failureReason: string | null;
}

/** Gateways write their states in either case ("CAPTURED"); the app compares them in lower case. */
const statusOf = (order: PaymentOrder) => order.status.trim().toLowerCase();

/** States of an order whose payment has not been made: only these are offered as not completed. */
const NOT_PAID_STATES: ReadonlySet<string> = new Set(['created', 'attempted']);

export const PaymentOrder = {
  /** Absent or null keys take their empty values; only the JSON value true sets a flag. */
  fromJson(data: unknown): PaymentOrder {
    const json = isObject(data) ? data : {};
    const link = json.payment_link ?? null;
    const fallback = json.checkout_url ?? null;
    return {
      orderId: jsonText(json.order_id),
      amount: readAmount(json.amount),
      status: jsonText(json.status),
      isFinal: json.is_final === true,
      isCredited: json.is_credited === true,
      checkoutUrl: link !== null ? jsonText(link) : fallback !== null ? jsonText(fallback) : null,
      failureReason: json.failure_reason === undefined || json.failure_reason === null ? null : jsonText(json.failure_reason),
    };
  },

  /** The gateway took the money; whether the wallet has it yet is `isCredited`. */
  isSuccess(order: PaymentOrder): boolean {
    return statusOf(order) === 'captured';
  },

  /** The order says in so many words that nobody has paid it yet. */
  isNotPaid(order: PaymentOrder): boolean {
    return NOT_PAID_STATES.has(statusOf(order));
  },
};

/** The amount for a message; a dash when the reply gave no readable amount. */
export function amountText(amount: number | null): string {
  return amount === null ? '–' : String(amount);
}

/** "₹" and the amount for a message. */
export function rupees(amount: number | null): string {
  return `₹${amountText(amount)}`;
}
