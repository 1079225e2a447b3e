import { action, makeObservable, observable } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';

/** One notice of GET "/notice-board"; "body" may be missing. */
export interface NoticeRow {
  title?: unknown;
  body?: unknown;
}

/** The notice board: one load when it opens, and again on a retry after a failed one. */
export class NoticeBoardController {
  /** Plain: the page redraws them when `loading` ends. */
  rows: readonly NoticeRow[] = [];
  loading = true;
  failed = false;

  constructor() {
    makeObservable<NoticeBoardController, 'finish'>(this, { loading: observable, failed: observable, finish: action, retry: action });
  }

  onInit(): void {
    AnalyticsService.log('Notice Board');
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.noticeBoard);
    this.finish(reply?.status === true ? objectRows<NoticeRow>(reply.data) : null);
  }

  retry(): Promise<void> {
    this.loading = true;
    return this.fetchData();
  }

  /** A failed load keeps the rows of the last good one. */
  private finish(rows: NoticeRow[] | null): void {
    if (rows) this.rows = rows;
    this.failed = rows === null;
    this.loading = false;
  }
}
