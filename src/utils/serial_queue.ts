// Store work that must not interleave: each piece starts once every piece handed in before it
// has settled, so a later write is also the one that stays.

/** Runs the work handed to it after all work handed in before; its promise is that work's own. */
export type SerialQueue = <T>(work: () => Promise<T>) => Promise<T>;

/** A new queue; work that fails (or throws at once) fails alone and the next piece still runs. */
export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };
}
