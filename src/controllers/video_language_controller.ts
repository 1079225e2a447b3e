import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';
import { jsonText } from '../utils/wallet_info';

/** One language of GET "/video-language". */
export interface VideoLanguageRow {
  id: number;
  title: string;
  subtitle: string;
}

/** A whole-number id, also when the backend writes it as text ("3"); null for anything else. */
function languageId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** A row without a whole-number id cannot name its video list, so it is left out. */
export function languageRowsOf(data: unknown): VideoLanguageRow[] {
  return objectRows<Record<string, unknown>>(data).flatMap(({ id, title, subtitle }) => {
    const number = languageId(id);
    return number === null ? [] : [{ id: number, title: jsonText(title), subtitle: jsonText(subtitle) }];
  });
}

/** The languages of the tutorial videos: one load when the page opens. */
export class VideoLanguageController {
  rows: VideoLanguageRow[] = [];
  loading = false;
  /** The last load did not come through: the page offers it again instead of "No languages found.". */
  failed = false;

  constructor() {
    makeObservable(this, { rows: observableRef, loading: observable, failed: observable });
  }

  onInit(): void {
    AnalyticsService.log('Video Language');
    void this.fetchVideoLanguages();
  }

  async fetchVideoLanguages(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const reply = await ApiHandler.getRequest(appContext, MyConst.videoLanguage);
      const failed = reply?.status !== true;
      runInAction(() => {
        this.rows = failed ? [] : languageRowsOf(reply?.data);
        this.failed = failed;
      });
    } catch (error) {
      debugLog(`Error fetching languages: ${String(error)}`);
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
