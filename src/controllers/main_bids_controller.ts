import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';
import { jsonText } from '../utils/wallet_info';

/** One bid of GET "/my-bids"; texts may be missing and show as empty. */
export interface BidRow {
  game_name?: unknown;
  game_time?: unknown;
  type?: unknown;
  game_option?: unknown;
  number?: unknown;
  total_points?: unknown;
  transaction_id?: unknown;
  created_date?: unknown;
  created_datetime?: unknown;
  is_win?: unknown;
  total_win_amount?: unknown;
  result_status?: unknown;
}

/** A market the filter offers; a side-family one may carry "open_result" in place of a name. */
export interface FilterMarket {
  id?: unknown;
  name?: unknown;
  open_result?: unknown;
}

/** The filter's state as the address needs it. */
export interface BidFilter {
  open: boolean;
  close: boolean;
  win: boolean;
  loss: boolean;
  pending: boolean;
  gameIds: readonly number[];
}

/** The history's query: its values are numbers and fixed words, so nothing is escaped. */
export function bidHistoryQuery(page: number, family: number, filter: BidFilter): string {
  let path = `?page=${page}&type=${family}`;
  if (filter.open) path += '&game_type=open';
  if (filter.close) path += '&game_type=close';
  if (filter.win) path += '&status=win';
  if (filter.loss) path += '&status=loss';
  if (filter.pending) path += '&status=pending';
  for (const id of filter.gameIds) path += `&games[]=${id}`;
  return path;
}

/** Whether a reply's "meta" says more pages follow. */
export function hasMorePages(meta: unknown): boolean {
  if (meta === null || typeof meta !== 'object') return false;
  const { current_page: current, last_page: last } = meta as Record<string, unknown>;
  return typeof current === 'number' && typeof last === 'number' && current < last;
}

/** The card's heading: a bid without session names its market's time and counts as a close bid. */
export function bidHeading(row: BidRow): string {
  const type = jsonText(row.type);
  return type === '' ? `${jsonText(row.game_name)} : ${jsonText(row.game_time)} (Close)` : `${jsonText(row.game_name)} (${type})`;
}

/** The result line and its colour; a missing flag counts as false. */
export function bidOutcome(row: BidRow): { text: string; won: boolean } {
  if (row.is_win === true) return { text: `Congratulations: You Won (${jsonText(row.total_win_amount)}) 👍`, won: true };
  if (row.result_status === true) return { text: 'Better Luck Next Time 👎', won: false };
  return { text: 'Best Of Luck 👏', won: false };
}

export type FilterBox = 'open' | 'close' | 'win' | 'loss' | 'pending';
const NO_FILTER: BidFilter = { open: false, close: false, win: false, loss: false, pending: false, gameIds: [] };

/**
 * What the filter dialog shows and edits: a copy of the filter in force, which changes the
 * history only when it is applied, so a dismissed dialog leaves the filter and the rows together.
 */
export class FilterDraft {
  filter: BidFilter;

  constructor(from: BidFilter) {
    this.filter = { ...from, gameIds: [...from.gameIds] };
    makeObservable(this, { filter: observable, tick: action, toggleGame: action });
  }

  tick(box: FilterBox, value: boolean): void {
    this.filter[box] = value;
  }

  /** Ticked markets keep the order in which they were ticked. */
  toggleGame(id: number, ticked: boolean): void {
    const ids = this.filter.gameIds as number[];
    const index = ids.indexOf(id);
    if (ticked && index < 0) ids.push(id);
    if (!ticked && index >= 0) ids.splice(index, 1);
  }
}

/** The bid history of one market family, page after page, with its filter. */
export class MainBidsController {
  rows: readonly BidRow[] = [];
  page = 1;
  hasMore = true;
  isLoading = false;
  isLoadingMore = false;
  /** The first page did not come through: the page offers it again instead of "no data". */
  failed = false;
  /** A further page did not come through: the end of the list offers it again. */
  moreFailed = false;
  /** The filter in force: the one the rows shown were asked for. */
  filter: BidFilter = NO_FILTER;
  games: readonly FilterMarket[] = [];
  sideFamilyGames: readonly FilterMarket[] = [];
  /** Counts resets, so that a page asked for before the newest reset cannot land in the new list. */
  private generation = 0;

  constructor(readonly marketFamily: number) {
    makeObservable<MainBidsController, 'apply' | 'begin'>(this, {
      rows: observableRef,
      hasMore: observable,
      isLoading: observable,
      isLoadingMore: observable,
      failed: observable,
      moreFailed: observable,
      filter: observableRef,
      games: observableRef,
      sideFamilyGames: observableRef,
      apply: action,
      begin: action,
      applyFilter: action,
      clearFilter: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Main Bids');
    void this.fetchData({ reset: true });
  }

  /** The markets the filter lists: the main ones for the main history, the side-family ones otherwise. */
  get filterMarkets(): readonly FilterMarket[] {
    return this.marketFamily === 0 ? this.games : this.sideFamilyGames;
  }

  /** The filter opens once a reply has named markets of the history's own family. */
  get canFilter(): boolean {
    return this.filterMarkets.length > 0;
  }

  async fetchData({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const generation = this.begin(reset);
    if (generation === null) return;
    const reply = await ApiHandler.getRequest(appContext, MyConst.myBids + bidHistoryQuery(this.page, this.marketFamily, this.filter));
    if (generation === this.generation) this.apply(reply, reset);
  }

  /**
   * The list's end is on screen: reached by a scroll, or a page too short to fill the screen.
   * After a failed page only the retry asks again, so the end does not flicker between the
   * spinner and the failure with every scroll.
   */
  onScrolledToEnd(): void {
    if (!this.moreFailed) this.loadMore();
  }

  /** The retry at the end of the list. */
  loadMore(): void {
    if (!this.isLoading && !this.isLoadingMore && this.hasMore) void this.fetchData();
  }

  /** A dialog's copy of the filter in force. */
  draftFilter(): FilterDraft {
    return new FilterDraft(this.filter);
  }

  /** SET FILTER: the dialog's filter comes into force and the list starts again. */
  applyFilter(draft: FilterDraft): Promise<void> {
    this.filter = { ...draft.filter, gameIds: [...draft.filter.gameIds] };
    return this.fetchData({ reset: true });
  }

  /** CLEAR: the five boxes go, the ticked markets stay, and the list starts again. */
  clearFilter(draft: FilterDraft): Promise<void> {
    this.filter = { ...NO_FILTER, gameIds: [...draft.filter.gameIds] };
    return this.fetchData({ reset: true });
  }

  /** Starts a load; null when a further page must not be asked for now. */
  private begin(reset: boolean): number | null {
    if (reset) {
      this.generation += 1;
      this.page = 1;
      this.hasMore = true;
      this.rows = [];
    } else if (!this.hasMore || this.isLoadingMore) {
      return null;
    }
    this.isLoading = reset;
    this.isLoadingMore = !reset;
    this.failed = false;
    this.moreFailed = false;
    return this.generation;
  }

  private apply(reply: ApiReply | null, reset: boolean): void {
    if (reply?.status === true) {
      this.games = objectRows<FilterMarket>(reply.games);
      this.sideFamilyGames = objectRows<FilterMarket>(reply.other_games);
      this.rows = [...this.rows, ...objectRows<BidRow>(reply.data)];
      this.page += 1;
      this.hasMore = hasMorePages(reply.meta);
    } else if (reset) {
      this.failed = true;
    } else {
      this.moreFailed = true;
    }
    this.isLoading = false;
    this.isLoadingMore = false;
  }
}
