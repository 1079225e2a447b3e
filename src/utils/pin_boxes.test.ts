/*
 * Checks that other characters are dropped before the cut to four: '12a3' keeps '123' and '123456'
 * keeps '1234'.
 */
import { describe, expect, it } from 'vitest';
import { boxDigits } from './pin_boxes';

describe('what a box row keeps', () => {
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    [' 1-2 ', '12'],
    ['123456', '1234'],
    ['Your code is 4821', '4821'],
    ['', ''],
  ])('%j keeps %j', (raw, kept) => {
    expect(boxDigits(raw, 4)).toBe(kept);
  });
});
