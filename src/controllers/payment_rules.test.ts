/*
 * Checks how a gateway order is read from a reply, and how the both-mode rule sends an amount to
 * the screenshot transfer or to the gateway. The cases pass raw JSON values to the two `fromJson`
 * readers, so text, null and missing keys are tested together with the logic behind them. No
 * platform or mock is needed.
 */
import { describe, expect, it } from 'vitest';
import { PaymentBothRule } from './payment_both_rule';
import { PaymentOrder } from './payment_order';

describe('orders read from a reply', () => {
  it.each([
    ['the number 500', { amount: 500 }, 500],
    ['the text 500', { amount: '500' }, 500],
    ['the text 500.00', { amount: '500.00' }, 500],
    ['the text 1,000', { amount: '1,000' }, 1000],
    ['the number 500.5', { amount: 500.5 }, 500.5],
    ['a text that is no amount', { amount: '500 INR' }, null],
    ['no amount', {}, null],
  ])('amount of %s', (_name, data, amount) => {
    expect(PaymentOrder.fromJson(data).amount).toBe(amount);
  });

  // Only null or a missing key falls through to `checkout_url`; an empty link is a value and wins.
  it.each([
    ['a payment link first', { payment_link: 'https://a', checkout_url: 'https://b' }, 'https://a'],
    ['an empty payment link hiding the checkout URL', { payment_link: '', checkout_url: 'https://b' }, ''],
    ['a null payment link', { payment_link: null, checkout_url: 'https://b' }, 'https://b'],
    ['neither', {}, null],
  ])('checkout of %s', (_name, data, url) => {
    expect(PaymentOrder.fromJson(data).checkoutUrl).toBe(url);
  });

  // The text "true" and the number 1 are truthy, yet neither may mark an order as final or
  // credited.
  it('sets its flags only for the JSON value true', () => {
    expect(PaymentOrder.fromJson({ is_final: 'true', is_credited: 1 })).toMatchObject({ isFinal: false, isCredited: false });
    expect(PaymentOrder.fromJson({ is_final: true, is_credited: true })).toMatchObject({ isFinal: true, isCredited: true });
  });

  // Case and outer spaces are ignored. The two answers are not opposites: "failed", "pending",
  // "processing" and an empty status are neither paid nor said to be unpaid.
  it.each([
    ['captured', true, false],
    ['CAPTURED', true, false],
    [' Captured ', true, false],
    ['failed', false, false],
    ['pending', false, false],
    ['created', false, true],
    ['ATTEMPTED', false, true],
    ['', false, false],
    ['processing', false, false],
  ])('status %j: paid %s, says not paid %s', (status, success, notPaid) => {
    const order = PaymentOrder.fromJson({ status });
    expect([PaymentOrder.isSuccess(order), PaymentOrder.isNotPaid(order)]).toEqual([success, notPaid]);
  });

  it('takes a missing object as empty', () => {
    expect(PaymentOrder.fromJson(null)).toEqual({
      orderId: '', amount: null, status: '', isFinal: false, isCredited: false, checkoutUrl: null, failureReason: null,
    });
  });
});

describe('the both-mode rule', () => {
  const rule = (type: unknown, operator: unknown, amount: unknown) =>
    PaymentBothRule.fromJson({ payment_both_type: type, payment_both_operator: operator, payment_both_amount: amount });

  // Each pair is an amount and whether it goes offline. An amount that does not match gets the
  // other method: "upi" reads as the gateway, so with ">=" 500 the amount 500 stays there and 499
  // goes offline. An unknown sign such as "=>" matches nothing, so every amount gets the opposite
  // of the configured type. The threshold "abc" counts as 0, which 1 already exceeds.
  it.each([
    ['offline above 1000', rule('offline', '>', 1000), [[1000, false], [1001, true]]],
    ['upi (the gateway) from 500', rule('upi', '>=', 500), [[500, false], [499, true]]],
    ['no type from 500', rule(null, '>=', '500'), [[500, false], [499, true]]],
    ['OFFLINE in capitals, no comparison', rule(' OFFLINE ', null, 1000), [[1001, true], [1000, false]]],
    ['an empty comparison', rule('offline', '', 1000), [[5000, false], [1, false]]],
    ['the reversed sign =>', rule('zentrix', '=>', 1000), [[5000, true], [1, true]]],
    ['500.5 and <=', rule('offline', '<=', '500.5'), [[500, true], [501, false]]],
    ['= against 500.0', rule('offline', '=', '500.0'), [[500, true], [501, false]]],
    ['a threshold that is no number', rule('offline', '>', 'abc'), [[1, true], [20000, true]]],
    ['the threshold 1,000 and >', rule('offline', '>', '1,000'), [[1000, false], [1001, true]]],
    ['the threshold 1,000.00 and >=', rule('offline', '>=', '1,000.00'), [[999, false], [1000, true]]],
  ] as const)('%s', (_name, both, cases) => {
    for (const [amount, offline] of cases) expect(both.isOfflineFor(amount), `amount ${amount}`).toBe(offline);
  });
});
