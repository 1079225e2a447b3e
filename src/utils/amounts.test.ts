/*
 * Checks the two readers of amounts side by side: readAmount for values in replies,
 * parseAmountInput for text the user typed. Text such as "500.00" or "1,000" is good in a reply
 * and refused when typed.
 */
import { describe, expect, it } from 'vitest';
import { parseAmountInput, readAmount } from './amounts';

describe('amounts in replies', () => {
  // Commas must group digits fully: "1,00,000" reads as 100000, while "10,00" is null because the
  // last group needs three digits.
  it.each<[string, unknown, number | null]>([
    ['decimals', '500.00', 500],
    ['a thousands comma', '1,000', 1000],
    ['western groups', '1,000,000.50', 1000000.5],
    ['Indian groups', '1,00,000', 100000],
    ['blanks around it', ' 250 ', 250],
    ['zero as text', '0', 0],
    ['a negative balance', '-40.5', -40.5],
    ['a number', 750, 750],
    ['a fractional number', 12.25, 12.25],
    ['zero', 0, 0],
    ['the empty text', '', null],
    ['letters after digits', '12abc', null],
    ['a misplaced comma', '10,00', null],
    ['a trailing comma', '1000,', null],
    ['two dots', '1.2.3', null],
    ['a lone dot', '.', null],
    ['a currency sign', '₹500', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['missing', undefined, null],
    ['a boolean', true, null],
    ['an object', { wallet: 5 }, null],
  ])('%s', (_name, value, expected) => {
    // toBe tells null from 0, so an unreadable amount cannot pass as a zero balance.
    expect(readAmount(value)).toBe(expected);
  });
});

describe('typed amounts', () => {
  // The twenty-digit row passes the digits check and is refused by the integer range: as a number
  // it would be rounded to another amount.
  it.each([
    ['plain digits', '500', { kind: 'ok', value: 500 }],
    ['blanks around the digits', ' 250 ', { kind: 'ok', value: 250 }],
    ['zero (refused later by the caller)', '0', { kind: 'ok', value: 0 }],
    ['a leading zero', '0250', { kind: 'ok', value: 250 }],
    ['the empty text', '', { kind: 'empty' }],
    ['blanks only', '   ', { kind: 'empty' }],
    ['decimals are not glued into digits', '500.00', { kind: 'invalid' }],
    ['a comma is not dropped', '1,000', { kind: 'invalid' }],
    ['letters after digits', '12abc', { kind: 'invalid' }],
    ['a letter inside', '0a250', { kind: 'invalid' }],
    ['a minus sign', '-5', { kind: 'invalid' }],
    ['a plus sign', '+5', { kind: 'invalid' }],
    ['an exponent', '1e3', { kind: 'invalid' }],
    ['other digits than ASCII', '५००', { kind: 'invalid' }],
    ['more digits than a number holds exactly', '12345678901234567890', { kind: 'invalid' }],
  ])('%s', (_name, text, expected) => {
    expect(parseAmountInput(text)).toEqual(expected);
  });
});
