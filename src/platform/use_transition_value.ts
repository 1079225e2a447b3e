import { startTransition, useEffect, useState } from 'react';
import { compareDefault, reaction, untracked } from 'mobx';

/**
 * An observable value that a view follows in a React transition: a tap that opens a page or
 * switches a tab paints its pressed state at once, and the new page is built in slices that
 * leave the page's thread free for input, instead of in one task before the next frame.
 * A change that `urgent` picks out is followed at once instead (`before` is undefined on the
 * reaction's first run, which only catches up with a change made before it started).
 */
export function useTransitionValue<T>(read: () => T, equals: (a: T, b: T) => boolean = compareDefault, urgent?: (before: T | undefined, after: T) => boolean): T {
  // Read untracked: an observer around this hook must not redraw synchronously on a change.
  const [value, setValue] = useState(() => untracked(read));
  useEffect(
    () =>
      reaction(
        read,
        (next, before) => {
          if (urgent?.(before, next)) setValue(() => next);
          else startTransition(() => setValue(() => next));
        },
        {
          // A change between the first render and this effect is caught up at once.
          fireImmediately: true,
          equals,
        },
      ),
    // `read`, `equals` and `urgent` are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return value;
}
