// OTP verification: the resend countdown, the verify and re-verify routes, the
// session token and push topics, and the page that follows for the user.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { clock, type TimerHandle } from '../platform/clock';
import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import { platform } from '../platform/platform';
import { AnalyticsService } from '../services/analytics_service';
import { OtpRouteService } from '../services/otp_route_service';
import { SignupFlowService } from '../services/signup_flow_service';
import { registry } from '../platform/registry';
import { SettingController, topicKeys } from './setting_controller';
import { ApiHandler, SubmissionKey, type ApiReply } from '../utils/api_handler';
import { showMessage } from '../utils/my_funs';
import { TextController } from '../utils/my_widgets';
import { successGreen } from '../theme';
import { deviceIdentity } from './mobile_controller';
import { NavPage } from '../screens/lazy_pages';
import { PinPage } from '../screens/lazy_pages';
import { UsernamePage } from '../screens/lazy_pages';

export const RESEND_AFTER_S = 60;
/**
 * Longest wait for the push token; once it is over, verification goes on with a null token.
 */
const PUSH_TOKEN_WAIT_MS = 10_000;
const SUBSCRIBE_WAIT_MS = 15_000;
export const PUSH_TOPICS = ['global', ...topicKeys] as const;

export interface OtpArgs {
  mobile: string;
  /** The age of a resumed step, in milliseconds. */
  elapsed?: number;
  isResend: boolean;
}

/** Where a successful verification leads, by the reply's two flags; only the JSON true counts. */
export function nextAfterVerify(reply: ApiReply): 'setPin' | 'shell' | 'username' {
  // The username flag is tested first, so a reply of `{ new_user: true }` alone leads to
  // 'username'. With `username_verify: true`, a `new_user` of true gives 'setPin', while the text
  // "true" or a missing key gives 'shell'.
  if (reply.username_verify !== true) return 'username';
  return reply.new_user === true ? 'setPin' : 'shell';
}

/**
 * A missing reply, a message that is not text and an empty message all give the fallback, so the
 * user is not shown a blank notice.
 */
function messageOr(reply: ApiReply | null, fallback: string): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The promise's value, or the fallback once the time is up. */
function within<T>(promise: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  // A rejection of the promise passes through to the caller; only slowness gives the fallback. The
  // promise that loses the race is not cancelled, its result is just ignored. The timer is
  // cancelled whichever side wins, so none is left running after a quick answer.
  let timer: TimerHandle | undefined;
  const timeout = new Promise<T>((resolve) => (timer = clock.after(ms, () => resolve(fallback()))));
  return Promise.race([promise, timeout]).finally(() => clock.cancel(timer));
}

