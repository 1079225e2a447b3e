// A tap first paints its answer (the pressed state, the ripple), then does its work: the
// work of opening a page or adding a row runs in the task after the next frame, so the
// phone shows that it took the tap without waiting for that work.

export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Holds on the work that waits for an idle moment, and that work meanwhile. An idle moment also
 * comes while a reply is on its way, and a warm-up or a preload begun then (tens of milliseconds on
 * a slow phone) stands between the reply and the frame that shows it.
 */
export class IdleHolds {
  private readonly holds = new Set<object>();
  private waiting: (() => void)[] = [];

  get active(): boolean {
    return this.holds.size > 0;
  }

  /** Takes a hold, let go by the function returned or `maxMs` later: a reply that never comes must not keep the work back for good. */
  take(maxMs: number): () => void {
    const hold = {};
    this.holds.add(hold);
    const timer = setTimeout(() => release(), maxMs);
    const release = () => {
      if (!this.holds.delete(hold)) return;
      clearTimeout(timer);
      if (this.active) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const retry of waiting) retry();
    };
    return release;
  }

  /** Runs `work` now unless a hold is taken; `retry` is run once all are let go. */
  run(work: () => void, retry: () => void): void {
    if (this.active) this.waiting.push(retry);
    else work();
  }
}

const idleHolds = new IdleHolds();

/**
 * Keeps the work of whenIdle, afterPaintWhenIdle and whenStill back until the function returned is
 * called (or `maxMs` have passed): for a screen waiting for its reply and for the frames that show it.
 */
export function holdIdleWork(maxMs: number): () => void {
  return idleHolds.take(maxMs);
}

/** Runs `work` when the page's thread is idle; where the engine cannot tell, after `fallbackMs`. */
export function whenIdle(work: () => void, fallbackMs: number): void {
  const attempt = () => idleHolds.run(work, () => whenIdle(work, fallbackMs));
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(attempt);
  else setTimeout(attempt, fallbackMs);
}

/** Runs `work` after the next frame, once the page's thread is idle or `timeoutMs` later at the latest. */
export function afterPaintWhenIdle(work: () => void, timeoutMs: number): void {
  afterNextPaint(() => {
    const attempt = () => idleHolds.run(work, () => afterPaintWhenIdle(work, timeoutMs));
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(attempt, { timeout: timeoutMs });
    else setTimeout(attempt, 0);
  });
}

/**
 * Sends `events` to `target` once while the app is idle, if it is still in the page: the first run
 * of the page's handling of such events then comes there, not in front of a user's first gesture.
 */
export function dispatchWhenIdle(target: Element, events: () => Event[]): void {
  whenIdle(() => {
    if (!target.isConnected) return;
    for (const event of events()) target.dispatchEvent(event);
  }, 500);
}

/** How long the screen must be left alone before it counts as still: a fling runs on after its finger lifts. */
export const STILL_MS = 1000;

/**
 * Whether a finger is on the screen or a list was moving a moment ago. The page's thread has idle
 * moments between the frames of a swipe too, but a task of tens of milliseconds there comes in
 * front of the next scrolled frame, and whatever it builds is marked by every collection after.
 */
export class Stillness {
  private fingers = 0;
  private lastMotion = -Infinity;

  /** A touch began or ended; `fingers` is how many are on the screen now. */
  touched(fingers: number, at: number): void {
    this.fingers = fingers;
    this.lastMotion = at;
  }

  /** A list scrolled. */
  moved(at: number): void {
    this.lastMotion = at;
  }

  /** How much longer until the screen is still (0: it is); with a finger down, a full STILL_MS at least. */
  wait(now: number): number {
    return this.fingers > 0 ? STILL_MS : Math.max(0, this.lastMotion + STILL_MS - now);
  }
}

export const stillness = new Stillness();

let watchingTouches = false;

function watchTouches(): void {
  if (watchingTouches) return;
  watchingTouches = true;
  const note = (event: TouchEvent) => stillness.touched(event.touches.length, event.timeStamp);
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) document.addEventListener(type, note, { capture: true, passive: true });
}

/** Runs `work` when the page's thread is idle and the screen has been still for a while (see whenIdle for `fallbackMs`). */
export function whenStill(work: () => void, fallbackMs: number): void {
  watchTouches();
  const attempt = () => {
    const wait = stillness.wait(performance.now());
    if (wait > 0) setTimeout(() => whenIdle(attempt, fallbackMs), wait);
    else work();
  };
  whenIdle(attempt, fallbackMs);
}
