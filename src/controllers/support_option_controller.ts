import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { isObject, jsonText } from '../utils/wallet_info';
import { LAST_CHAT_KEY, markerSession } from './last_chat_marker';
import { SupportChatPage, type ChatSessionArgs, type SupportOption } from '../screens/support/support_chat_route';

export type { SupportOption } from '../screens/support/support_chat_route';

/** The Support tab: the options the backend offers, the wallet for the side menu, and the stored open chat. */
export class SupportOptionController {
  options: readonly SupportOption[] = [];
  loading = false;
  readonly walletInfo = observable.map<string, unknown>();

  /**
   * `showHome` puts the shell back on Home once a chat opened from here has closed;
   * `isShown` tells whether the Support tab is what the user sees now.
   */
  constructor(
    private readonly showHome: () => void,
    private readonly isShown: () => boolean,
  ) {
    makeObservable<SupportOptionController, 'setLoading'>(this, {
      options: observableRef,
      loading: observable,
      setLoading: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('Support Option');
    void this.fetchData();
  }

  /** Loads the options, then reopens the stored chat; a store that fails is logged and opens nothing. */
  async fetchData(): Promise<void> {
    try {
      await this._fetchData();
    } catch (error) {
      debugLog(`Support options: ${String(error)}`);
    }
  }

  private async _fetchData(): Promise<void> {
    this.setLoading(true);
    const reply = await ApiHandler.getRequest(appContext, MyConst.supportOptions);
    this.setLoading(false);
    if (reply?.status === true) {
      if (!Array.isArray(reply.data)) return;
      const rows = reply.data.filter(isObject) as SupportOption[];
      runInAction(() => (this.options = rows));
    }
    void this.fetchWallet();
    const session = await this.storedSession();
    if (session === null) {
      debugLog('No session found');
      return;
    }
    // A reply that comes late never opens the chat over a tab or page the user has moved to.
    if (!this.isShown()) return;
    await this.openChat(null, { session });
  }

  /** The session of the stored chat; a marker without "|" counts as none. */
  private async storedSession(): Promise<string | null> {
    const marker = await platform().store.read(LAST_CHAT_KEY);
    return marker === null ? null : markerSession(marker);
  }

  async fetchWallet(): Promise<void> {
    this.setLoading(true);
    const reply = await ApiHandler.getRequest(appContext, MyConst.wallet);
    this.setLoading(false);
    runInAction(() => {
      if (reply?.status !== true) this.walletInfo.clear();
      else if (isObject(reply.data)) this.walletInfo.replace(reply.data);
    });
  }

  async onItemClick(option: SupportOption): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storedSession();
    } catch (error) {
      // The option's own session still serves.
      debugLog(`Chat marker not read: ${String(error)}`);
    }
    let session: string;
    if (stored === null) {
      session = jsonText(option.session_token);
    } else {
      session = stored;
      option.from_last_chat = true;
    }
    await this.openChat(option, { session: session === '' ? null : session });
  }

  private async openChat(option: SupportOption | null, args: ChatSessionArgs): Promise<void> {
    // The second of two loads close together, or a second quick tap, finds the chat already
    // open: its push would yield at once and put the shell on Home under the open chat.
    if (navigator.currentRoute === '/' + SupportChatPage.pageName) return;
    await navigator.push(SupportChatPage, { option, args });
    this.showHome();
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
