// What the market lists (Home, starline, jackpot) share about their replies:
// a list item that is not a JSON object is skipped rather than drawn, and of
// several loads that overlap only the newest one's reply is used.

import { isObject } from '../utils/wallet_info';

/** The JSON objects of a list value; anything else (null, an object, a text) is an empty list. */
export function objectItems<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** Numbers the loads of one list; a reply whose load is no longer the newest changes nothing. */
export class NewestLoad {
  private last = 0;

  start(): number {
    return ++this.last;
  }

  isNewest(load: number): boolean {
    return load === this.last;
  }
}
