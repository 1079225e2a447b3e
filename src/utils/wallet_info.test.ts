/*
 * Pins down how a wallet reply becomes a record and how its values are turned into text, using
 * plain inputs with no network or observable map. The two parsers are tested against each other:
 * one fills payment keys from the top level of the reply, the other returns "data" as it came. The
 * text rules are checked through tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { WalletInfo, maskAccountNumber, paymentMethodOf } from './wallet_info';

describe('the Funds copy of the wallet reply', () => {
  it.each([
    ['keeps "data" when it has every key', { status: true, data: { wallet: 10, payment_method: 'offline', payment_both_amount: 5, payment_both_operator: '<', payment_both_type: 'offline' }, payment_method: 'both' }, { wallet: 10, payment_method: 'offline', payment_both_amount: 5, payment_both_operator: '<', payment_both_type: 'offline' }],
    ['takes missing and null keys from the top level', { status: true, data: { wallet: 10, payment_both_amount: null }, payment_method: 'both', payment_both_amount: '500', payment_both_operator: '>=', payment_both_type: 'offline' }, { wallet: 10, payment_method: 'both', payment_both_amount: '500', payment_both_operator: '>=', payment_both_type: 'offline' }],
    ['keeps an empty text instead of the top-level value', { status: true, data: { payment_method: '' }, payment_method: 'both' }, { payment_method: '', payment_both_amount: null, payment_both_operator: null, payment_both_type: null }],
    ['counts a null "data" as an empty record', { status: true, data: null }, { payment_method: null, payment_both_amount: null, payment_both_operator: null, payment_both_type: null }],
    ['counts an absent "data" as an empty record', { status: true, payment_method: 'offline' }, { payment_method: 'offline', payment_both_amount: null, payment_both_operator: null, payment_both_type: null }],
  ])('%s', (_name, reply, expected) => {
    // toEqual treats an undefined key as absent but not a null one, so the payment keys expected
    // as null must really be set to null.
    expect(WalletInfo.fromJson(reply)).toEqual(expected);
  });

  it.each([
    ['no reply', null],
    ['"status" false', { status: false, data: { wallet: 1 } }],
    ['"status" the text "true"', { status: 'true', data: { wallet: 1 } }],
    ['"data" a list', { status: true, data: [1] }],
    ['"data" a text', { status: true, data: 'x' }],
  ])('gives no record for %s', (_name, reply) => {
    // The status must be the boolean true, so the text "true" is refused. A list is refused too,
    // although typeof calls it an object.
    expect(WalletInfo.fromJson(reply)).toBeNull();
  });

  it('leaves the other copies as "data" says, without the fallback', () => {
    expect(WalletInfo.fromReply({ status: true, data: { wallet: '12.50' }, payment_method: 'both' })).toEqual({ wallet: '12.50' });
    // The same reply gives fromJson a record of four null keys, but here it gives no record.
    expect(WalletInfo.fromReply({ status: true, data: null })).toBeNull();
  });
});

describe('the payment mode', () => {
  it.each([
    [' OFFLINE ', 'offline'],
    ['Both', 'both'],
    [null, ''],
    [undefined, ''],
    [3, '3'],
  ])('%j reads as %j', (value, expected) => {
    // Non-text values go through JSON first, so the number 3 becomes "3".
    expect(paymentMethodOf(value)).toBe(expected);
  });
});

describe('an account number in a list', () => {
  it.each([
    ['30214567891', 'XXXXXXX7891'],
    [50100234567812, 'XXXXXXXXXX7812'],
    ['0123 4567 8901', 'XXXXXXXX8901'],
    ['1234', '1234'],
    ['12', '12'],
    ['ABCD-123', 'XXXXX123'],
    ['SECRET', 'XXXXXX'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (value, shown) => {
    // Whitespace goes first: "0123 4567 8901" shrinks to 12 characters, giving eight X and "8901".
    // Only digits at the very end stay visible, so "ABCD-123" keeps three and "SECRET" none.
    expect(maskAccountNumber(value)).toBe(shown);
  });
});
