// What the local build records of the platform calls it cannot make in a browser
// (orientation lock, exit, system settings, crash reports), and the hooks that
// browser tests use to play the phone's part (lifecycle events).

import type { LifecycleState } from '../services';

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface LocalHooks {
  calls: RecordedCall[];
  emitLifecycle(state: LifecycleState): void;
  lifecycleListeners: Set<(state: LifecycleState) => void>;
}

declare global {
  interface Window {
    __korvel?: LocalHooks;
    /** Remote Config values a test sets before the app loads. */
    __KORVEL_LOCAL_CONFIG__?: Record<string, string>;
  }
}

export function localHooks(): LocalHooks {
  if (!window.__korvel) {
    const listeners = new Set<(state: LifecycleState) => void>();
    window.__korvel = {
      calls: [],
      lifecycleListeners: listeners,
      emitLifecycle(state) {
        for (const listener of listeners) listener(state);
      },
    };
  }
  return window.__korvel;
}

export function record(name: string, ...args: unknown[]): void {
  localHooks().calls.push({ name, args });
}
