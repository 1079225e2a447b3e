// A tap first paints its answer (the pressed state, the ripple), then does its work: the
// work of opening a page or adding a row runs in the task after the next frame, so the
// phone shows that it took the tap without waiting for that work.

export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs `work` when the page's thread is idle; where the engine cannot tell, after `fallbackMs`. */
export function whenIdle(work: () => void, fallbackMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work);
  else setTimeout(work, fallbackMs);
}
