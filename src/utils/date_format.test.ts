/*
 * Checks formatDate on local-time dates built from parts: the constructor counts months from zero,
 * so 0 must print as 01, and year 999 must gain a leading zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

describe('formatDate', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 4), 'dd-MM-yyyy', '05-01-2026'],
    [new Date(2026, 0, 5, 7, 8, 9, 4), 'yyyy-MM-dd HH:mm:ss.SSS', '2026-01-05 07:08:09.004'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 'dd/MM/yyyy', '31/12/2026'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 'yyyy-MM-dd HH:mm:ss.SSS', '2026-12-31 23:59:59.999'],
    [new Date(999, 1, 28), 'yyyy-MM-dd', '0999-02-28'],
  ])('writes %s as %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
