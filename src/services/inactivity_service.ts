// Sends a signed-in user back to the M-PIN login after a minute without a touch
// or key, and after a long absence in the background (the shell calls the lock).

import { clock, type TimerHandle } from '../platform/clock';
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

export class InactivityService {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly timeoutMs: number,
    /** Replaces all routes by the M-PIN login. */
    private readonly openLogin: () => void,
  ) {}

  startTimer(): void {
    this.disposeTimer();
    this.timer = clock.after(this.timeoutMs, () => void this._onTimeout());
  }

  resetTimer(): void {
    this.disposeTimer();
    this.startTimer();
  }

  disposeTimer(): void {
    clock.cancel(this.timer);
    this.timer = undefined;
  }

  _onTimeout(): Promise<void> {
    this.timer = undefined;
    return this.lockIfAuthenticated();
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
    if (lockExemptRoutes.has(navigator.currentRoute)) return;
    this.openLogin();
  }
}
