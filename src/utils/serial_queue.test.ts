/*
 * Drives serial queues with work whose end the test controls, and reads the order of starts and
 * ends from a shared log. The cases show that a failure, whether a rejection or an immediate
 * throw, reaches its own caller only, and that separate queues run independently.
 */
import { describe, expect, it } from 'vitest';
import { serialQueue } from './serial_queue';

/** A piece of work that starts when the queue lets it and ends when the test says so. */
function gate(log: string[], name: string) {
  // Does nothing until the work has started, so finishing a gate too early would leave its promise
  // pending for good.
  let finish = (_fail: boolean) => undefined as void;
  const work = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      finish = (fail) => (log.push(`end ${name}`), fail ? reject(new Error(name)) : resolve(name));
    });
  };
  // The wrapper looks up finish when called; returning the variable itself would hand out the
  // placeholder.
  return { work, finish: (fail = false) => finish(fail) };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the queue time to start
 * its next piece.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a serial queue', () => {
  it.each([
    ['every piece succeeds', [false, false, false]],
    ['the first fails', [true, false, false]],
    ['the middle one fails', [false, true, false]],
  ])('starts each piece only after the one before has settled, in call order: %s', async (_name, failures) => {
    const queue = serialQueue();
    const log: string[] = [];
    const gates = ['a', 'b', 'c'].map((name) => gate(log, name));
    // Both outcomes become strings at once, so an expected rejection is handled before the loop
    // makes it happen.
    const runs = gates.map(({ work }) => queue(work).then((value) => `ok ${value}`, (error: Error) => `failed ${error.message}`));
    for (const [index, { finish }] of gates.entries()) {
      await tick();
      finish(failures[index]);
    }
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c'].map((name, index) => `${failures[index] ? 'failed' : 'ok'} ${name}`));
  });

  it('a piece that throws before returning a promise fails alone', async () => {
    const queue = serialQueue();
    // Throws synchronously; the queue calls it inside a then callback, which turns the throw into
    // a rejection.
    const thrown = queue((): Promise<number> => {
      throw new Error('at once');
    });
    const next = queue(async () => 2);
    await expect(thrown).rejects.toThrow('at once');
    await expect(next).resolves.toBe(2);
  });

  it('two queues do not wait for each other', async () => {
    const [first, second] = [serialQueue(), serialQueue()];
    const log: string[] = [];
    const held = gate(log, 'held');
    const blocked = first(held.work);
    await expect(second(async () => 'free')).resolves.toBe('free');
    held.finish();
    await blocked;
    expect(log).toEqual(['start held', 'end held']);
  });
});
