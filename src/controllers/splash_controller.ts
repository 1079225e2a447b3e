// The first screen: asks the backend whether the app is enabled, then sends the
// user to the page where they have to continue.

import { action, makeObservable, observable } from 'mobx';
import { appContext } from '../platform/context';
import { debugLog, redactJsonText, verboseLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { HostSelection } from '../services/host_selection';
import { SignupFlowService, SignupStep, type PendingSignupStep } from '../services/signup_flow_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { isObject } from '../utils/wallet_info';
import { showAppDisabledDialog, showUnreadableReplyDialog } from '../screens/app_disabled_dialog';
import { ForgotPinPage, OTPPage, UsernamePage } from '../screens/lazy_pages';

/** Where the splash sends the user. */
export type SplashTarget =
  | { kind: 'forgotPin'; mobile: string }
  | { kind: 'pin' }
  | { kind: 'mobile' }
  | { kind: 'username' }
  | { kind: 'otp'; mobile: string; elapsed: number; isResend: boolean };

/** The routing rules, first match wins. */
export function chooseStart(token: string | null, registerComplete: string | null, pending: PendingSignupStep | null): SplashTarget {
  if (pending?.step === SignupStep.forgotPin) return { kind: 'forgotPin', mobile: pending.mobile };
  if (token && (registerComplete ?? '0') === '1') return { kind: 'pin' };
  if (!pending) return { kind: 'mobile' };
  if (pending.step === SignupStep.username) return { kind: 'username' };
  return { kind: 'otp', mobile: pending.mobile, elapsed: pending.age, isResend: pending.isResend };
}

type CheckState = 'idle' | 'running' | 'failed' | 'done';

/** What an "/app-status" reply says; "unreadable" is a reply with status true but no integer app_status. */
export type AppStatusReading = { kind: 'failed' } | { kind: 'unreadable' } | { kind: 'status'; appStatus: number };

export function readAppStatus(reply: Record<string, unknown> | null): AppStatusReading {
  if (!reply || reply.status !== true) return { kind: 'failed' };
  const data = reply.data;
  const appStatus = isObject(data) ? data.app_status : undefined;
  return typeof appStatus === 'number' && Number.isInteger(appStatus) ? { kind: 'status', appStatus } : { kind: 'unreadable' };
}

export class SplashController {
  private check: CheckState = 'idle';
  private unlisten: (() => void) | null = null;
  /** The last status check failed: the splash offers a retry instead of its spinner. */
  failed = false;

  constructor() {
    makeObservable<SplashController, 'setFailed'>(this, { failed: observable, setFailed: action });
  }

  onInit(): void {
    AnalyticsService.log('Splash');
    // A failed check is tried again when the user comes back, for example from the Wi-Fi settings.
    this.unlisten = platform().lifecycle.listen((state) => {
      if (state === 'resumed' && this.check === 'failed') void this.checkAppStatus();
    });
    void this.checkAppStatus();
  }

  onClose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /**
   * Asks whether the app is enabled. A failed check never leaves the splash spinning: it offers a
   * retry (on screen, and again when the app comes back), and a reply that cannot be read also says
   * so in a dialog, since the REST client shows nothing for a well-formed envelope.
   */
  async checkAppStatus(): Promise<void> {
    if (this.check === 'running' || this.check === 'done') return;
    this.check = 'running';
    this.setFailed(false);
    await HostSelection.beforeStatusCheck();
    const reply = await ApiHandler.getRequest(appContext, MyConst.appStatus);
    verboseLog(() => `App Status Response: ${reply === null ? 'null' : redactJsonText(JSON.stringify(reply))}`);
    const reading = readAppStatus(reply);
    if (reading.kind !== 'status') {
      this.check = 'failed';
      this.setFailed(true);
      if (reading.kind === 'unreadable') void showUnreadableReplyDialog(() => this.checkAppStatus());
      return;
    }
    this.check = 'done';
    if (reading.appStatus === 0) showAppDisabledDialog();
    else await this._checkToken();
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
  }

  async _checkToken(): Promise<void> {
    const store = platform().store;
    const token = await store.read('token');
    const registerComplete = await store.read('register_complete');
    const pending = await SignupFlowService.read();
    const target = chooseStart(token, registerComplete, pending);
    const seconds = pending ? Math.floor(pending.age / 1000) : 0;
    switch (target.kind) {
      case 'forgotPin':
        debugLog(`Resuming forgot-PIN, ${seconds}s old`);
        navigator.offAll(ForgotPinPage, { mobile: target.mobile });
        break;
      case 'pin':
        navigator.offAllNamed('/pin');
        break;
      case 'mobile':
        navigator.offAllNamed('/mobile');
        break;
      case 'username':
        debugLog(`Resuming signup at ${SignupStep.username}, ${seconds}s old`);
        navigator.offAll(UsernamePage, {});
        break;
      case 'otp':
        debugLog(`Resuming signup at ${SignupStep.otp}, ${seconds}s old`);
        navigator.offAll(OTPPage, { mobile: target.mobile, elapsed: target.elapsed, isResend: target.isResend });
        break;
    }
  }
}
