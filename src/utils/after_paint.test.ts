import { describe, expect, it } from 'vitest';
import { STILL_MS, Stillness } from './after_paint';

describe('Stillness', () => {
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
