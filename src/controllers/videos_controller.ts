/*
 * Loads the videos of one language and hands a video's link to the system. `fetchVideos` passes an
 * accepted reply through `videoItemsOf` and replaces the whole row array. `launchYoutubeApp` is
 * independent of the controller and turns every failure into the same popup.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appContext } from '../platform/context';
import { overlays } from '../platform/overlays';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { objectRows } from '../utils/list_rows';
import { MyConst } from '../utils/my_const';
import { isHttpsLink } from '../utils/open_link';
import { jsonText } from '../utils/wallet_info';

/** One video of GET "/videos/<language id>". */
export interface VideoItem {
  link: string;
  title: string;
}

export function videoItemsOf(data: unknown): VideoItem[] {
  return objectRows<Record<string, unknown>>(data).map(({ link, title }) => ({ link: jsonText(link), title: jsonText(title) }));
}

/** The videos of one language: loaded once when its page opens. */
export class VideoController {
  rows: VideoItem[] = [];
  loading = false;

  constructor() {
    makeObservable(this, { rows: observableRef, loading: observable });
  }

  onInit(): void {
    AnalyticsService.log('Video');
  }

  async fetchVideos(id: number): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const reply = await ApiHandler.getRequest(appContext, `${MyConst.videos}/${id}`);
      // Only a literal true counts as accepted; a refused or absent reply empties the rows of an
      // earlier load.
      const rows = reply?.status === true ? videoItemsOf(reply.data) : [];
      runInAction(() => (this.rows = rows));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

/** Opens a video's link in the YouTube app or the browser; only https links leave the app. */
export async function launchYoutubeApp(link: string): Promise<void> {
  const url = link.trim();
  const { links } = platform();
  // The checks run left to right and stop at the first false, so an http link never reaches
  // `canOpen` or `open`. The async wrapper turns even a synchronous throw into a rejection, which
  // then reads as false.
  const opened = await (async () => isHttpsLink(url) && (await links.canOpen(url)) && (await links.open(url)))().catch(() => false);
  if (!opened) overlays.showPopup('Error', 'Could not open YouTube', 'bottom');
}
