// The shell's answer to the app going to and returning from the background.

import { clock } from './platform/clock';
import { debugLog } from './platform/log';
import type { LifecycleState } from './platform/services';

export const LOCK_AFTER_BACKGROUND_MS = 60_000;

export interface LifecycleTargets {
  inactivity: { disposeTimer(): void; startTimer(): void; lockIfAuthenticated(): Promise<void> };
  /** Keeps the pending sign-up step alive. */
  touchPendingStep(): void;
}

export class AppLifecycleHandler {
  /** When the app went to the background; null while it is in the foreground. */
  pausedAt: number | null = null;

  constructor(private readonly targets: LifecycleTargets) {}

  onState(state: LifecycleState): void {
    switch (state) {
      case 'hidden':
      case 'paused':
        // The first of several background events counts.
        this.pausedAt ??= clock.now();
        this.targets.inactivity.disposeTimer();
        this.targets.touchPendingStep();
        break;
      case 'resumed':
        this.onResumed();
        break;
      case 'inactive':
      case 'detached':
        this.targets.touchPendingStep();
        break;
    }
  }

  private onResumed(): void {
    if (this.pausedAt === null) {
      this.targets.inactivity.startTimer();
      return;
    }
    const awayMs = clock.now() - this.pausedAt;
    this.pausedAt = null;
    debugLog(`App was in background for ${Math.floor(awayMs / 1000)}s`);
    if (awayMs >= LOCK_AFTER_BACKGROUND_MS) void this.targets.inactivity.lockIfAuthenticated();
    else this.targets.inactivity.startTimer();
  }
}