export class OTPController {
  readonly otpText = new TextController();
  isVerifying = false;
  isResending = false;
  countdown = RESEND_AFTER_S;
  canResend = false;
  /**
   * Chooses between the two verification routes. It starts from `isResend` and turns true after a
   * successful resend. It is not observable, so changing it redraws nothing; `verifyOTP` reads it
   * when it builds the request.
   */
  useReverify = false;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly context: PageContext,
    readonly mobile: string,
    readonly elapsed: number | undefined,
    readonly isResend: boolean,
  ) {
    // `tick` is private, so its name has to be given as a type argument before MobX accepts it
    // here. The timer calls it outside any action, hence it must be one itself to change the
    // observables.
    makeObservable<OTPController, 'tick'>(this, {
      isVerifying: observable,
      isResending: observable,
      countdown: observable,
      canResend: observable,
      startTimer: action,
      tick: action,
    });
  }

  onInit(): void {
    AnalyticsService.log('OTP');
    this.useReverify = this.isResend;
    this.startTimer(this.elapsed ?? 0);
    navigator.setBackHandler(this.context, () => this.leave());
  }

  onClose(): void {
    clock.cancel(this.timer);
    this.timer = undefined;
    this.otpText.clear();
  }

  /** Back from this page: the user gives up the step that brought them here. */
  leave(): void {
    // The saved step is dropped only if `back()` has really taken this page away. If the page is
    // still mounted afterwards, the step stays stored.
    navigator.back();
    if (!this.context.mounted) void SignupFlowService.clear();
  }

  /**
   * Starts the countdown from the time already used up, in whole seconds: 12,500 ms gives 12, so
   * 48 remain, and 60,000 ms allows a resend at once. The old timer is cancelled first; otherwise
   * two chains of ticks would run and count down twice as fast.
   */
  startTimer(elapsed = 0): void {
    clock.cancel(this.timer);
    this.timer = undefined;
    const seconds = Math.floor(elapsed / 1000);
    if (seconds < RESEND_AFTER_S) {
      this.countdown = RESEND_AFTER_S - seconds;
      this.canResend = false;
      this.timer = clock.after(1000, () => this.tick());
    } else {
      this.countdown = 0;
      this.canResend = true;
    }
  }

  /**
   * Each tick schedules the next one. The tick that finds 0 ends the chain and allows the resend,
   * so `canResend` turns true one tick after the countdown reaches 0.
   */
  private tick(): void {
    if (this.countdown <= 0) {
      this.timer = undefined;
      this.canResend = true;
      return;
    }
    this.countdown -= 1;
    this.timer = clock.after(1000, () => this.tick());
  }

  async verifyOTP(): Promise<void> {
    // The button gives way to the spinner, but a second tap may already be on its way.
    if (this.isVerifying) return;
    const context = this.context;
    const otp = this.otpText.text.trim();
    if (otp === '') {
      showMessage(context, 'Enter the OTP');
      return;
    }
    // Set before the first await, so a second call made meanwhile returns at the guard above.
    runInAction(() => (this.isVerifying = true));
    try {
      const identity = await deviceIdentity();
      const token = await this._pushToken();
      await OtpRouteService.load(context);
      if (!context.mounted) return;
      const url = this.useReverify ? OtpRouteService.reverifyOtpUrl : OtpRouteService.verifyOtpUrl;
      const body = { mobile: this.mobile, otp, token, ...identity };
      const reply = await ApiHandler.postRequest(context, url, { body });
      // A reply counts as a success only with `status` true and a token present; otherwise the
      // server's message or the fallback is shown and nothing is stored.
      const sessionToken = reply?.status === true ? reply.token : undefined;
      if (!reply || sessionToken === undefined || sessionToken === null) {
        showMessage(context, messageOr(reply, 'OTP verification failed'));
        return;
      }
      // Whoever signs in now, no money request of the session before is sent again under it.
      SubmissionKey.forgetAll();
      const store = platform().store;
      // The token is on disk before any following page is pushed. A token that is not text is kept
      // as its JSON text.
      await Promise.all([
        store.write('token', typeof sessionToken === 'string' ? sessionToken : JSON.stringify(sessionToken)),
        ...topicKeys.map((key) => store.write(key, 'true')),
      ]);
      void registry.maybeFind(SettingController)?.reloadTopics();
      // Not awaited: subscribing may take up to 15 seconds and must not hold up the next page. It
      // catches its own errors.
      void this._subscribeToTopics();
      showMessage(context, messageOr(reply, 'OTP verified successfully'), successGreen);
      const next = nextAfterVerify(reply);
      // The stored progress is settled before the `mounted` check below, so it is right even if
      // the page has gone meanwhile. Only 'shell' marks the registration as complete.
      if (next === 'username') await SignupFlowService.saveUsernameStep(this.mobile);
      else await SignupFlowService.clear();
      if (next === 'shell') await store.write('register_complete', '1');
      if (!context.mounted) return;
      if (next === 'setPin') void navigator.push(PinPage, { mode: 'FromOTP' });
      else if (next === 'shell') void navigator.push(NavPage);
      else void navigator.push(UsernamePage, {});
    } catch (error) {
      debugLog(`Error during OTP verification: ${String(error)}`);
      showMessage(context, 'Something went wrong. Please try again.');
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }

  /**
   * Turns a failure as well as a timeout into null, so a missing push token does not fail the
   * verification.
   */
  private async _pushToken(): Promise<string | null> {
    try {
      return await within(platform().messaging.getToken(), PUSH_TOKEN_WAIT_MS, () => null);
    } catch (error) {
      debugLog(`Failed to get FCM token: ${String(error)}`);
      return null;
    }
  }

  async resendOTP(): Promise<void> {
    if (this.isResending) return;
    const context = this.context;
    runInAction(() => (this.isResending = true));
    try {
      const identity = await deviceIdentity();
      if (!context.mounted) return;
      await OtpRouteService.load(context);
      if (!context.mounted) return;
      const body = { mobile: this.mobile, ...identity };
      const reply = await ApiHandler.postRequest(context, OtpRouteService.resendOtpUrl, { body });
      if (reply?.status === true) {
        // From here on the code is checked by the other route. The old input is cleared, the
        // countdown starts again at 60, and the step is saved with `isResend: true`, the flag from
        // which `onInit` sets `useReverify`. A failed resend changes none of these.
        this.useReverify = true;
        showMessage(context, messageOr(reply, 'OTP resent successfully'), successGreen);
        this.otpText.clear();
        this.startTimer();
        await SignupFlowService.saveOtpStep(this.mobile, { isResend: true });
      } else {
        showMessage(context, messageOr(reply, 'Failed to resend OTP'));
      }
    } catch (error) {
      debugLog(`Error during OTP resend: ${String(error)}`);
      showMessage(context, 'Something went wrong. Please try again.');
    } finally {
      runInAction(() => (this.isResending = false));
    }
  }

  async _subscribeToTopics(): Promise<void> {
    const messaging = platform().messaging;
    const all = Promise.all(PUSH_TOPICS.map((topic) => messaging.subscribeToTopic(topic)));
    try {
      // A timeout yields false and is thrown as an error, so it ends in the same log line as a
      // refused subscription. One refusal fails the whole group, though the other requests still
      // run.
      const done = await within(all.then(() => true), SUBSCRIBE_WAIT_MS, () => false);
      if (!done) throw new Error('timed out');
    } catch (error) {
      debugLog(`Failed to subscribe to FCM topics: ${String(error)}`);
    }
  }
}
