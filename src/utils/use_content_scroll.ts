import { useEffect, type RefObject } from 'react';

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Calls `onScroll` with the scroller of the ion-content around `list` on each of its scrolls.
 * Ionic hands the scroller over only asynchronously; keep `onScroll` stable (useCallback) so
 * the listener is not swapped on every render.
 */
export function useContentScroll(list: RefObject<HTMLElement | null>, onScroll: (scroller: HTMLElement) => void): void {
  useEffect(() => {
    const host = list.current?.closest('ion-content') as ScrollHost | null;
    if (!host) return;
    let scroller: HTMLElement | null = null;
    let disposed = false;
    const listener = () => {
      if (scroller) onScroll(scroller);
    };
    void host.getScrollElement().then((found) => {
      if (disposed) return;
      scroller = found;
      scroller.addEventListener('scroll', listener, { passive: true });
    });
    return () => {
      disposed = true;
      scroller?.removeEventListener('scroll', listener);
    };
  }, [list, onScroll]);
}

/**
 * Calls `onShort` when the content of the ion-content around `list` is too short to scroll,
 * checked once drawn and again after each change of `key` (say, the row count): a list whose
 * end is on screen without any scroll gets no scroll event to ask for more.
 */
export function useShortContentCheck(list: RefObject<HTMLElement | null>, key: unknown, onShort: () => void): void {
  useEffect(() => {
    const host = list.current?.closest('ion-content') as ScrollHost | null;
    if (!host) return;
    let disposed = false;
    let frame = 0;
    void host.getScrollElement().then((scroller) => {
      if (disposed) return;
      // Two frames on, when the rows just added have been placed and measured.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (scroller.scrollHeight <= scroller.clientHeight + 1) onShort();
        });
      });
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
    };
  }, [list, key, onShort]);
}
