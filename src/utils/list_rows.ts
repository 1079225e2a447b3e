import { isObject } from './wallet_info';

/**
 * The rows of a list reply's "data": only its objects, so a null or a number among them is
 * left out instead of breaking the page; a "data" that is no list has no rows.
 */
export function objectRows<Row extends object>(data: unknown): Row[] {
  return Array.isArray(data) ? (data.filter(isObject) as Row[]) : [];
}
