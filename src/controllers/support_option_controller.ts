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

  /** `showHome` puts the shell back on Home once a chat opened from here has closed. */
  constructor(private readonly showHome: () => void) {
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

  async fetchData(): Promise<void> {
    this.setLoading(true);
    const reply = await ApiHandler.getRequest(appContext, MyConst.supportOptions);
    this.setLoading(false);
    if (reply?.status === true) {
      if (!Array.isArray(reply.data)) return;
      const rows = reply.data.filter(isObject) as SupportOption[];
      runInAction(() => (this.options = rows));
    }
    void this.fetchWallet();
    const marker = await platform().store.read(LAST_CHAT_KEY);
    if (marker === null) {
      debugLog('No session found');
      return;
    }
    const session = markerSession(marker);
    if (session === null) return;
    await this.openChat(null, { session });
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
    const marker = await platform().store.read(LAST_CHAT_KEY);
    let session: string;
    if (marker === null) {
      session = jsonText(option.session_token);
    } else {
      const stored = markerSession(marker);
      if (stored === null) return;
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
