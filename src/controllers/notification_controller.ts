import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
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

  constructor() {
    makeObservable<NotificationController, 'setRows' | 'setLoading'>(this, {
      rows: observableRef,
      loading: observable,
      setRows: action,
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
      if (reply?.status === true) {
        if (!Array.isArray(reply.data)) throw new TypeError(`"data" is not a list: ${typeof reply.data}`);
        this.setRows(reply.data as NotificationRow[]);
      }
    } catch (error) {
      debugLog(`Error: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private setRows(rows: NotificationRow[]): void {
    this.rows = rows;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
