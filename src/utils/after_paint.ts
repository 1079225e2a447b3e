// A tap first paints its answer (the pressed state, the ripple), then does its work: the
// work of opening a page or adding a row runs in the task after the next frame, so the
// phone shows that it took the tap without waiting for that work.

export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
