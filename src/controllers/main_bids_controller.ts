import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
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

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The bid history of one market family, page after page, with its filter. */
export class MainBidsController {
  rows: readonly BidRow[] = [];
  page = 1;
  hasMore = true;
  isLoading = false;
  isLoadingMore = false;
  filterOpen = false;
  filterClose = false;
  filterWin = false;
  filterLoss = false;
  filterPending = false;
  games: readonly FilterMarket[] = [];
  sideFamilyGames: readonly FilterMarket[] = [];
  selectedGameIds: number[] = [];
  /** Counts resets, so that a page asked for before the newest reset cannot land in the new list. */
  private generation = 0;

  constructor(readonly marketFamily: number) {
    makeObservable<MainBidsController, 'apply' | 'begin'>(this, {
      rows: observableRef,
      hasMore: observable,
      isLoading: observable,
      isLoadingMore: observable,
      filterOpen: observable,
      filterClose: observable,
      filterWin: observable,
      filterLoss: observable,
      filterPending: observable,
      games: observableRef,
      sideFamilyGames: observableRef,
      selectedGameIds: observable,
      setFilter: action,
      toggleGame: action,
      apply: action,
      begin: action,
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

  /** The filter opens only once a reply has named main markets, for every family. */
  get canFilter(): boolean {
    return this.games.length > 0;
  }

  async fetchData({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const generation = this.begin(reset);
    if (generation === null) return;
    const query = bidHistoryQuery(this.page, this.marketFamily, {
      open: this.filterOpen,
      close: this.filterClose,
      win: this.filterWin,
      loss: this.filterLoss,
      pending: this.filterPending,
      gameIds: this.selectedGameIds,
    });
    const reply = await ApiHandler.getRequest(appContext, MyConst.myBids + query);
    if (generation === this.generation) this.apply(reply);
  }

  /** The list's scroll position reached the very end of its extent. */
  onScrolledToEnd(): void {
    if (!this.isLoading && !this.isLoadingMore && this.hasMore) void this.fetchData();
  }

  setFilter(key: 'filterOpen' | 'filterClose' | 'filterWin' | 'filterLoss' | 'filterPending', value: boolean): void {
    this[key] = value;
  }

  toggleGame(id: number, ticked: boolean): void {
    const index = this.selectedGameIds.indexOf(id);
    if (ticked && index < 0) this.selectedGameIds.push(id);
    if (!ticked && index >= 0) this.selectedGameIds.splice(index, 1);
  }

  /** CLEAR: the five boxes go, the ticked markets stay, and the list starts again. */
  clearFilter(): Promise<void> {
    for (const key of ['filterOpen', 'filterClose', 'filterWin', 'filterLoss', 'filterPending'] as const) this.setFilter(key, false);
    return this.fetchData({ reset: true });
  }

  applyFilter(): Promise<void> {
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
    return this.generation;
  }

  private apply(reply: ApiReply | null): void {
    if (reply?.status === true) {
      this.games = listOf<FilterMarket>(reply.games);
      this.sideFamilyGames = listOf<FilterMarket>(reply.other_games);
      this.rows = [...this.rows, ...listOf<BidRow>(reply.data)];
      this.page += 1;
      this.hasMore = hasMorePages(reply.meta);
    }
    this.isLoading = false;
    this.isLoadingMore = false;
  }
}
