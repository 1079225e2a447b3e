import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';

/** One notification as GET "/notifications" lists it. */
export interface NotificationRow {
  title?: unknown;
  body?: unknown;
  created_at?: unknown;
}

/** The notifications list: loaded again at every opening, with the spinner over any rows it has. */
export class NotificationController {
  rows: readonly NotificationRow[] = [];
  loading = false;
  /** The last load did not come through; the rows, if any, are those of an earlier one. */
  failed = false;

  constructor() {
    makeObservable<NotificationController, 'finish' | 'setLoading'>(this, {
      rows: observableRef,
      loading: observable,
      failed: observable,
      finish: action,
      setLoading: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Notifications');
  }

  async fetchNotifications(): Promise<void> {
    try {
      this.setLoading(true);
      const reply = await ApiHandler.getRequest(appContext, MyConst.notifications);
      if (reply?.status !== true) return this.finish(null);
      if (!Array.isArray(reply.data)) debugLog(`Error: "data" is not a list: ${reply.data === null ? 'null' : typeof reply.data}`);
      this.finish(objectRows<NotificationRow>(reply.data));
    } catch (error) {
      debugLog(`Error: ${String(error)}`);
      this.finish(null);
    } finally {
      this.setLoading(false);
    }
  }

  /** A failed load keeps the rows of the last good one. */
  private finish(rows: NotificationRow[] | null): void {
    if (rows) this.rows = rows;
    this.failed = rows === null;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
