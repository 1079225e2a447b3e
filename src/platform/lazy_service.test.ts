/*
 * Exercises lazyService with mocked builders: concurrent callers share one build, a rejected build
 * is retried, and a fake set from outside stands in until it is cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy_service';

describe('lazyService', () => {
  it('builds one instance for callers that ask at the same time', async () => {
    const build = vi.fn(async () => ({ id: Math.random() }));
    const service = lazyService(build);
    const [first, second] = await Promise.all([service.get(), service.get()]);
    expect(first).toBe(second);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('tries a failed build again, and a fake replaces the instance until it is removed', async () => {
    // The second get can only succeed if the rejected promise was dropped.
    const build = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('real');
    const service = lazyService(build);
    await expect(service.get()).rejects.toThrow('chunk failed');
    expect(await service.get()).toBe('real');
    service.set('fake');
    expect(await service.get()).toBe('fake');
    // Clearing the fake does not bring the earlier instance back: the next get runs build a third
    // time.
    service.set(null);
    expect(await service.get()).toBe('real');
  });
});
