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
