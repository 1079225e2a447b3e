// A gateway order as the create-order and status replies describe it.

import { isObject, jsonText } from '../utils/wallet_info';

const INTEGER = /^[+-]?\d+$/;

/** The value's text parsed as a whole number; 0 for anything else ("500.00" too). */
export function integerOf(value: unknown): number {
  const text = jsonText(value).trim();
  if (!INTEGER.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

export interface PaymentOrder {
  orderId: string;
  amount: number;
  status: string;
  isFinal: boolean;
  isCredited: boolean;
  /** The checkout page; null when the reply names none. */
  checkoutUrl: string | null;
  failureReason: string | null;
}


export const PaymentOrder = {
  /** Absent or null keys take their empty values; only the JSON value true sets a flag. */
  fromJson(data: unknown): PaymentOrder {
    const json = isObject(data) ? data : {};
    const link = json.payment_link ?? null;
    const fallback = json.checkout_url ?? null;
    return {
      orderId: jsonText(json.order_id),
      amount: integerOf(json.amount),
      status: jsonText(json.status),
      isFinal: json.is_final === true,
      isCredited: json.is_credited === true,
      checkoutUrl: link !== null ? jsonText(link) : fallback !== null ? jsonText(fallback) : null,
      failureReason: json.failure_reason === undefined || json.failure_reason === null ? null : jsonText(json.failure_reason),
    };
  },

  isSuccess(order: PaymentOrder): boolean {
    return order.status === 'captured';
  },
};
