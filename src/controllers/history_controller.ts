import { action, makeObservable, observable, observableRef } from 'mobx';
import { appContext } from '../platform/context';
import { AnalyticsService, type ScreenName } from '../services/analytics_service';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { hexToColor, iconFromName } from '../utils/my_widgets';
import { jsonText } from '../utils/wallet_info';

/** The status keys that the backend sends with every history row, ready for display. */
export interface StatusKeys {
  status_text?: unknown;
  status_color?: unknown;
  status_icon?: unknown;
}

/** A row's status badge: its text, its icon (null for none) and the colour of both. */
export interface StatusBadge {
  text: string;
  icon: string | null;
  color: string;
}

/** A deposit shows its badge only with a status text, and its icon only with an icon name. */
export function depositBadge(entry: StatusKeys): StatusBadge | null {
  const text = jsonText(entry.status_text);
  if (text === '') return null;
  const icon = jsonText(entry.status_icon).trim() === '' ? null : iconFromName(entry.status_icon);
  return { text, icon, color: hexToColor(entry.status_color) };
}

/** A withdrawal always shows its badge, an unknown or missing icon name as the fallback icon. */
export function withdrawBadge(entry: StatusKeys): StatusBadge {
  return { text: jsonText(entry.status_text), icon: iconFromName(entry.status_icon), color: hexToColor(entry.status_color) };
}

/** A read-only history: the whole list, loaded when the page opens and when it is pulled down. */
export abstract class HistoryController<Entry extends object> {
  isLoading = false;
  entries: readonly Entry[] = [];
  /** The last load did not come through: the page says so instead of "no history". */
  failed = false;
  private ticket = 0;

  protected abstract readonly screenName: ScreenName;
  protected abstract get url(): string;

  constructor() {
    makeObservable<HistoryController<Entry>, 'apply'>(this, { isLoading: observable, entries: observableRef, failed: observable, apply: action });
  }

  onInit(): void {
    AnalyticsService.log(this.screenName);
    void this.fetchHistory();
  }

  async fetchHistory(): Promise<void> {
    const ticket = ++this.ticket;
    action(() => (this.isLoading = true))();
    const reply = await ApiHandler.getRequest(appContext, this.url);
    // A pull-down during a load: only the newest reply decides the list.
    if (ticket === this.ticket) this.apply(reply);
  }

  /** A failed load empties the list; a "data" that is no list is an empty history. */
  private apply(reply: ApiReply | null): void {
    this.failed = reply?.status !== true;
    this.entries = this.failed ? [] : objectRows<Entry>(reply?.data);
    this.isLoading = false;
  }
}
