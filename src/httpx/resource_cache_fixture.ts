// A large tree for the cache's benchmark and its test: 10,000 loaded documents, 1,000 of them listened to, and a
// resource whose batch answers leave most keys unchanged (304) and change or remove a few.
import { DateTime } from '@/platform';
import type { GetResource, ResourceKey } from './resource_cache';
import { Collection, Tree, type BatchAnswer, type CollectionApi, type DocData } from './resource_cache';
import { GetResponse } from './restful_client';

export interface BigRecord extends DocData {
  readonly id: string;
  readonly updateAt: DateTime;
  readonly version: number;
}

export interface BigTree {
  tree: Tree<BigRecord>;
  /** Listener calls per document id since the last reset. */
  calls: Map<string, number>;
  /** Ids the next batch changes and removes. */
  changed: string[];
  gone: string[];
  /** Documents that have listeners. */
  listened: Set<string>;
}

const idOf = (i: number) => `doc-${i}`;

/**
 * `changeEvery` and `goneEvery` pick which keys the batch answers with a new version or as gone; every other
 * key is answered 304 (left out of the answer).
 */
export function bigTree(options: { docs: number; listeners: number; changeEvery: number; goneEvery: number }): BigTree {
  const start = DateTime.parse('2024-01-01T00:00:00Z');
  let round = 0;
  const changed: string[] = [];
  const gone: string[] = [];
  for (let i = 0; i < options.docs; i++) {
    if (i % options.goneEvery === Math.floor(options.goneEvery / 4)) gone.push(idOf(i));
    else if (i % options.changeEvery === 0) changed.push(idOf(i));
  }
  const api: CollectionApi<BigRecord> = {
    get: () => Promise.reject(new Error('not used')),
    batchGet: (resources: readonly GetResource[]): Promise<BatchAnswer<BigRecord>> => {
      round += 1;
      const byId = new Map(resources.map((r) => [r.key.id, r.key]));
      const answer = new Map<ResourceKey, GetResponse<BigRecord> | null>();
      const at = start.addMs(round * 1000);
      for (const id of changed)
        answer.set(byId.get(id)!, new GetResponse({ id, updateAt: at, version: round }, `"${id}-${round}"`));
      for (const id of gone) answer.set(byId.get(id)!, null);
      return Promise.resolve(answer);
    },
  };
  const tree = new Tree<BigRecord>('things', api);
  const collection = new Collection(tree);
  collection.addResources(
    Array.from(
      { length: options.docs },
      (_, i) => new GetResponse({ id: idOf(i), updateAt: start, version: 0 }, `"${idOf(i)}-0"`),
    ),
  );
  const calls = new Map<string, number>();
  const listened = new Set<string>();
  // Spread the listeners evenly over the documents.
  const step = Math.max(1, Math.floor(options.docs / options.listeners));
  for (let n = 0; n < options.listeners; n++) {
    const id = idOf((n * step) % options.docs);
    listened.add(id);
    collection.doc(id).addListener(() => calls.set(id, (calls.get(id) ?? 0) + 1));
  }
  return { tree, calls, changed, gone, listened };
}
