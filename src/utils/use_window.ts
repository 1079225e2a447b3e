// Which rows of a long list inside an IonContent are near the screen. Only those
// are drawn; the rest is empty space of the right height, so a list of hundreds
// of rows draws and scrolls like a short one.

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { stillness } from './after_paint';

export interface RowWindow {
  start: number;
  end: number;
  /** Space above and below the drawn rows, in pixels. */
  before: number;
  after: number;
  /** One row's height plus the gap below it. */
  stride: number;
}

/** The rows from `start` to `end` (exclusive) that a scroll position shows, with `overscan` more each side. */
export function rowWindow(count: number, stride: number, listTop: number, scrollTop: number, viewport: number, overscan: number): RowWindow {
  const visible = Math.ceil(viewport / stride);
  // Past the end (a list that just got shorter) still shows its last rows.
  const first = Math.min(Math.floor((scrollTop - listTop) / stride), Math.max(0, count - visible));
  const last = first + visible;
  const start = Math.max(0, Math.min(count, first - overscan));
  const end = Math.max(start, Math.min(count, last + overscan));
  return { start, end, before: start * stride, after: (count - end) * stride, stride };
}

/** The rows a window can hold at most at this height, with `overscan` rows each side. */
export function windowSpan(count: number, stride: number, viewport: number, overscan: number): number {
  return Math.max(0, Math.min(count, Math.ceil(viewport / stride) + 2 * overscan));
}

/**
 * The row each of `pool` recycled slots shows (-1: none). Slot s shows the row whose index is s
 * modulo the pool, so that a window moved by one row gives one slot a new row; the rows run over
 * `pool` rows that hold the window and stay inside the list, so that at either end of the list,
 * where the window is shorter, no slot is left out and none of them has to be built again later.
 */
export function slotRows(start: number, count: number, pool: number): number[] {
  const first = Math.max(0, Math.min(start, count - pool));
  const last = Math.min(count, first + pool);
  return Array.from({ length: pool }, (_, slot) => {
    const index = first + ((slot - (first % pool) + pool) % pool);
    return index < last ? index : -1;
  });
}

/** A scroll listener that tells the work waiting for a still screen that a list moved, then runs `then`. */
function noteMotion(then: () => void): (event: Event) => void {
  return (event) => {
    stillness.moved(event.timeStamp);
    then();
  };
}

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Rows drawn beyond each edge of the screen, so that a swipe finds them ready. */
export const OVERSCAN = 8;

/** A phone's screen height, for a list whose scroller has not been laid out yet. */
const SCREEN_GUESS = 900;

