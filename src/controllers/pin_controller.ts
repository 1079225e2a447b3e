// The M-PIN page: the daily login (empty mode) and the setting of a new M-PIN
// with its confirmation (any other mode), both behind the account-status check.

import { makeObservable, observable, runInAction } from 'mobx';
import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry';
import { AnalyticsService } from '../services/analytics_service';
import { InactivityService } from '../services/inactivity_service';
import { ApiHandler, SubmissionKey, type ApiReply } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { BoxFocus } from '../utils/pin_boxes';
import { handledAction } from './handled_action';
import { deviceIdentity } from './mobile_controller';
import { NavPage } from '../screens/lazy_pages';
import { UsernamePage } from '../screens/lazy_pages';

export const PIN_LENGTH = 4;

/** Exactly four digits 0 to 9. */
export const isPin = (text: string) => /^\d{4}$/.test(text);

/** The backend signals a locked account only by these words in its message. */
export function isLockedMessage(reply: ApiReply): boolean {
  const message = reply.message;
  const text = typeof message === 'string' ? message : JSON.stringify(message ?? null);
  return text.includes('blocked') || text.includes('Banned');
}

/** "has_username" at the top level of the reply, else inside "data". */
export function hasUsernameOf(reply: ApiReply): unknown {
  const top = reply.has_username;
  if (top !== undefined && top !== null) return top;
  const data = reply.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>).has_username : undefined;
}

export class PinController {
  readonly pinText = new TextController();
  readonly confirmPinText = new TextController();
  readonly pinFocus = new BoxFocus();
  readonly confirmFocus = new BoxFocus();
  isLoading = false;

  constructor(
    private readonly context: PageContext,
    readonly mode: string,
    /** Opens the locked-account dialog over the page. */
    private readonly openLockedDialog: () => void,
  ) {
    makeObservable(this, { isLoading: observable });
  }

  get isSettingPin(): boolean {
    return this.mode !== '';
  }

  onInit(): void {
    AnalyticsService.log('Pin');
    // Applied once the boxes are drawn.
    this.pinFocus.focus();
    void this.checkMyStatus();
  }

  onClose(): void {
    this.pinText.clear();
    this.confirmPinText.clear();
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }

  /** The account's status; its reply counts only while this page is on the stack. It shows nothing of its own. */
  async checkMyStatus(): Promise<void> {
    try {
      await this._checkMyStatus();
    } catch (error) {
      debugLog(`My Status check failed: ${String(error)}`);
    }
  }

  private async _checkMyStatus(): Promise<void> {
    const token = await platform().store.read('token');
    if (!token) return;
    const reply = await ApiHandler.postRequest(this.context, MyConst.myStatus);
    if (!reply || !this.context.mounted) return;
    if (isLockedMessage(reply)) this.showAccountLockedDialog(this.context);
    const hasUsername = hasUsernameOf(reply);
    debugLog(`My Status has_username: ${String(hasUsername)}`);
    if (reply.status === true && (hasUsername === undefined || hasUsername === null || hasUsername === false)) {
      navigator.offAll(UsernamePage, { for_update: true });
    }
  }

  onPinCompleted(): void {
    if (this.isSettingPin) this.confirmFocus.focus();
    else void this.verifyPin();
  }

  verifyPin(): Promise<void> {
    return handledAction(this.context, 'M-PIN login', () => this._verifyPin());
  }

  private async _verifyPin(): Promise<void> {
    // A digit typed while the request runs must not send a second one.
    if (this.isLoading) return;
    const context = this.context;
    const pin = this.pinText.text.trim();
    if (pin.length < PIN_LENGTH) {
      showMessage(context, 'Enter your 4 digit M-PIN');
      this.pinFocus.focus();
      return;
    }
    if (this.isSettingPin) {
      const confirm = this.confirmPinText.text.trim();
      if (confirm.length < PIN_LENGTH) {
        showMessage(context, 'Re-enter your M-PIN to confirm');
        this.confirmFocus.focus();
        return;
      }
      if (confirm !== pin) {
        showMessage(context, 'M-PIN does not match. Please try again.');
        this.confirmPinText.clear();
        this.confirmFocus.focus();
        return;
      }
    }
    this.setLoading(true);
    let reply: ApiReply | null;
    try {
      const identity = await deviceIdentity();
      reply = await ApiHandler.postRequest(context, MyConst.verifyPin, { body: { pin, ...identity } });
    } finally {
      this.setLoading(false);
    }
    if (!reply) return;
    const store = platform().store;
    if (reply.status === true) {
      this.pinText.clear();
      this.confirmPinText.clear();
      await store.write('register_complete', '1');
      const inactivity = registry.maybeFind(InactivityService);
      inactivity?.startTimer();
      // A login that the lock laid over a running checkout goes back to it.
      if (!inactivity?.resumeAfterLogin()) navigator.offAll(NavPage);
      return;
    }
    if (reply.logout === true) {
      SubmissionKey.forgetAll();
      await store.deleteAll();
      navigator.offAllNamed('/mobile');
      return;
    }
    this.pinText.clear();
    this.confirmPinText.clear();
    this.pinFocus.focus();
    if (isLockedMessage(reply)) this.showAccountLockedDialog(context);
  }

  showAccountLockedDialog(context: PageContext): void {
    if (context.mounted) this.openLockedDialog();
  }
}
