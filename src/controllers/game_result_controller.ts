import { action, makeObservable, observable, observableRef } from 'mobx';
import { formatDate as formatByPattern } from '../utils/date_format';
import { appContext } from '../platform/context';
import { clock } from '../platform/clock';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { WalletInfo, WalletLoader } from '../utils/wallet_info';

/** One declared result of GET "/game_result/<family>". */
export interface ResultRow {
  title?: unknown;
  result?: unknown;
}

/** The day range and start of a date picker; yields the picked day, or null when cancelled. */
export type DatePicker = (range: { first: Date; last: Date; initial: Date }) => Promise<Date | null>;

/** The request form of a day: YYYY-MM-DD. */
export function formatDate(date: Date): string {
  return formatByPattern(date, 'yyyy-MM-dd');
}

/** The date row's form of a day: DD/MM/YYYY. */
export function shownDate(date: Date): string {
  return formatByPattern(date, 'dd/MM/yyyy');
}

/** The same day a year back, as the calendar normalises it: 29 February gives 1 March. */
export function yearBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 12, now.getDate());
}

/** The declared results of one market family for one day. */
export class GameResultController {
  /** Carries the time of opening until a day is picked, so the first pick of today reloads. */
  selectedDate = new Date(clock.now());
  /** Plain: the page redraws them when `isLoading` changes. */
  rows: readonly ResultRow[] = [];
  isLoading = true;
  readonly walletInfo = observable.map<string, unknown>();
  // The results page keeps its chip while a reload runs; only a failed load empties it.
  private readonly wallet = new WalletLoader(this.walletInfo, WalletInfo.fromReply, false);
  private latest = 0;

  constructor(
    readonly marketFamily: number,
    private readonly picker: DatePicker,
  ) {
    makeObservable<GameResultController, 'finish'>(this, {
      selectedDate: observableRef,
      isLoading: observable,
      fetchData: action,
      finish: action,
      pickDate: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Game Result');
    void this.fetchWallet();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const ticket = ++this.latest;
    this.isLoading = true;
    const url = `${MyConst.gameResult}/${this.marketFamily}?date=${formatDate(this.selectedDate)}`;
    const reply = await ApiHandler.getRequest(appContext, url);
    // Only the newest load speaks: an older date's late reply must not replace the newer rows.
    if (ticket !== this.latest) return;
    this.finish(reply?.status === true ? (Array.isArray(reply.data) ? (reply.data as ResultRow[]) : []) : null);
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }

  async pickDate(): Promise<void> {
    const now = new Date(clock.now());
    const picked = await this.picker({ first: yearBefore(now), last: now, initial: now });
    if (!picked) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (day.getTime() === this.selectedDate.getTime()) return;
    action(() => (this.selectedDate = day))();
    await this.fetchData();
  }

  private finish(rows: ResultRow[] | null): void {
    if (rows) this.rows = rows;
    this.isLoading = false;
  }
}
