/*
 * Pins down the two steps of field input: what is kept while typing, then which error the kept
 * text gives. Both depend on the maximum length, which also selects the check: 5 for points, 3 for
 * pana.
 */
import { describe, expect, it } from 'vitest';
import { fieldError, filterFieldInput } from './field_rules';

describe('filterFieldInput', () => {
  // Number rows keep stray characters, cut only by length, so that '0a250' is not turned into
  // 0250.
  it.each([
    ['-5', 'number', 5, '-5'],
    ['1.5', 'number', 5, '1.5'],
    ['500.00', 'number', 10, '500.00'],
    ['1e5', 'number', 5, '1e5'],
    ['0a250', 'number', 5, '0a250'],
    ['+12,3', 'number', 5, '+12,3'],
    ['१२३', 'number', 5, '१२३'],
    ['1234567', 'number', 5, '12345'],
    ['9876543210123', 'number', 10, '9876543210'],
    ['Ram, Kumar!', 'text', 20, 'Ram Kumar'],
    ['a-b.c@d#1 2', 'text', 20, 'abcd1 2'],
    ['Hello world', 'text', 5, 'Hello'],
    ['', 'number', 5, ''],
  ] as const)('keeps of %j on a %s keyboard (max %i): %j', (typed, type, maxLen, kept) => {
    expect(filterFieldInput(typed, type, maxLen)).toBe(kept);
  });
});

describe('fieldError', () => {
  const points = 'This between 1 to 10000';
  const pana = 'Invalid Pana';
  // A pana is looked up only at three characters, so '12' gives no error yet while '821' does.
  it.each([
    ['', 5, null],
    ['0', 5, points],
    ['1', 5, null],
    ['10000', 5, null],
    ['10001', 5, points],
    ['00010', 5, null],
    ['ab', 5, points],
    ['', 3, null],
    ['128', 3, null],
    ['000', 3, null],
    ['821', 3, pana],
    ['019', 3, pana],
    ['12', 3, null],
    ['0', 10, null],
    ['98765', 10, null],
    ['abc', 4, null],
  ] as const)('%j with maxLen %i gives %j', (text, maxLen, error) => {
    expect(fieldError(text, maxLen)).toBe(error);
  });
});
