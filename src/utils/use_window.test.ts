/*
 * Checks the arithmetic that picks which rows of a long list are drawn, with plain numbers and no
 * DOM. Rows of one height go through rowWindow, windowSpan and slotRows; rows of differing heights
 * are first summed by runningTops, whose result measuredWindow searches. The window cases share a
 * viewport of 700, so seven rows of 100 fill the screen.
 */
import { describe, expect, it } from 'vitest';
import { measuredWindow, rowWindow, runningTops, slotRows, windowSpan } from './use_window';

describe('rowWindow', () => {
  it.each([
    ['top of a long list', 200, 0, 0, { start: 0, end: 15, before: 0, after: 185 * 100 }],
    ['scrolled into the middle', 200, 0, 5000, { start: 42, end: 65, before: 4200, after: 135 * 100 }],
    ['the list starts below a header', 200, 300, 300, { start: 0, end: 15, before: 0, after: 185 * 100 }],
    ['past the end', 200, 0, 50000, { start: 185, end: 200, before: 18500, after: 0 }],
    ['a short list is drawn whole', 10, 0, 0, { start: 0, end: 10, before: 0, after: 0 }],
    ['an empty list', 0, 0, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_name, count, listTop, scrollTop, expected) => {
    // At scroll 5000 the screen shows rows 50 to 56, and eight more each side give 42 to 65. At
    // 50000 the first visible row is held at 200 - 7 = 193, so the window still ends at the last
    // row.
    expect(rowWindow(count, 100, listTop, scrollTop, 700, 8)).toEqual({ ...expected, stride: 100 });
  });
});

describe('windowSpan', () => {
  it.each([
    ['the rows on screen and the overscan each side', 200, 8, 23],
    ['the rows on screen alone', 200, 0, 7],
    ['no more than the list has', 10, 8, 10],
  ])('%s', (_name, count, overscan, span) => {
    expect(windowSpan(count, 100, 700, overscan)).toBe(span);
  });
});

describe('slotRows', () => {
  it.each([
    ['at the top: the slots in order', 0, 200, 5, [0, 1, 2, 3, 4]],
    ['moved by one row: only the first slot takes a new row', 1, 200, 5, [5, 1, 2, 3, 4]],
    ['moved by seven rows', 7, 200, 5, [10, 11, 7, 8, 9]],
    ['a window at the end, shorter than the pool: every slot keeps a row of the list', 198, 200, 5, [195, 196, 197, 198, 199]],
    ['a list shorter than the pool leaves the other slots out', 0, 3, 5, [0, 1, 2, -1, -1]],
  ])('%s', (_name, start, count, pool, rows) => {
    // Start 7 with five slots covers rows 7 to 11: slot 2 has row 7 because 7 % 5 is 2, and slots
    // 0 and 1 wrap on to 10 and 11.
    expect(slotRows(start, count, pool)).toEqual(rows);
  });

  it('gives one slot a new row for each row the window moves, wherever it goes', () => {
    let before = slotRows(0, 200, 21);
    for (let start = 1; start <= 190; start++) {
      const after = slotRows(start, 200, 21);
      const moved = after.filter((row, slot) => row !== before[slot]).length;
      // The first row is held at 200 - 21 = 179, so later starts move no slot. Having start in the
      // pair makes a failure name its step.
      expect([start, moved]).toEqual([start, start <= 179 ? 1 : 0]);
      before = after;
    }
  });
});

describe('measuredWindow', () => {
  // Rows of 100 and 300 in turn: tops 0, 100, 400, 500, 800, ...
  const sizes = Array.from({ length: 100 }, (_, index) => (index % 2 ? 300 : 100));
  const tops = runningTops(sizes);

  it('sums the heights into tops', () => {
    expect([...tops.slice(0, 5)]).toEqual([0, 100, 400, 500, 800]);
    expect(tops[100]).toBe(50 * 400);
  });

  it.each([
    ['the top of the list', 0, 0, { start: 0, end: 6 }],
    ['inside a tall row', 0, 150, { start: 0, end: 7 }],
    ['the middle, with rows drawn each side', 0, 10_000, { start: 48, end: 56 }],
    ['a list below a header of 300', 300, 300, { start: 0, end: 6 }],
    ['past the end of a list that got shorter', 0, 1_000_000, { start: 95, end: 100 }],
  ])('%s', (_name, listTop, scrollTop, expected) => {
    // At 10000 the screen runs from row 50, whose top is exactly there, to row 53, whose top of
    // 10500 is the last one at or above 10700; two more each side give 48 to 56.
    expect(measuredWindow(tops, listTop, scrollTop, 700, 2)).toEqual(expected);
  });

  it.each([
    ['an empty list', [], { start: 0, end: 0 }],
    ['a list shorter than the screen', [100, 100], { start: 0, end: 2 }],
  ])('%s is drawn whole', (_name, rows, expected) => {
    expect(measuredWindow(runningTops(rows), 0, 0, 700, 2)).toEqual(expected);
  });
});
