/*
 * Checks that callers share one load and that only a failed load is followed by another.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once for every caller, at the first call and not before', async () => {
    const module = { name: 'm' };
    const load = vi.fn(() => Promise.resolve(module));
    const loader = lazyModule(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([loader(), loader()]);
    expect(await loader()).toBe(module);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the callers waiting on it, and the next call loads again', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(lost).mockResolvedValue('m');
    const loader = lazyModule(load);
    // Both calls come before the rejection is handled, so the second joins the first's pending
    // promise.
    const first = [loader(), loader()];
    for (const waiting of first) await expect(waiting).rejects.toBe(lost);
    await expect(loader()).resolves.toBe('m');
    await expect(loader()).resolves.toBe('m');
    // Four calls make two loads: the first pair shares the failed one, the last two share the one
    // that succeeded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
