// Which rows of a long list inside an IonContent are near the screen. Only those
// are drawn; the rest is empty space of the right height, so a list of hundreds
// of rows draws and scrolls like a short one.

import { useEffect, useRef, useState, type RefObject } from 'react';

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

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Windows the list whose element `list` is, inside the nearest ion-content.
 * `stride` is one row's height plus the gap between rows, measured from the first drawn row.
 */
export function useRowWindow(list: RefObject<HTMLElement | null>, count: number, estimatedStride: number, gap: number, overscan = 8): RowWindow {
  const [state, setState] = useState(() => rowWindow(count, estimatedStride, 0, 0, 900, overscan));
  const stride = useRef(estimatedStride);

  useEffect(() => {
    const element = list.current;
    const host = element?.closest('ion-content') as ScrollHost | null;
    if (!element || !host) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let disposed = false;
    const update = () => {
      frame = 0;
      if (!scroller) return;
      const row = element.querySelector<HTMLElement>(':scope > [data-row]');
      if (row && row.offsetHeight > 0) stride.current = row.offsetHeight + gap;
      const listTop = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = rowWindow(count, stride.current, listTop, scroller.scrollTop, scroller.clientHeight, overscan);
      setState((current) =>
        current.start === next.start && current.end === next.end && current.stride === next.stride && current.after === next.after ? current : next,
      );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void host.getScrollElement().then((found) => {
      if (disposed) return;
      scroller = found;
      scroller.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      update();
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [list, count, gap, overscan]);

  return state;
}