/**
 * Windows the list whose element `list` is, inside the nearest ion-content.
 * `stride` is one row's height plus the gap between rows, measured from the first drawn row.
 * `firstViewport`, when the caller knows it, is the most the list can show before it is measured:
 * every row the first frame draws costs its building, styling and layout in that frame.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  count: number,
  estimatedStride: number,
  gap: number,
  firstViewport?: number,
  overscan = OVERSCAN,
): RowWindow {
  // The first frame draws only the rows on screen; the rows beyond follow a frame later. The
  // window keeps where it was measured and for how many rows.
  const [state, setState] = useState(() => ({
    ...rowWindow(count, estimatedStride, 0, 0, firstViewport ?? SCREEN_GUESS, 0),
    count,
    listTop: 0,
    scrollTop: 0,
    viewport: firstViewport ?? SCREEN_GUESS,
  }));
  const stride = useRef(estimatedStride);
  // The row count as last drawn, read by the window's update. A new count must not set the window's
  // watchers up again: that happened in the task that draws the first rows of a load, and the
  // watched boxes were then reported and measured anew.
  const rows = useRef(count);
  const later = useRef<() => void>(() => undefined);

  useEffect(() => {
    const element = list.current;
    const host = element?.closest('ion-content') as ScrollHost | null;
    if (!element || !host) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let disposed = false;
    // Where the list starts within the scrolled content and how much of it the screen shows, as
    // last measured. A scroll changes neither, so a frame of a swipe reads the scroll position
    // alone: every box read is a forced style and layout update, and each leaves objects behind
    // for the collector, frame after frame of a fling. They are measured again once a size that
    // decides them changes: the list's, the scroller's, the content's above the list, a row's.
    let geometry: { listTop: number; viewport: number } | null = null;
    const sizes = new ResizeObserver(() => remeasure());
    let measuredRow: HTMLElement | null = null;
    const measure = (from: HTMLElement) => {
      const row = element.querySelector<HTMLElement>(':scope > [data-row]');
      if (row && row.offsetHeight > 0) stride.current = row.offsetHeight + gap;
      if (row !== measuredRow) {
        if (measuredRow) sizes.unobserve(measuredRow);
        if (row) sizes.observe(row);
        measuredRow = row;
      }
      const listTop = element.getBoundingClientRect().top - from.getBoundingClientRect().top + from.scrollTop;
      return { listTop, viewport: from.clientHeight };
    };
    const update = () => {
      frame = 0;
      if (!scroller) return;
      geometry ??= measure(scroller);
      const count = rows.current;
      const at = { count, ...geometry, scrollTop: scroller.scrollTop };
      const next = { ...rowWindow(count, stride.current, at.listTop, at.scrollTop, at.viewport, overscan), ...at };
      setState((current) =>
        current.start === next.start && current.end === next.end && current.stride === next.stride && current.after === next.after && current.count === count
          ? current
          : next,
      );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    const remeasure = () => {
      geometry = null;
      schedule();
    };
    const scrolled = noteMotion(schedule);
    // After the frame that draws the new rows is painted, not inside it.
    const afterFirstFrame = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = 0;
        schedule();
      });
    };
    void host.getScrollElement().then((found) => {
      if (disposed) return;
      scroller = found;
      scroller.addEventListener('scroll', scrolled, { passive: true });
      window.addEventListener('resize', remeasure);
      sizes.observe(element);
      sizes.observe(found);
      for (let above = element.previousElementSibling; above; above = above.previousElementSibling) sizes.observe(above);
      afterFirstFrame();
      later.current = afterFirstFrame;
    });
    return () => {
      disposed = true;
      later.current = () => undefined;
      cancelAnimationFrame(frame);
      sizes.disconnect();
      scroller?.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', remeasure);
    };
  }, [list, gap, overscan]);

  useEffect(() => {
    if (rows.current === count) return;
    rows.current = count;
    later.current();
  }, [count]);

  // Rows just added or removed get their rows or space in this very render, at the last measured
  // place: a check for the list's end that runs before the window's own update would otherwise
  // still see the old end on screen and ask for one page too many.
  // The first rows of a list that had none are a first frame as well: an empty list stands at its top.
  if (state.count === count) return state;
  return state.count === 0
    ? rowWindow(count, state.stride, 0, 0, firstViewport ?? state.viewport, 0)
    : rowWindow(count, state.stride, state.listTop, state.scrollTop, state.viewport, overscan);
}

// Rows of differing heights (a notification's text, a history card's wrapped values): each drawn
// row is measured and remembered, rows never drawn count at an estimate, and the window is found
// from the running sum of those heights.

/** Running tops: `tops[i]` is the top of row i within the list, `tops[count]` the list's height. */
export function runningTops(sizes: ArrayLike<number>): Float64Array {
  const tops = new Float64Array(sizes.length + 1);
  for (let i = 0; i < sizes.length; i++) tops[i + 1] = tops[i] + sizes[i];
  return tops;
}

