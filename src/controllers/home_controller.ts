import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { formatDate } from '../utils/date_format';
import { appContext, type PageContext } from '../platform/context';
import { holdIdleWork } from '../utils/after_paint';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import type { GameOptionRouteArgs, MarketRow } from '../games/market_types';
import { ApiHandler, type ApiReply } from '../utils/api_handler';
import { getDeviceId } from '../utils/bid_rows';
import { LocationHelper } from '../utils/location_helper';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { openOutsideLink } from '../utils/open_link';
import { tr } from '../lang/i18n';
import { updater, type Updater } from '../platform/updater';
import {
  DOWNLOAD_LIMITS,
  UPDATE_FILE_NAME,
  UPDATE_TEXTS,
  isOwnPackage,
  isVersionLower,
  updateTarget,
  type UpdateTarget,
  type ShownUpdateDialog,
  type UpdateDialogOpener,
  type UpdatePromptState,
} from '../services/update_service';
import { WalletLoader, isObject, jsonText } from '../utils/wallet_info';
import { NewestLoad } from './market_lists';
import { objectRows } from '../utils/list_rows';
import { GameOptionPage } from '../screens/lazy_pages';
import { JackpotHomePage } from '../jackpot/jackpot_home_page';
import { StarlineHomePage } from '../starline/starline_home_page';
import { NotificationPage } from '../screens/notification/notification_page';

/**
 * The backend's app settings of this run: empty at start, replaced as a whole by every
 * successful load, read by the side menu and the update prompt as well.
 */
export const appSettings = observable.map<string, unknown>();

/** No settings load has succeeded yet in this run: the WhatsApp row and the menu's links wait for one. */
export function appSettingsMissing(): boolean {
  return appSettings.size === 0;
}

export const POPUP_DATE_KEY = 'popup_last_shown_date';
export const DEVICE_ID_KEY = 'device_id_updated';

/** The popup the backend wants shown today. */
export interface DailyPopup {
  title: string;
  description: string;
}

/** A row's state as the card shows it. The flags are JSON numbers: "2" or "1" as text match nothing. */
export function isClosedForDay(row: MarketRow): boolean {
  return row.running_status === 2;
}

/** What the home list hands the game-option page for a market. */
export function gameOptionArgs(row: MarketRow): GameOptionRouteArgs {
  return { running_status: row.running_status === 1 ? 'close' : 'open' };
}

/** Whether a market may be played: the list allows play and this market is not banned. */
export function isPlayable(canPlay: number, row: MarketRow): boolean {
  return canPlay !== 0 && row.is_banned !== 1;
}

/** The local date as the popup check stores it. */
export function localDateKey(now: number): string {
  return formatDate(new Date(now), 'yyyy-MM-dd');
}

