/*
 * Checks the written-out pana table against rules computed here. The digit order, the header sum
 * and the counts per type are each tested over the whole table, and a generated list of all digit
 * combinations shows that none is absent or repeated. The later cases pin the stored order, which
 * the set comparison ignores because it sorts both sides.
 */
import { describe, expect, it } from 'vitest';
import { panaTable, type PanaType } from './pana_table';

/**
 * Ranks 0 as 10, so '190' reads as 1, 9, 10 and counts as ascending, while '019' does not.
 */
const digitRank = (digit: string) => (digit === '0' ? 10 : Number(digit));
const numbersOf = (type: PanaType, header: number) =>
  panaTable.filter((e) => e.type === type && e.header === header).map((e) => e.number);

/** Every multiset of three digits, written in the table's digit order. */
function allPanas(): string[] {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
  const panas: string[] = [];
  // Each inner loop starts at the outer index, so a combination comes up in one order only: 10 *
  // 11 * 12 / 6 = 220 strings.
  for (let a = 0; a < 10; a++)
    for (let b = a; b < 10; b++) for (let c = b; c < 10; c++) panas.push(digits[a] + digits[b] + digits[c]);
  return panas;
}

describe('panaTable', () => {
  it('holds each pana exactly once, and nothing else', () => {
    const numbers = panaTable.map((e) => e.number);
    expect(numbers).toHaveLength(220);
    expect([...numbers].sort()).toEqual(allPanas().sort());
  });

  it('writes digits in non-decreasing order with 0 last', () => {
    for (const { number } of panaTable) {
      expect(number).toMatch(/^\d{3}$/);
      const ranks = [...number].map(digitRank);
      expect(ranks).toEqual([...ranks].sort((x, y) => x - y));
    }
  });

  it('gives each entry its digit sum modulo 10 as header', () => {
    for (const { header, number } of panaTable) {
      // For example 579 sums to 21, which puts it under header 1.
      const [a, b, c] = [...number].map(Number);
      expect(header).toBe((a + b + c) % 10);
    }
  });

  // Per header 12 + 9 + 1 = 22 entries, which is the block size the order test below slices by.
  it.each([
    ['Single', 120, 12],
    ['Double', 90, 9],
    ['Triple', 10, 1],
  ] as const)('has %s: %i in all, %i per header', (type, total, perHeader) => {
    expect(panaTable.filter((e) => e.type === type)).toHaveLength(total);
    for (let header = 0; header < 10; header++) expect(numbersOf(type, header)).toHaveLength(perHeader);
  });

  it('stores ten blocks of 22 for headers 1 to 9 then 0, Singles, Doubles, Triple', () => {
    const headers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
    headers.forEach((header, block) => {
      const entries = panaTable.slice(block * 22, block * 22 + 22);
      expect(entries.every((e) => e.header === header)).toBe(true);
      const types = entries.map((e) => e.type).join(',');
      // Header 9 has the same 12, 9 and 1 entries, but one Double comes after the tenth Single.
      const expected =
        header === 9
          ? [...Array(10).fill('Single'), 'Double', ...Array(2).fill('Single'), ...Array(8).fill('Double'), 'Triple']
          : [...Array(12).fill('Single'), ...Array(9).fill('Double'), 'Triple'];
      expect(types).toBe(expected.join(','));
    });
  });

  it('puts the Double 117 between the Singles 469 and 478 of header 9', () => {
    const block = panaTable.filter((e) => e.header === 9).map((e) => e.number);
    // Indexes 9 to 11 of the block, counted from 0.
    expect(block.slice(9, 12)).toEqual(['469', '117', '478']);
  });

  it.each([
    ['Single', '126 135 180 234 270 289 360 379 450 469 478 568'],
    ['Double', '117 144 199 225 388 559 577 667 900'],
  ] as const)('filters %s entries of header 9 in stored order', (type, expected) => {
    expect(numbersOf(type, 9)).toEqual(expected.split(' '));
  });

  it.each([
    [1, '777'], [2, '444'], [3, '111'], [4, '888'], [5, '555'],
    [6, '222'], [7, '999'], [8, '666'], [9, '333'], [0, '000'],
  ])('has the Triple of header %i: %s', (header, triple) => {
    // A repeated digit d gives the header 3 * d modulo 10, so 777 gives 21 and header 1.
    expect(numbersOf('Triple', header)).toEqual([triple]);
  });

  it.each([
    ['190', true], ['019', false], ['109', false], ['000', true], ['100', true], ['550', true], ['055', false],
  ])('%s is in the table: %s', (pana, present) => {
    expect(panaTable.some((e) => e.number === pana)).toBe(present);
  });
});
