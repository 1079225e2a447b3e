/*
 * Runs PendingOrderSlot against a fake platform that is rebuilt before each test, so the stored id
 * and the captured log lines start empty. Tests seed the fake store's map by hand, break or slow a
 * single store call with a spy, and then compare the map, the returned value or the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { setPlatform } from '../platform/platform';
import { fakePlatform } from '../utils/test_platform';
import { PENDING_ORDER_KEY, PendingOrderSlot } from './pending_order_slot';

let fake: ReturnType<typeof fakePlatform>;
let logged: string[];
beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
  logged = [];
  setLogSink((line) => logged.push(line));
});

/**
 * Looks at the map itself, not through the store's read, so it still answers in the test where
 * read is made to reject.
 */
const stored = () => fake.store.values.get(PENDING_ORDER_KEY);

describe('the stored pending order', () => {
  it.each([
    ['the order it holds', 'KPOA', 'KPOA', undefined],
    ['another order', 'KPOB', 'KPOA', 'KPOB'],
    ['nothing', undefined, 'KPOA', undefined],
  ])('is removed for %s only when it holds that id', async (_name, holding, settled, left) => {
    // The "nothing" row skips this, leaving the key absent rather than set to an empty value.
    if (holding) fake.store.values.set(PENDING_ORDER_KEY, holding);
    await PendingOrderSlot.clearIfHolds(settled);
    expect(stored()).toBe(left);
  });

  it('keeps the id when the store cannot be read, rather than risk removing another order', async () => {
    fake.store.values.set(PENDING_ORDER_KEY, 'KPOA');
    vi.spyOn(fake.store, 'read').mockRejectedValue(new Error('keystore locked'));
    await PendingOrderSlot.clearIfHolds('KPOA');
    expect(stored()).toBe('KPOA');
    expect(await PendingOrderSlot.read()).toBeNull();
    expect(logged).toEqual(['Clear Pending Order Error: Error: keystore locked', 'Read Pending Order Error: Error: keystore locked']);
  });

  // The second row's write resolves without storing anything. Only the read-back inside save
  // notices: it does not find 'KPOA', so the result is false.
  it.each([
    ['a write that fails', () => vi.spyOn(fake.store, 'write').mockRejectedValue(new Error('disk full'))],
    ['a write that does not stick', () => vi.spyOn(fake.store, 'write').mockResolvedValue(undefined)],
  ])('reports %s as not saved', async (_name, breakStore) => {
    breakStore();
    expect(await PendingOrderSlot.save('KPOA')).toBe(false);
  });

  it('runs its changes in the order they were asked for', async () => {
    fake.store.values.set(PENDING_ORDER_KEY, 'KPOA');
    // The removal's delete is slow: the save asked after it must come after it, not be undone by it.
    const remove = fake.store.delete.bind(fake.store);
    vi.spyOn(fake.store, 'delete').mockImplementationOnce(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return remove(key);
    });
    // Neither call is awaited before the next is made. Waiting for the removal here would put the
    // two in order by itself and prove nothing about the queue.
    const clearing = PendingOrderSlot.clearIfHolds('KPOA');
    const saving = PendingOrderSlot.save('KPOB');
    await Promise.all([clearing, saving]);
    expect(stored()).toBe('KPOB');
    expect(await saving).toBe(true);
  });
});
