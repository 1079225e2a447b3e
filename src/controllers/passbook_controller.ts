import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { isObject, WalletLoader } from '../utils/wallet_info';

/** One statement row of GET "/passbook"; every key may be missing. */
export interface PassbookEntry {
  created_at?: unknown;
  title?: unknown;
  points?: unknown;
  type?: unknown;
  opening_balance?: unknown;
  closing_balance?: unknown;
}

/** How close to the end of the table, in pixels, a scroll asks for the next page. */
export const NEXT_PAGE_DISTANCE = 100;

/** Only exactly "credit" is a credit; "Credit" and everything else is shown as a debit. */
export const isCredit = (type: unknown): boolean => type === 'credit';

/** A page number as the backend writes it: a whole number, or the text of one. */
function pageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/**
 * The rows and the last page number of an accepted reply, or null for a failed one. A reply that
 * holds no list is an empty statement, rows that are not objects are skipped, and a page whose
 * last page cannot be read is taken as the last one, so paging never runs on without end.
 */
export function passbookPage(reply: ApiReply | null): { rows: PassbookEntry[]; lastPage: number } | null {
  if (reply?.status !== true) return null;
  const data = isObject(reply.data) ? reply.data : {};
  const rows = Array.isArray(data.data) ? (data.data.filter(isObject) as PassbookEntry[]) : [];
  return { rows, lastPage: pageNumber(data.last_page) ?? 0 };
}

/** Whether a scroll position is near enough to the end of its extent to load the next page. */
export function nearEnd(scrollTop: number, viewport: number, scrollHeight: number): boolean {
  return scrollTop >= scrollHeight - viewport - NEXT_PAGE_DISTANCE;
}

/** The Passbook tab and its landscape twin: the statement, page after page, and the wallet chip. */
export class PassbookController {
  readonly walletInfo = observable.map<string, unknown>();
  rows: readonly PassbookEntry[] = [];
  loading = false;
  reachedEnd = false;
  /** The last page request failed: the footer offers to try it again. */
  failed = false;
  /** The next page to ask for. */
  page = 1;
  /** Counts restarts: a page asked for before the newest restart never lands in the restarted table. */
  private generation = 0;
  private readonly wallet = new WalletLoader(this.walletInfo);

  constructor() {
    makeObservable<PassbookController, 'restart' | 'begin' | 'apply'>(this, {
      rows: observableRef,
      loading: observable,
      reachedEnd: observable,
      failed: observable,
      restart: action,
      begin: action,
      apply: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Passbook');
    void this.fetchPassbook({ initial: true });
    void this.fetchWallet();
  }

  fetchWallet(): Promise<void> {
    return this.wallet.load();
  }

  /** The next page, or with `initial` the statement again from page 1. */
  async fetchPassbook({ initial = false }: { initial?: boolean } = {}): Promise<void> {
    if (initial) this.restart();
    if (this.reachedEnd || this.loading) return;
    const generation = this.begin();
    const reply = await ApiHandler.getRequest(appContext, `${MyConst.passbook}?page=${this.page}`);
    if (generation !== this.generation) return;
    this.apply(passbookPage(reply));
    if (initial) void this.fetchWallet();
  }

  /** A scroll of either table; loads the next page near the end unless one is loading or none is left. */
  onScrolled(scrollTop: number, viewport: number, scrollHeight: number): void {
    if (!this.loading && !this.reachedEnd && nearEnd(scrollTop, viewport, scrollHeight)) void this.fetchPassbook();
  }

  private restart(): void {
    this.generation += 1;
    this.rows = [];
    this.page = 1;
    this.reachedEnd = false;
    this.failed = false;
    // The page still on its way belongs to the table just emptied; page 1 must not wait for it.
    this.loading = false;
  }

  private begin(): number {
    this.loading = true;
    this.failed = false;
    return this.generation;
  }

  private apply(parsed: ReturnType<typeof passbookPage>): void {
    if (parsed) {
      this.rows = [...this.rows, ...parsed.rows];
      if (this.page >= parsed.lastPage) this.reachedEnd = true;
      else this.page += 1;
    } else {
      this.failed = true;
      showMessage(appContext, 'Failed to fetch data');
    }
    this.loading = false;
  }
}
