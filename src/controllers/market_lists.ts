// What the market lists (Home, starline, jackpot) share about their replies:
// a list item that is not a JSON object is skipped rather than drawn, and of
// several loads that overlap only the newest one's reply is used.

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
