import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { jsonText } from '../utils/wallet_info';

/** One language of GET "/video-language". */
export interface VideoLanguageRow {
  id: number;
  title: string;
  subtitle: string;
}

/** A row without a whole-number id cannot name its video list, so it is left out. */
export function languageRowsOf(data: unknown): VideoLanguageRow[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row: unknown) => {
    if (row === null || typeof row !== 'object') return [];
    const { id, title, subtitle } = row as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) return [];
    return [{ id, title: jsonText(title), subtitle: jsonText(subtitle) }];
  });
}

/** The languages of the tutorial videos: one load when the page opens. */
export class VideoLanguageController {
  rows: VideoLanguageRow[] = [];
  loading = false;

  constructor() {
    makeObservable(this, { rows: observableRef, loading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Video Language');
    void this.fetchVideoLanguages();
  }

  async fetchVideoLanguages(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const reply = await ApiHandler.getRequest(appContext, MyConst.videoLanguage);
      const rows = reply?.status === true ? languageRowsOf(reply.data) : [];
      runInAction(() => (this.rows = rows));
    } catch (error) {
      debugLog(`Error fetching languages: ${String(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
