// The one source of time for controllers and services. Unit tests drive it with
// Vitest's fake timers and browser tests with Playwright's clock, since both
// replace Date and the timer functions that this module calls.

export type TimerHandle = ReturnType<typeof setTimeout>;

export const clock = {
  now(): number {
    return Date.now();
  },
  after(ms: number, fn: () => void): TimerHandle {
    return setTimeout(fn, ms);
  },
  every(ms: number, fn: () => void): TimerHandle {
    return setInterval(fn, ms);
  },
  cancel(handle: TimerHandle | undefined): void {
    if (handle !== undefined) {
      clearTimeout(handle);
      clearInterval(handle);
    }
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
