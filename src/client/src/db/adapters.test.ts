/*
 * Checks when LazyApi calls its loader, against an adapter that answers from memory. The loader
 * mock rejects its first call and resolves the later ones, so one sequence of reads shows the
 * failure, the retry and the reuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetResponse, ResourceKey } from '@/httpx';
import type { CollectionApi } from '@/httpx';
import { LazyApi } from './adapters';

interface Doc {
  readonly id: string;
}

const doc = (id: string): Doc => ({ id });
const api: CollectionApi<Doc> = {
  get: (key) => Promise.resolve(new GetResponse(doc(key.id))),
  batchGet: () => Promise.resolve(new Map()),
};

describe('LazyApi', () => {
  it('loads its adapter once, on the first read, and a failed load again on the next read', async () => {
    const load = vi
      .fn<() => Promise<CollectionApi<Doc>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(api);
    const lazy = new LazyApi(load);
    expect(load).not.toHaveBeenCalled();
    const key = new ResourceKey('reports', 'r1');
    await expect(lazy.get(key)).rejects.toThrow('chunk failed');
    expect((await lazy.get(key)).data.id).toBe('r1');
    await lazy.batchGet([]);
    // One call failed and one succeeded; batchGet reused the adapter the second had loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