function parsePopup(reply: ApiReply | null): DailyPopup | null {
  if (!reply || reply.status !== true || reply.data === null || reply.data === undefined) return null;
  const data = (typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>;
  const title = data.title === undefined || data.title === null ? 'Korvel42' : jsonText(data.title);
  return { title, description: jsonText(data.description) };
}

/** What the page does for the controller: the daily popup dialog, and telling when its next frame is painted and it has a moment. */
export interface HomeDialogs {
  showPopup(popup: DailyPopup): Promise<void>;
  afterPaint(): Promise<void>;
  /**
   * Once the frame that shows what the current task changed is painted, and the one after it: that
   * one draws the rows beyond the screen, which a first swipe needs sooner than the balance.
   */
  listPainted(): Promise<void>;
}

/**
 * How long the balance's reply waits at most for the markets' cards at start-up. Both replies come
 * close together then; the cards are drawn first and the balance a frame or two after them, which
 * nobody sees as later, while a slow markets reply keeps the balance waiting no longer than this.
 */
export const WALLET_WAIT_MS = 300;

/** How long Home's replies keep the app's idle work back at most: a warm-up begun meanwhile would come between a reply and its cards. */
export const IDLE_HOLD_MS = 5000;

/** The update dialog's code is fetched only when a newer version asks for it. */
const openUpdateDialog: UpdateDialogOpener = async (prompt) => (await import('../screens/nav/update_dialog')).openUpdateDialog(prompt);

/** The Home tab: settings, markets, wallet, the daily popup, the update prompt and the two start-up reports. */
export class HomeController implements UpdatePromptState {
  isLoading = false;
  markets: readonly MarketRow[] = [];
  readonly walletInfo = observable.map<string, unknown>();
  canPlay = 0;
  blockedReason = '';
  /** The last market load got no usable reply: the list shows a retry instead of its empty state. */
  loadFailed = false;
  /** The update dialog is shown at most once per controller. */
  updateDialogShown = false;
  isDownloading = false;
  downloadProgress = 0;
  downloadedBytes = 0;
  updateError = '';
  private readonly wallet = new WalletLoader(this.walletInfo);
  private popupChecking = false;
  private readonly marketLoads = new NewestLoad();
  /** A settings load on its way, shared by the reloads that ask for one meanwhile. */
  private settingsLoad: Promise<void> | null = null;
  /** Resolves firstListDrawn. */
  private firstListShown: () => void = () => undefined;
  /**
   * Settled once the frame that shows the first market load's outcome is painted: what the shell
   * builds besides Home waits for it, so that it is not built while the first replies are handled.
   */
  readonly firstListDrawn = new Promise<void>((resolve) => (this.firstListShown = resolve));
  /** From "Update Now" until the package was handed over or refused: a second run must not rewrite the file being checked. */
  private updateRunning = false;
  private updateDialog: ShownUpdateDialog | null = null;
  /** The platform call of the last download until it ends; one given up on may still write the file, so the next waits for it. */
  private lastDownload: Promise<unknown> | null = null;
  private closed = false;

  constructor(
    /** The Home page's context, for the messages of its own taps. */
    readonly context: PageContext,
    private readonly dialogs: HomeDialogs,
    private readonly openUpdate: UpdateDialogOpener = openUpdateDialog,
  ) {
    makeObservable<HomeController, 'applyMarkets' | 'setLoading' | 'setUpdateState'>(this, {
      isLoading: observable,
      markets: observableRef,
      canPlay: observable,
      blockedReason: observable,
      loadFailed: observable,
      isDownloading: observable,
      downloadProgress: observable,
      downloadedBytes: observable,
      updateError: observable,
      applyMarkets: action,
      setLoading: action,
      setUpdateState: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Home');
    void this.fetchSettings();
    void this._updateDeviceIdOnce();
    void this._updateLocation();
  }

  async fetchSettings(): Promise<void> {
    this.setLoading(true);
    const release = holdIdleWork(IDLE_HOLD_MS);
    await this.loadSettings();
    let drawn: () => void = () => undefined;
    const cards = new Promise<void>((resolve) => (drawn = resolve));
    void this.loadWallet(() => Promise.race([cards, clock.delay(WALLET_WAIT_MS)]));
    void cards.then(this.firstListShown).then(release);
    void this.loadMarkets(drawn);
  }

  /** The market list; settings that have not loaded yet are asked for again first. */
  async fetchGames(): Promise<void> {
    this.setLoading(true);
    const release = holdIdleWork(IDLE_HOLD_MS);
    if (appSettingsMissing()) await this.loadSettings();
    await this.loadMarkets(release);
  }

  private loadSettings(): Promise<void> {
    this.settingsLoad ??= (async () => {
      try {
        const reply = await ApiHandler.getRequest(appContext, MyConst.appSettings);
        const data = reply?.status === true ? reply.data : null;
        if (isObject(data)) runInAction(() => appSettings.replace(data));
      } finally {
        this.settingsLoad = null;
      }
    })();
    return this.settingsLoad;
  }

  /** `drawn` is told once the frame that shows this load's outcome is painted, or when it is left behind. */
  private async loadMarkets(drawn?: () => void): Promise<void> {
    this.setLoading(true);
    const load = this.marketLoads.start();
    const reply = await ApiHandler.getRequest(appContext, MyConst.marketGames);
    // An older load's reply that arrives last must not replace the newer list.
    if (!this.marketLoads.isNewest(load)) {
      drawn?.();
      return;
    }
    this.applyMarkets(reply);
    if (drawn) void this.dialogs.listPainted().then(drawn);
    // The check loads its module and asks the platform for the installed version: after the frame
    // that shows the cards, not in front of it.
    await this.dialogs.afterPaint();
    await this.checkForUpdate();
  }

  /** The shell's route is gone: a dialog bound to this controller must not outlive it. */
  onClose(): void {
    this.closed = true;
    this.updateDialog?.close();
    this.updateDialog = null;
  }

  /** Shows the update dialog once when the settings name a version newer than the installed one. */
  async checkForUpdate(): Promise<void> {
    const latest = jsonText(appSettings.get('app_version'));
    if (latest === '' || this.updateDialogShown) return;
    let installed: string;
    try {
      installed = await (await updater()).installedVersion();
    } catch (error) {
      debugLog(`installed version unknown: ${String(error)}`);
      return;
    }
    // Two market loads may have asked at the same time.
    if (this.updateDialogShown || this.closed || !this._isVersionLower(installed, latest)) return;
    this.updateDialogShown = true;
    void this.presentUpdateDialog();
  }

  _isVersionLower(installed: string, latest: string): boolean {
    return isVersionLower(installed, latest);
  }

  get updateDetails(): string {
    return jsonText(appSettings.get('app_update_details'));
  }

  private get updateTarget(): UpdateTarget {
    return updateTarget(jsonText(appSettings.get('app_update_url')), jsonText(appSettings.get('app_update_page')));
  }

  get canUpdate(): boolean {
    return this.updateTarget.kind !== 'none';
  }

  /** "Update Now": the package download when the settings name one, else the update page. */
  async _startUpdate(): Promise<void> {
    if (this.updateRunning) return;
    const target = this.updateTarget;
    if (target.kind === 'download') await this._downloadAndInstallApk(target.address);
    else if (target.kind === 'page') await this.openUrl(target.link);
  }

  async _downloadAndInstallApk(address: string): Promise<void> {
    if (this.updateRunning) return;
    this.updateRunning = true;
    try {
      this.setUpdateState({ updateError: '', downloadProgress: 0, downloadedBytes: 0, isDownloading: true });
      const tools = await updater();
      if (!(await tools.requestInstallPermission().catch(() => false))) {
        this.setUpdateState({ updateError: UPDATE_TEXTS.permissionRefused, isDownloading: false });
        return;
      }
      let path: string;
      try {
        path = `${await tools.tempDir()}/${UPDATE_FILE_NAME}`;
        await this.previousDownloadEnded();
        await this.boundedDownload(tools, address, path);
      } catch (error) {
        debugLog(`update download failed: ${String(error)}`);
        const text = error instanceof DownloadStopped ? error.userText : UPDATE_TEXTS.failed;
        this.setUpdateState({ isDownloading: false, updateError: text });
        return;
      }
      this.setUpdateState({ isDownloading: false });
      await this.installIfOwnPackage(path);
    } finally {
      this.updateRunning = false;
    }
  }

  /**
   * A download given up on may still be writing the file on a platform that cannot stop it; the next
   * one waits for it, but only as long as the stall limit, so that a retry can never hang for good.
   */
  private async previousDownloadEnded(): Promise<void> {
    const previous = this.lastDownload;
    if (!previous) return;
    const ended = await Promise.race([previous.then(() => true), clock.delay(DOWNLOAD_LIMITS.stallMs).then(() => false)]);
    if (!ended) throw new DownloadStopped(tr('update_download_stalled'));
  }

  /**
   * The platform's download under the time-out, the stall limit and the size cap. A platform that
   * cannot stop its transfer is left to end in the background; its result is then ignored.
   */
  private boundedDownload(tools: Updater, address: string, path: string): Promise<void> {
    const abort = new AbortController();
    return new Promise<void>((resolve, reject) => {
      let stall = clock.after(DOWNLOAD_LIMITS.stallMs, () => stop(new DownloadStopped(tr('update_download_stalled'))));
      const total = clock.after(DOWNLOAD_LIMITS.totalMs, () => stop(new DownloadStopped(tr('update_download_stalled'))));
      let settled = false;
      const finish = () => {
        settled = true;
        clock.cancel(stall);
        clock.cancel(total);
      };
      const stop = (reason: DownloadStopped) => {
        if (settled) return;
        finish();
        abort.abort();
        reject(reason);
      };
      const running = tools.download(
        address,
        path,
        (received, announced) => {
          if (settled) return;
          clock.cancel(stall);
          stall = clock.after(DOWNLOAD_LIMITS.stallMs, () => stop(new DownloadStopped(tr('update_download_stalled'))));
          if (received > DOWNLOAD_LIMITS.maxBytes || announced > DOWNLOAD_LIMITS.maxBytes) {
            stop(new DownloadStopped(tr('update_too_large')));
            return;
          }
          this.setUpdateState({ downloadedBytes: received, ...(announced > 0 && { downloadProgress: Math.min(1, received / announced) }) });
        },
        abort.signal,
      );
      const ended = running.then(
        () => {
          if (settled) return;
          finish();
          resolve();
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error);
        },
      );
      this.lastDownload = ended.finally(() => (this.lastDownload = null));
    });
  }

  /** Only a package of this app, signed like the installed one, reaches the installer. */
  private async installIfOwnPackage(path: string): Promise<void> {
    const tools = await updater();
    let own = false;
    try {
      const [file, installed] = await Promise.all([tools.readPackage(path), tools.installedPackage()]);
      own = isOwnPackage(file, installed);
    } catch (error) {
      debugLog(`update package not readable: ${String(error)}`);
    }
    if (!own) {
      await tools.deleteFile(path).catch(() => undefined);
      this.setUpdateState({ updateError: UPDATE_TEXTS.failed });
      return;
    }
    if (!(await tools.install(path).catch(() => false))) this.setUpdateState({ updateError: UPDATE_TEXTS.installerNotStarted });
  }

  /** The dialog has no way out but the update: the system back leaves the app, and it stays if the app lives on. */
  private async presentUpdateDialog(): Promise<void> {
    while (!this.closed) {
      const dialog = await this.openUpdate(this);
      if (this.closed) {
        dialog.close();
        return;
      }
      this.updateDialog = dialog;
      if ((await dialog.closed) === 'app') return;
      await platform().system.exitApp();
    }
  }

  /** The wallet and the popup check; settings that have not loaded yet are asked for again beside them. */
  async fetchWallet(): Promise<void> {
    if (appSettingsMissing()) void this.loadSettings();
    await this.loadWallet();
  }

  private async loadWallet(hold?: () => Promise<unknown>): Promise<void> {
    await this.wallet.load(hold);
    // The popup's signed request waits for the frame that shows the balance: at start the market
    // reply comes right behind the wallet's, and its cards should not wait for the popup check.
    await this.dialogs.afterPaint();
    await this.fetchPopup();
  }

  /** At most one popup per local calendar day; the date is stored before the popup shows. */
  async fetchPopup(): Promise<void> {
    // Two wallet loads close together must not both pass the date test.
    if (this.popupChecking) return;
    this.popupChecking = true;
    try {
      const { store } = platform();
      const today = localDateKey(clock.now());
      if ((await store.read(POPUP_DATE_KEY)) === today) return;
      const popup = parsePopup(await ApiHandler.getRequest(appContext, MyConst.popup));
      // A reply that arrives after the shell was left (logout, inactivity lock) must not pop up over
      // the login page, nor use up the day's popup.
      if (!popup || this.closed) return;
      await store.write(POPUP_DATE_KEY, today);
      void this.dialogs.showPopup(popup);
    } finally {
      this.popupChecking = false;
    }
  }

  /** A card's play button on a market that is not closed for the day. */
  async playGame(context: PageContext, row: MarketRow): Promise<void> {
    if (!isPlayable(this.canPlay, row)) {
      showMessage(context, this.blockedReason);
      return;
    }
    await navigator.push(GameOptionPage, { row, args: gameOptionArgs(row) });
    await this.fetchWallet();
  }

  async openStarline(): Promise<void> {
    await navigator.push(StarlineHomePage);
    await this.fetchWallet();
  }

  async openJackpot(): Promise<void> {
    await navigator.push(JackpotHomePage);
    await this.fetchWallet();
  }

  openNotifications(): void {
    void navigator.push(NotificationPage);
  }

  openUrl(link: string): Promise<void> {
    return openOutsideLink(link);
  }

  async _updateDeviceIdOnce(): Promise<void> {
    try {
      const { store, device } = platform();
      if ((await store.read(DEVICE_ID_KEY)) === 'true') return;
      const id = await getDeviceId(await device.buildInfo());
      if (!id) return;
      const reply = await ApiHandler.postRequest(appContext, MyConst.updateDeviceId, { body: { device_id: id } });
      if (reply?.status === true) await store.write(DEVICE_ID_KEY, 'true');
    } catch (error) {
      debugLog(`device id report not sent: ${String(error)}`);
    }
  }

  async _updateLocation(): Promise<void> {
    const info = await new LocationHelper(platform().location).getLocationInfo();
    if (!info || !appContext.mounted) return;
    const { area, city, country, pincode, latitude, longitude } = info;
    await ApiHandler.postRequest(appContext, MyConst.updateLocation, {
      body: { area, city, country, pincode, latitude, longitude },
    });
  }

  private applyMarkets(reply: ApiReply | null): void {
    if (!reply || reply.status !== true) {
      this.markets = [];
      this.loadFailed = true;
    } else {
      this.markets = objectRows<MarketRow>(reply.data);
      this.loadFailed = false;
      this.canPlay = typeof reply.can_play === 'number' ? reply.can_play : 0;
      this.blockedReason = jsonText(reply.blocked_reason);
    }
    this.isLoading = false;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setUpdateState(state: Partial<Pick<HomeController, 'isDownloading' | 'downloadProgress' | 'downloadedBytes' | 'updateError'>>): void {
    Object.assign(this, state);
  }
}

/** A download that the app gave up on, with the text that says why. */
class DownloadStopped extends Error {
  constructor(readonly userText: string) {
    super(userText);
  }
}
