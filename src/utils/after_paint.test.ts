/*
 * Checks the two pieces that decide when idle work may run: Stillness, which turns touches and
 * scrolls into a remaining wait, and IdleHolds, which keeps work back while a hold is taken. Times
 * are passed in or faked, so no case waits for real.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdleHolds, STILL_MS, Stillness } from './after_paint';

describe('Stillness', () => {
  // Each row gives the events as [kind, fingers, time], the time of asking and the wait expected.
  // A lift at 500 asked about at 700 leaves 500 + 1000 - 700 = 800, which is STILL_MS - 200.
  it.each([
    ['nothing has happened yet', [], 0, 0],
    ['a finger is down, however long ago it landed', [['touch', 1, 0]], 60_000, STILL_MS],
    ['the finger lifted a moment ago: the fling may still run', [['touch', 1, 0], ['touch', 0, 500]], 700, STILL_MS - 200],
    ['the finger lifted long ago', [['touch', 1, 0], ['touch', 0, 500]], 500 + STILL_MS, 0],
    ['a list scrolled after the lift', [['touch', 0, 500], ['move', 0, 1200]], 1500, STILL_MS - 300],
    ['one of two fingers lifted', [['touch', 2, 0], ['touch', 1, 100]], 5000, STILL_MS],
  ] as const)('%s', (_name, events, now, expected) => {
    const still = new Stillness();
    for (const [kind, fingers, at] of events) {
      if (kind === 'touch') still.touched(fingers, at);
      else still.moved(at);
    }
    expect(still.wait(now)).toBe(expected);
  });
});

describe('IdleHolds', () => {
  it('keeps work back until every hold is let go, then retries each once', () => {
    const holds = new IdleHolds();
    const ran: string[] = [];
    holds.run(() => ran.push('free'), () => ran.push('retried too soon'));
    const first = holds.take(60_000);
    const second = holds.take(60_000);
    holds.run(() => ran.push('held work run'), () => ran.push('a retry'));
    holds.run(() => ran.push('held work run'), () => ran.push('another retry'));
    first();
    // A second call of the same release must not count for the other hold, so the work stays back
    // until `second` is called.
    first();
    expect(ran).toEqual(['free']);
    second();
    expect(ran).toEqual(['free', 'a retry', 'another retry']);
    holds.run(() => ran.push('free again'), () => ran.push('retried too late'));
    expect(ran).toEqual(['free', 'a retry', 'another retry', 'free again']);
  });

  it('lets a hold go by itself once its time is up: a reply that never comes keeps nothing back for good', () => {
    // The fake clock must be in place before `take`, which starts its timer at once.
    vi.useFakeTimers();
    try {
      const holds = new IdleHolds();
      const ran: string[] = [];
      holds.take(5000);
      holds.run(() => ran.push('run while held'), () => ran.push('retried'));
      vi.advanceTimersByTime(4999);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['retried']);
      expect(holds.active).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
