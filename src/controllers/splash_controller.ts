// The first screen: asks the backend whether the app is enabled, then sends the
// user to the page where they have to continue.

import { appContext } from '../platform/context';
import { debugLog, verboseLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { SignupFlowService, SignupStep, type PendingSignupStep } from '../services/signup_flow_service';
import { ApiHandler } from '../utils/api_handler';
import { MyConst } from '../utils/my_const';
import { showAppDisabledDialog } from '../screens/app_disabled_dialog';
import { redactJsonText } from '../platform/log';
import { OTPPage } from '../screens/lazy_pages';
import { UsernamePage } from '../screens/lazy_pages';
import { ForgotPinPage } from '../screens/lazy_pages';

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

export class SplashController {
  private check: CheckState = 'idle';
  private unlisten: (() => void) | null = null;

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

  async checkAppStatus(): Promise<void> {
    if (this.check === 'running' || this.check === 'done') return;
    this.check = 'running';
    const reply = await ApiHandler.getRequest(appContext, MyConst.appStatus);
    verboseLog(`App Status Response: ${reply === null ? 'null' : redactJsonText(JSON.stringify(reply))}`);
    const data = reply?.status === true ? reply.data : null;
    const appStatus = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).app_status : undefined;
    if (typeof appStatus !== 'number' || !Number.isInteger(appStatus)) {
      this.check = 'failed';
      return;
    }
    this.check = 'done';
    if (appStatus === 0) showAppDisabledDialog();
    else await this._checkToken();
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
