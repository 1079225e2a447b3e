import { action, makeObservable, observable } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';

/** One notice of GET "/notice-board"; "body" may be missing. */
export interface NoticeRow {
  title?: unknown;
  body?: unknown;
}

/** The notice board: one load when it opens. */
export class NoticeBoardController {
  /** Plain: the page redraws them when `loading` ends. */
  rows: readonly NoticeRow[] = [];
  loading = true;

  constructor() {
    makeObservable<NoticeBoardController, 'finish'>(this, { loading: observable, finish: action });
  }

  onInit(): void {
    AnalyticsService.log('Notice Board');
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await ApiHandler.getRequest(appContext, MyConst.noticeBoard);
    this.finish(reply?.status === true && Array.isArray(reply.data) ? (reply.data as NoticeRow[]) : null);
  }

  private finish(rows: NoticeRow[] | null): void {
    if (rows) this.rows = rows;
    this.loading = false;
  }
}