/** The last row whose top is at or above `y` (0 for a `y` above the list). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows from `start` to `end` (exclusive) that a scroll position shows, with `overscan` more each side. */
export function measuredWindow(tops: Float64Array, listTop: number, scrollTop: number, viewport: number, overscan: number): { start: number; end: number } {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const height = tops[count];
  // Past the end (a list that just got shorter) still shows its last rows.
  const top = Math.max(0, Math.min(scrollTop - listTop, height - viewport));
  const first = rowAt(tops, top);
  const last = rowAt(tops, top + viewport);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

export interface MeasuredWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** The remembered heights of one list's rows, and their running tops. */
class RowSizes {
  private readonly sizes: Float64Array;
  tops: Float64Array;

  constructor(count: number, stride: number) {
    this.sizes = new Float64Array(count).fill(stride);
    this.tops = runningTops(this.sizes);
  }

  /** Takes the heights of the rows just drawn; true when one of them changed. */
  measure(drawn: Iterable<HTMLElement>, gap: number): boolean {
    let changed = false;
    for (const row of drawn) {
      const index = Number(row.dataset.index);
      const size = row.offsetHeight + gap;
      if (index < this.sizes.length && row.offsetHeight > 0 && this.sizes[index] !== size) {
        this.sizes[index] = size;
        changed = true;
      }
    }
    if (changed) this.tops = runningTops(this.sizes);
    return changed;
  }

  window(listTop: number, scrollTop: number, viewport: number, overscan: number): MeasuredWindow {
    const { start, end } = measuredWindow(this.tops, listTop, scrollTop, viewport, overscan);
    const height = this.tops[this.tops.length - 1];
    return { start, end, before: this.tops[start], after: height - this.tops[end] };
  }
}

/** Rows on screen may come this close to an edge of the drawn ones before the window moves. */
const EDGE = 2;

/** Whether the rows on screen lie inside the drawn ones, `edge` rows from each end that the list continues past. */
function within(visible: { start: number; end: number }, drawn: { start: number; end: number }, count: number, edge: number): boolean {
  return (drawn.start === 0 || visible.start >= drawn.start + edge) && (drawn.end >= count || visible.end <= drawn.end - edge);
}

/** The first window of a list not measured yet: its top, every row at the estimate. */
function firstWindow(count: number, stride: number, overscan: number): MeasuredWindow {
  const end = Math.min(count, Math.ceil(SCREEN_GUESS / stride) + overscan);
  return { start: 0, end, before: 0, after: (count - end) * stride };
}

/**
 * Windows a list of rows of differing heights inside the nearest ion-content. Each drawn row
 * carries `data-index` (its index in `rows`); `gap` is the space between two rows. A new
 * `rows` list starts again from the estimate.
 */
export function useMeasuredWindow(list: RefObject<HTMLElement | null>, rows: readonly unknown[], estimate: number, gap: number, overscan = 8): MeasuredWindow {
  const [shown, setShown] = useState(() => ({ rows, ...firstWindow(rows.length, estimate + gap, overscan) }));
  const sizes = useRef<RowSizes | null>(null);
  const update = useRef<() => void>(() => undefined);

  useEffect(() => {
    const element = list.current;
    const host = element?.closest('ion-content') as ScrollHost | null;
    const known = new RowSizes(rows.length, estimate + gap);
    sizes.current = known;
    if (!element || !host) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let disposed = false;
    // `measured`: heights changed, so the padding must follow even when the same rows stay drawn.
    const place = (measured: boolean) => {
      frame = 0;
      if (!scroller) return;
      const listTop = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const { scrollTop, clientHeight } = scroller;
      setShown((current) => {
        // A scroll redraws only once the rows on screen come near an edge of the drawn ones, so a
        // swipe redraws every few rows rather than at each one.
        if (!measured && current.rows === rows && within(known.window(listTop, scrollTop, clientHeight, 0), current, rows.length, EDGE)) return current;
        const next = { rows, ...known.window(listTop, scrollTop, clientHeight, overscan) };
        return current.rows === next.rows && current.start === next.start && current.end === next.end && current.before === next.before && current.after === next.after
          ? current
          : next;
      });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(() => place(false));
    };
    const scrolled = noteMotion(schedule);
    update.current = () => place(true);
    void host.getScrollElement().then((found) => {
      if (disposed) return;
      scroller = found;
      scroller.addEventListener('scroll', scrolled, { passive: true });
      window.addEventListener('resize', schedule);
      place(true);
    });
    return () => {
      disposed = true;
      update.current = () => undefined;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', schedule);
    };
  }, [list, rows, estimate, gap, overscan]);

  // After each draw the rows just drawn are measured; a changed height moves the rows below it
  // before the frame is painted.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && sizes.current?.measure(element.querySelectorAll<HTMLElement>(':scope > [data-index]'), gap)) update.current();
  });

  // A new list is drawn from its top at once, before its scroller has been read.
  if (shown.rows !== rows) return firstWindow(rows.length, estimate + gap, overscan);
  return shown;
}
