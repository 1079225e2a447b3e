import { action, makeObservable, observable, observableRef } from 'mobx';
import { formatDate as formatByPattern } from '../utils/date_format';
import { appContext } from '../platform/context';
import { clock } from '../platform/clock';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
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
  /**
   * The day of the rows shown: it changes only with a load of another day that came through, so
   * the date row never names a day whose results are not the ones on screen. Carries the time of
   * opening until a day is picked, so the first pick of today reloads.
   */
  selectedDate = new Date(clock.now());
  /** Plain: the page redraws them when `isLoading` changes. */
  rows: readonly ResultRow[] = [];
  isLoading = true;
  /** The day whose last load did not come through, until a load comes through. */
  failedDate: Date | null = null;
  readonly walletInfo = observable.map<string, unknown>();
  // The results page keeps its chip while a reload runs; only a failed load empties it.
  private readonly wallet = new WalletLoader(this.walletInfo, WalletInfo.fromReply, false);
  private latest = 0;

  constructor(
    readonly marketFamily: number,
    private readonly picker: DatePicker,
  ) {
    makeObservable<GameResultController, 'finish' | 'start'>(this, {
      selectedDate: observableRef,
      isLoading: observable,
      failedDate: observableRef,
      start: action,
      finish: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Game Result');
    void this.fetchWallet();
    void this.fetchData();
  }

  /** Loads the results of `day`, the day shown unless another is asked for. */
  async fetchData(day: Date = this.selectedDate): Promise<void> {
    const ticket = this.start();
    const url = `${MyConst.gameResult}/${this.marketFamily}?date=${formatDate(day)}`;
    const reply = await ApiHandler.getRequest(appContext, url);
    // Only the newest load speaks: an older date's late reply must not replace the newer rows.
    if (ticket !== this.latest) return;
    this.finish(day, reply?.status === true ? objectRows<ResultRow>(reply.data) : null);
  }

  /** The failed day again. */
  retry(): Promise<void> {
    return this.fetchData(this.failedDate ?? this.selectedDate);
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }

  async pickDate(): Promise<void> {
    const now = new Date(clock.now());
    // The calendar opens on the day whose rows are shown.
    const picked = await this.picker({ first: yearBefore(now), last: now, initial: this.selectedDate });
    if (!picked) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (day.getTime() === this.selectedDate.getTime()) return;
    await this.fetchData(day);
  }

  private start(): number {
    this.isLoading = true;
    return ++this.latest;
  }

  /** A failed load keeps the rows and the day they belong to, and names the day that failed. */
  private finish(day: Date, rows: ResultRow[] | null): void {
    if (rows) {
      this.rows = rows;
      this.selectedDate = day;
      this.failedDate = null;
    } else {
      this.failedDate = day;
    }
    this.isLoading = false;
  }
}
