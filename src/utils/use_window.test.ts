import { describe, expect, it } from 'vitest';
import { rowWindow } from './use_window';

describe('rowWindow', () => {
  it.each([
    ['top of a long list', 200, 0, 0, { start: 0, end: 15, before: 0, after: 185 * 100 }],
    ['scrolled into the middle', 200, 0, 5000, { start: 42, end: 65, before: 4200, after: 135 * 100 }],
    ['the list starts below a header', 200, 300, 300, { start: 0, end: 15, before: 0, after: 185 * 100 }],
    ['past the end', 200, 0, 50000, { start: 185, end: 200, before: 18500, after: 0 }],
    ['a short list is drawn whole', 10, 0, 0, { start: 0, end: 10, before: 0, after: 0 }],
    ['an empty list', 0, 0, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_name, count, listTop, scrollTop, expected) => {
    expect(rowWindow(count, 100, listTop, scrollTop, 700, 8)).toEqual({ ...expected, stride: 100 });
  });
});
