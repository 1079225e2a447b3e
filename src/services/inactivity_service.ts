// Sends a signed-in user back to the M-PIN login after a minute without a touch
// or key, and after a long absence in the background (the shell calls the lock).
// The gateway's checkout is not closed by the lock: the login is laid over it and
// leads back to it, so a payment made meanwhile in a UPI app is not left behind. A page
// held by a money request is kept the same way: closing it would drop the request's
// reply, and with it the only word the user gets on whether the money moved.

import { clock, type TimerHandle } from '../platform/clock';
import type { PageContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { navigator } from '../platform/navigator';
import type { KeyValueStore } from '../platform/store';

/** The sign-up and login pages, by route name and by page name, on which the lock does nothing. */
export const lockExemptRoutes: ReadonlySet<string> = new Set([
  '/splash',
  '/SplashPage',
  '/mobile',
  '/MobilePage',
  '/OTPPage',
  '/UsernamePage',
  '/pin',
  '/PinPage',
  '/ForgotPinPage',
  '/permission_request',
  '/PermissionRequestPage',
]);

/** Pages that the lock covers with the M-PIN login instead of closing them. */
const keptUnderLockRoutes: ReadonlySet<string> = new Set(['/PaymentWebViewPage']);

export class InactivityService {
  private timer: TimerHandle | undefined;
  /** The last touch or key, or the timer's start: the lock comes a full timeout after it. */
  private lastActivity = 0;
  /** The page the last lock left under the M-PIN login; null when it replaced every page. */
  private keptBelow: PageContext | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly timeoutMs: number,
    /** Replaces all routes by the M-PIN login, or lays the login over the current page. */
    private readonly openLogin: (keepCurrentPage: boolean) => void,
  ) {}

  startTimer(): void {
    this.disposeTimer();
    this.lastActivity = clock.now();
    this.arm(this.timeoutMs);
  }

  /**
   * A touch or a key: the lock moves to a full timeout from now. A running timer is kept and only
   * the time is noted, for this runs in the handler of every touch, inside the frame that answers
   * it; the timer looks at that time when it fires and waits on for what is left.
   */
  resetTimer(): void {
    if (this.timer === undefined) this.startTimer();
    else this.lastActivity = clock.now();
  }

  disposeTimer(): void {
    clock.cancel(this.timer);
    this.timer = undefined;
  }

  _onTimeout(): Promise<void> {
    this.timer = undefined;
    // A device clock set back meanwhile counts from now: the lock comes at most one timeout late.
    const now = clock.now();
    this.lastActivity = Math.min(this.lastActivity, now);
    const left = this.lastActivity + this.timeoutMs - now;
    if (left > 0) {
      this.arm(left);
      return Promise.resolve();
    }
    return this.lockIfAuthenticated();
  }

  private arm(ms: number): void {
    this.timer = clock.after(ms, () => void this._onTimeout());
  }

  async isAuthenticated(): Promise<boolean> {
    try {
      return Boolean(await this.store.read('token'));
    } catch {
      return false;
    }
  }

  /** Locks at once: it does not wait for some other repaint. */
  async lockIfAuthenticated(): Promise<void> {
    debugLog('Inactivity lock: checking authentication');
    if (!(await this.isAuthenticated())) return;
    const route = navigator.currentRoute;
    if (lockExemptRoutes.has(route)) return;
    const current = navigator.current;
    const keep = keptUnderLockRoutes.has(route) || (current !== undefined && current.holds > 0);
    this.keptBelow = keep ? (current ?? null) : null;
    this.openLogin(keep);
  }

  /**
   * After a successful M-PIN login: closes the login and shows the page the lock kept under it
   * (true), or false when the lock kept none or it has gone meanwhile.
   */
  resumeAfterLogin(): boolean {
    const kept = this.keptBelow;
    this.keptBelow = null;
    const { stack } = navigator;
    if (!kept?.mounted || stack.length < 2 || stack[stack.length - 2] !== kept) return false;
    navigator.back();
    return true;
  }
}
