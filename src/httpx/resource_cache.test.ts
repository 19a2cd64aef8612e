// The resource cache against a fake resource: fetch on the first listener, the ordering rule, tombstones,
// batch revalidation and clearing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/platform';
import type { GetResource } from './index';
import {
  Cache,
  Collection,
  GetResponse,
  ResourceKey,
  RestfulException,
  Tree,
  type BatchAnswer,
  type CollectionApi,
} from './index';
import { bigTree } from './resource_cache_fixture';

/**
 * The record kind held in these tests. `updateAt` may be missing, so that a version of unknown age
 * can be tested too; `n` tells one version of a record from another in the assertions.
 */
interface Rec {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly n: number;
}

const at = (iso: string): DateTime => DateTime.parse(iso);
/**
 * Without a time the `updateAt` property is left out altogether, which is the case the cache has
 * to date by itself.
 */
const rec = (id: string, n: number, updateAt?: string): Rec =>
  updateAt === undefined ? { id, n } : { id, n, updateAt: at(updateAt) };
/**
 * Lets promise callbacks that are already queued run before the test goes on. `setImmediate` stays
 * real in this suite, since only `Date`, and in one block `setTimeout` and `clearTimeout`, are
 * ever faked.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Builds the exception without throwing it. An unchanged record (304) is an exception here too,
 * just like 404 or 500.
 */
const fail = (status: number) => new RestfulException(status, '', `https://cloud.test/x ${status}`);

/** A resource on a pretend service: records with etags, answering like the REST pipeline does. */
class FakeApi implements CollectionApi<Rec> {
  /**
   * Keyed by path rather than by key object, so separately built keys for one chain reach the same
   * record. Tests edit this map to play changes made on the service.
   */
  readonly served = new Map<string, { record: Rec; etag: string }>();
  /**
   * Counts every read asked for, including those that fail or are still held back.
   */
  readonly gets: { path: string; etag: string | undefined }[] = [];
  /**
   * One inner list per call, so a batch without requests shows up as `[[]]` and no batch at all as
   * `[]`.
   */
  readonly batches: { path: string; etag: string | undefined }[][] = [];
  readonly deletes: string[] = [];
  /**
   * `get` uses this up with one failure; `batchGet` and `delete` leave it set, so they go on
   * failing until the test resets it.
   */
  failNext: unknown;
  /** When set, reads wait for the test to release them. */
  hold: (() => Promise<void>) | undefined;

  /**
   * A new version needs a new etag as well: `answer` compares etags only, and a changed record
   * under the old etag would still be answered 304.
   */
  put(key: ResourceKey, record: Rec, etag: string): void {
    this.served.set(key.path, { record, etag });
  }

  /**
   * A missing record comes before the etag check, so a deleted one gives 404 even to a caller
   * holding its last etag. With "e1" served, asking with "e1" throws 304, while asking with "list"
   * or with no etag returns the record.
   */
  private answer(key: ResourceKey, etag: string | undefined): GetResponse<Rec> {
    const held = this.served.get(key.path);
    if (!held) throw fail(404);
    if (etag !== undefined && etag === held.etag) throw fail(304);
    return new GetResponse(held.record, held.etag);
  }

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<Rec>> {
    // Logged before any wait or failure, so a test can count reads that have not been answered
    // yet.
    this.gets.push({ path: key.path, etag });
    // The wait comes before the lookup: the answer shows what is served when the read is released,
    // not when it was asked for. The test of overlapping fetches depends on this.
    if (this.hold) await this.hold();
    if (this.failNext !== undefined) {
      const e = this.failNext;
      // Cleared before throwing, so the read after this one succeeds.
      this.failNext = undefined;
      throw e;
    }
    return this.answer(key, etag);
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<Rec>> {
    this.batches.push(resources.map((r) => ({ path: r.req.key.path, etag: r.req.etag })));
    if (this.failNext !== undefined) throw this.failNext;
    // The answers are filed under the very key objects that came with the requests, because a Map
    // finds objects by identity and not by equal content.
    const result = new Map<ResourceKey, GetResponse<Rec> | null>();
    for (const r of resources) {
      try {
        result.set(r.key, this.answer(r.key, r.etag));
      } catch (e) {
        // The two outcomes without a record differ in the map: a gone record (404) is entered as
        // null, an unchanged one (304) gets no entry. A caller must therefore tell a null apart
        // from a missing key.
        if ((e as RestfulException).statusCode === 404) result.set(r.key, null);
      }
    }
    return result;
  }

  async delete(key: ResourceKey): Promise<void> {
    // Fails before anything is logged or removed, so `deletes` holds only deletions that took
    // effect.
    if (this.failNext !== undefined) throw this.failNext;
    this.deletes.push(key.path);
    this.served.delete(key.path);
  }
}

let api: FakeApi;
let tree: Tree<Rec>;
let things: Collection<Rec>;
const key = (id: string) => new ResourceKey('things', id);

beforeEach(() => {
  // Only `Date` is faked. The clock stands still at noon on 1 June 2024, later than the May dates
  // most records carry, so "now" is a known value that assertions can compare with exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
  api = new FakeApi();
  // A new service and a new tree for each test, so no cached value or logged call carries over.
  tree = new Tree('things', api);
  things = new Collection(tree);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ResourceKey', () => {
  const device = new ResourceKey('virtual-devices', 'vd 1');
  it('builds the path from the chain, each id one encoded segment', () => {
    // The parent's segments come first. The space in "vd 1" becomes %20 and the slash in "r/2"
    // becomes %2F, so an id can never add a path segment of its own.
    expect(new ResourceKey('reports', 'r/2', device).path).toBe('/virtual-devices/vd%201/reports/r%2F2');
  });

  // Equality rests on the ids along the parent chain; the resource name does not count, so "a" and
  // "b" with id "x" under one device are equal. The third row guards against comparing joined
  // text: the single id "vd 1/x" must not match "x" below "vd 1".
  it.each([
    ['equal ids and parents, other names', new ResourceKey('a', 'x', device), new ResourceKey('b', 'x', device), true],
    ['other parent', new ResourceKey('a', 'x', device), new ResourceKey('a', 'x'), false],
    ['a slash in the id is no chain', new ResourceKey('a', 'vd 1/x'), new ResourceKey('a', 'x', device), false],
    ['other id', new ResourceKey('a', 'x'), new ResourceKey('a', 'y'), false],
  ])('%s', (_name, a, b, same) => {
    expect(a.equals(b)).toBe(same);
    expect(a.canonical === b.canonical).toBe(same);
    // Hashes are compared for equal keys only, since two different keys may share a hash.
    if (same) expect(a.hashCode).toBe(b.hashCode);
  });

  it('files keys with equal chains under one cache, whatever object they are', () => {
    const reports = new Tree<Rec>('reports', api);
    reports._resource(new ResourceKey('reports', 'r', device));
    // The lookup key shares no object with the stored one and even has another name; only the ids
    // "r" and "vd 1" agree.
    expect(reports.cacheOf(new ResourceKey('x', 'r', new ResourceKey('virtual-devices', 'vd 1')))).toBeDefined();
    expect(reports.size).toBe(1);
  });
});

describe('Document', () => {
  it('makes an empty cache and fetches nothing until its first listener, which fetches once', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    const doc = things.doc('a');
    // Asking for a document already files a cache for it (size 1), yet nothing has been read.
    expect([doc.value, tree.size, api.gets.length]).toEqual([undefined, 1, 0]);
    const seen: (number | undefined)[] = [];
    doc.addListener(() => seen.push(doc.value?.n));
    await flush();
    expect(api.gets).toEqual([{ path: '/things/a', etag: undefined }]);
    // A single entry: registering does not call the listener, only the arriving record does.
    expect(seen).toEqual([1]);
    expect(tree.cacheOf(key('a'))!.etag).toBe('"e1"');
  });

  it('keeps the value when the last listener goes; the next listener sees it at once and fetches nothing', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    const listener = vi.fn();
    const doc = things.doc('a');
    doc.addListener(listener);
    await flush();
    doc.removeListener(listener);
    const again = things.doc('a');
    again.addListener(listener);
    await flush();
    // The one listener call dates from the first fetch. The second registration causes neither a
    // read nor a call; the kept value is simply there to be read.
    expect([again.value?.n, api.gets.length, listener.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('shares one value between handles of one id; handles are equal within one tree only', () => {
    const [a, b] = [things.doc('a'), things.doc('a')];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The other tree has the same name and the same service, but holds its own caches, so its
    // handle for "a" is a different document.
    expect(a.equals(new Collection(new Tree<Rec>('things', api)).doc('a'))).toBe(false);
    tree.addResources([[key('a'), new GetResponse(rec('a', 5, '2024-05-01T00:00:00Z'))]]);
    expect([a.value?.n, b.value?.n]).toEqual([5, 5]);
  });

  it('names documents below a parent and reads them at the chain path', async () => {
    const devices = new Collection(new Tree<Rec>('virtual-devices', api));
    const device = devices.doc('vd1');
    // Passing a document as the parent puts its key in front of every key of this collection.
    const reports = new Collection(new Tree<Rec>('reports', api), device);
    const report = reports.doc('r1');
    expect([reports.name, report.name, report.path]).toEqual([
      'virtual-devices/vd1/reports',
      'virtual-devices/vd1/reports/r1',
      '/virtual-devices/vd1/reports/r1',
    ]);
    api.put(report.key, rec('r1', 1), '"r"');
    await report.refresh();
    expect(report.value?.n).toBe(1);
  });

  it('notifies synchronously, in registration order, and a failing listener does not stop the others', () => {
    const doc = things.doc('a');
    // The record is filed with an update time first, so the listeners added below start no read
    // and see only the second version.
    tree.addResources([[key('a'), new GetResponse(rec('a', 1, '2024-05-01T00:00:00Z'))]]);
    const order: string[] = [];
    doc.addListener(() => order.push('first'));
    doc.addListener(() => {
      throw new Error('screen bug');
    });
    doc.addListener(() => order.push('third'));
    // The error still reaches the caller of `addResources`, but only after the third listener has
    // run and the new value is in place.
    expect(() => things.addResources([new GetResponse(rec('a', 2, '2024-05-02T00:00:00Z'))])).toThrow('screen bug');
    expect(order).toEqual(['first', 'third']);
    expect(doc.value?.n).toBe(2);
  });

  it('does not tell a listener of a failed fetch; the next listener tries again', async () => {
    api.put(key('a'), rec('a', 1), '"e1"');
    api.failNext = new TypeError('network down');
    const doc = things.doc('a');
    doc.addListener(() => undefined);
    await flush();
    expect(doc.value).toBeUndefined();
    // `setTimeout` is real in this block, and the first automatic retry waits 200 ms, so the
    // second read seen right after this flush comes from the new listener.
    doc.addListener(() => undefined);
    await flush();
    expect([doc.value?.n, api.gets.length]).toEqual([1, 2]);
  });

  it('refresh passes failures other than 304 and 404 and leaves the cache', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    const doc = await things.doc('a').refresh();
    api.failNext = fail(500);
    await expect(doc.refresh()).rejects.toMatchObject({ statusCode: 500 });
    // A failure that says nothing about the record itself must not cost the held copy or its etag.
    expect([doc.value?.n, tree.cacheOf(key('a'))!.etag]).toEqual([1, '"e1"']);
  });

  it('refresh: a current copy (304) stays; a gone one (404) is tombstoned', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    const doc = await things.doc('a').refresh();
    await doc.refresh();
    // The second read carries the etag learned from the first, which is what lets the service
    // answer 304.
    expect(api.gets.map((g) => g.etag)).toEqual([undefined, '"e1"']);
    expect(doc.value?.n).toBe(1);
    api.served.clear();
    await doc.refresh();
    expect(doc.value).toBeUndefined();
    // A tombstone is dated with the current time, not with the record's last update, so that
    // versions older than the removal lose against it.
    expect(tree.cacheOf(key('a'))!.lastModified.epochMs).toBe(Date.parse('2024-06-01T12:00:00Z'));
  });

  it('lets overlapping fetches settle by update time, whatever order the answers take', async () => {
    const releases: (() => void)[] = [];
    api.hold = () => new Promise<void>((resolve) => releases.push(resolve));
    const doc = things.doc('a');
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    doc.addListener(() => undefined);
    await flush();
    api.put(key('a'), rec('a', 2, '2024-05-02T00:00:00Z'), '"e2"');
    const refreshed = doc.refresh(); // a refresh reads again even while a read runs
    await flush();
    expect(api.gets.length).toBe(2);
    // The second read saw the newer record; the first read's answer comes last and is older: dropped.
    releases[1]!();
    await flush();
    // The older version is put back because a held read looks up its answer only on release; the
    // first read thus returns the 1 May record after the 2 May one has been applied.
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    releases[0]!();
    await flush();
    await refreshed;
    expect([doc.value?.n, tree.cacheOf(key('a'))!.etag]).toEqual([2, '"e2"']);
  });

  it('listeners that come while the first read runs wait for its answer instead of reading again', async () => {
    const releases: (() => void)[] = [];
    api.hold = () => new Promise<void>((resolve) => releases.push(resolve));
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    const seen: string[] = [];
    things.doc('a').addListener(() => seen.push('first'));
    await flush();
    things.doc('a').addListener(() => seen.push('second'));
    await flush();
    releases[0]!();
    await flush();
    // One answer serves both listeners, in the order they registered.
    expect([api.gets.length, seen]).toEqual([1, ['first', 'second']]);
  });
});

describe('a first read that fails', () => {
  /** Fails the next `n` reads with a server error. */
  function failReads(n: number): void {
    let left = n;
    // Bound to the fake, since the original method uses `this` and is called below as a plain
    // function.
    const get = api.get.bind(api);
    api.get = async (k, etag) => {
      // Once `n` reads have failed, every later one goes to the previous `get`. Calls can be
      // stacked: a second `failReads` wraps the first.
      if (left-- > 0) {
        api.gets.push({ path: k.path, etag });
        throw fail(500);
      }
      return get(k, etag);
    };
  }

  beforeEach(() => {
    // Retries wait on `setTimeout`, so here it is faked as well and the tests step the clock by
    // hand instead of using `flush`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
  });

  it('is tried again after 200, 400 and 800 ms while listened to, and the record comes by itself', async () => {
    failReads(3);
    const doc = things.doc('a');
    const seen: (number | undefined)[] = [];
    doc.addListener(() => seen.push(doc.value?.n));
    // Each wait is checked at its edge: 0 runs the first read, 199 + 1 brings the second and 399 +
    // 1 the third. After 799 of the last 800 ms there are still three reads; the next millisecond
    // brings the fourth.
    for (const ms of [0, 199, 1, 399, 1, 799]) await vi.advanceTimersByTimeAsync(ms);
    expect([api.gets.length, doc.value]).toEqual([3, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect([api.gets.length, seen, doc.failure.value]).toEqual([4, [1], undefined]);
  });

  it('gives up after 10 more tries, 6.4 s apart at most, and says why; the next listener reads again', async () => {
    // The first read and its 10 retries, so the twelfth read is the first that can succeed.
    failReads(11);
    const doc = things.doc('a');
    doc.addListener(() => undefined);
    // 200 + 400 + 800 + 1600 + 3200 + 5 × 6400 ms.
    await vi.advanceTimersByTimeAsync(38_199);
    // The waits add up to 6,200 + 32,000 = 38,200 ms. One millisecond earlier the last retry is
    // still to come and no failure is reported yet.
    expect([api.gets.length, doc.failure.value]).toEqual([10, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.gets.length).toBe(11);
    expect(doc.failure.value).toMatchObject({ statusCode: 500 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.gets.length).toBe(11);
    doc.addListener(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // A successful read also clears the failure left by the earlier round.
    expect([api.gets.length, doc.value?.n, doc.failure.value]).toEqual([12, 1, undefined]);
  });

  it('is tried at once when a listener comes during a wait, and no more once nobody listens', async () => {
    failReads(2);
    const doc = things.doc('a');
    const listener = () => undefined;
    doc.addListener(listener);
    await vi.advanceTimersByTimeAsync(0);
    // Added during the 200 ms wait; the clock then moves by 0 ms, so the second read can only come
    // from this listener.
    doc.addListener(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.gets.length).toBe(2);

    failReads(1);
    const other = things.doc('b');
    // The record is served, so a retry would succeed and be logged; the single read of "b" proves
    // that none was made.
    api.put(key('b'), rec('b', 2), '"b1"');
    other.addListener(listener);
    await vi.advanceTimersByTimeAsync(0);
    other.removeListener(listener);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.gets.filter((g) => g.path.endsWith('/b'))).toHaveLength(1);
  });

  it('tells that the record is gone when it answers 404, and stops at a sign-out', async () => {
    const gone = things.doc('nothing');
    gone.addListener(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Reported after the first read, whereas a server error is reported only once all retries have
    // failed.
    expect(gone.failure.value).toMatchObject({ statusCode: 404 });

    failReads(5);
    things.doc('a').addListener(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    tree.clear();
    // Counted after the clearing, so that any retry which outlived it would show as an extra read.
    const reads = api.gets.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.gets.length).toBe(reads);
  });
});

describe('Cache.update, the ordering rule', () => {
  // Built anew for each row, since `update` changes the cache in place.
  const held = () => new Cache<Rec>(rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"', at('2024-05-01T00:00:00Z'));

  // An equal etag settles the matter before times are looked at. Otherwise the answer must be
  // strictly later than the held 1 May: 2 May wins, the same instant and 30 April lose. An
  // accepted answer replaces the etag too, even with none, so a stale etag never stays beside a
  // newer record.
  it.each([
    ['the held etag, even with a later time', new GetResponse(rec('a', 2, '2024-05-09T00:00:00Z'), '"e1"'), 1, '"e1"'],
    ['a later time', new GetResponse(rec('a', 2, '2024-05-02T00:00:00Z'), '"e2"'), 2, '"e2"'],
    ['exactly the held time', new GetResponse(rec('a', 2, '2024-05-01T00:00:00Z'), '"e2"'), 1, '"e1"'],
    ['an earlier time', new GetResponse(rec('a', 2, '2024-04-30T00:00:00Z'), '"e2"'), 1, '"e1"'],
    ['no time and no etag (counts as now)', new GetResponse(rec('a', 2)), 2, undefined],
    ['a later time without etag', new GetResponse(rec('a', 2, '2024-05-02T00:00:00Z')), 2, undefined],
  ])('%s', (_name, response, n, etag) => {
    const cache = held();
    cache.update(response);
    expect([cache.value.value?.n, cache.etag]).toEqual([n, etag]);
  });

  it('stamps a version without a time with the current time', () => {
    // The clock stands still in this test, so both undated versions get the same stamp of 12:00:00
    // and the second one loses.
    const cache = held();
    cache.update(new GetResponse(rec('a', 2)));
    expect(cache.lastModified.epochMs).toBe(Date.parse('2024-06-01T12:00:00Z'));
    // A second one in the same instant is not strictly later.
    cache.update(new GetResponse(rec('a', 3)));
    expect(cache.value.value?.n).toBe(2);
  });

  it('tells listeners only when the record differs (value equality where the record has it)', () => {
    interface Eq extends Rec {
      equals(o: unknown): boolean;
    }
    // Compares `n` alone, so two versions with different update times can count as the same
    // record.
    const eq = (n: number, t: string): Eq => ({ ...rec('a', n, t), equals: (o) => (o as Rec).n === n });
    const cache = new Cache<Eq>(eq(1, '2024-05-01T00:00:00Z'), undefined, at('2024-05-01T00:00:00Z'));
    const listener = vi.fn();
    cache.value.addListener(listener);
    // Accepted as later, but equal in value: the cache moves on to 2 May without calling the
    // listener. Only the next update, with `n` 2, is told.
    cache.update(new GetResponse(eq(1, '2024-05-02T00:00:00Z')));
    cache.update(new GetResponse(eq(2, '2024-05-03T00:00:00Z')));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cache.lastModified.toIsoString()).toBe('2024-05-03T00:00:00.000Z');
  });
});

describe('Tree.addResources', () => {
  it('files a list record without an update time as empty: its first listener reads it with the list etag', async () => {
    api.put(key('a'), rec('a', 2, '2024-05-02T00:00:00Z'), '"e2"');
    tree.addResources([[key('a'), new GetResponse(rec('a', 1), '"list"')]]);
    const doc = things.doc('a');
    // There is a value to show, yet the cache counts as empty; that is what makes the first
    // listener read the full record.
    expect([doc.value?.n, tree.cacheOf(key('a'))!.isEmpty]).toEqual([1, true]);
    doc.addListener(() => undefined);
    await flush();
    // The list's etag is sent along. It differs from the served "e2", so the service answers with
    // the record and not with 304.
    expect(api.gets).toEqual([{ path: '/things/a', etag: '"list"' }]);
    expect(doc.value?.n).toBe(2);
  });

  it('files a list record with an update time as loaded: no fetch', async () => {
    things.addResources([new GetResponse(rec('a', 1, '2024-05-01T00:00:00Z'))]);
    things.doc('a').addListener(() => undefined);
    await flush();
    expect(api.gets).toEqual([]);
  });
});

describe('tombstones', () => {
  beforeEach(async () => {
    // Each test here starts from a loaded record with an etag, in the tree that the outer setup
    // has just made.
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"');
    await things.doc('a').refresh();
  });

  it('deletes on the service first, then tombstones; an older list result cannot bring the record back', async () => {
    const doc = things.doc('a');
    await doc.delete();
    expect(api.deletes).toEqual(['/things/a']);
    // The etag goes with the value, so a later read cannot be answered 304 for a record no longer
    // held.
    expect([doc.value, tree.cacheOf(key('a'))!.etag]).toEqual([undefined, undefined]);
    // The tombstone is dated 1 June, 12:00:00, so the list's version of 1 May is older and
    // dropped. The version below, one second after the deletion, is accepted.
    things.addResources([new GetResponse(rec('a', 1, '2024-05-01T00:00:00Z'), '"e1"')]);
    expect(doc.value).toBeUndefined();
    // Changed after the deletion: taken back.
    things.addResources([new GetResponse(rec('a', 3, '2024-06-01T12:00:01Z'), '"e3"')]);
    expect(doc.value?.n).toBe(3);
  });

  it('leaves the cache as it was when the deletion fails', async () => {
    api.failNext = fail(403);
    await expect(things.doc('a').delete()).rejects.toMatchObject({ statusCode: 403 });
    expect(things.doc('a').value?.n).toBe(1);
  });

  it('refuses to delete where the resource offers no deletion', async () => {
    // `delete` is optional for a resource; this one offers reads only. The methods are bound
    // because they use the fake's own state.
    const readOnly = new Collection(
      new Tree<Rec>('voices', { get: api.get.bind(api), batchGet: api.batchGet.bind(api) }),
    );
    await expect(readOnly.doc('a').delete()).rejects.toThrow('cannot be deleted');
  });

  it('tombstones only keys that have a cache', () => {
    tree.delResources([key('a'), key('never')]);
    // The unknown key gets no cache of its own, so the size stays 1.
    expect([tree.size, tree.cacheOf(key('never'))]).toEqual([1, undefined]);
    expect(tree.cacheOf(key('a'))!.value.value).toBeUndefined();
  });
});

describe('Tree.updateSubscriptions', () => {
  it('revalidates every key with its etag; 304s stay, changes apply, gone keys are tombstoned', async () => {
    for (const id of ['a', 'b', 'c']) api.put(key(id), rec(id, 1, '2024-05-01T00:00:00Z'), `"${id}1"`);
    for (const id of ['a', 'b', 'c']) await things.doc(id).refresh();
    // Asking for the document files a cache without an etag, which is enough to be part of the
    // batch.
    things.doc('never'); // asked for, never loaded
    api.put(key('b'), rec('b', 2, '2024-05-02T00:00:00Z'), '"b2"');
    api.served.delete(key('c').path);
    const calls: string[] = [];
    for (const id of ['a', 'b', 'c', 'never']) things.doc(id).addListener(() => calls.push(id));
    await flush();
    // The listener on "never" has started a read of its own, answered 404. Both logs are emptied
    // so that what follows comes from the batch alone.
    calls.length = 0;
    api.gets.length = 0;

    await tree.updateSubscriptions();
    expect(api.batches.at(-1)).toEqual([
      { path: '/things/a', etag: '"a1"' },
      { path: '/things/b', etag: '"b1"' },
      { path: '/things/c', etag: '"c1"' },
      { path: '/things/never', etag: undefined },
    ]);
    // "a" was answered 304 and "never" had no value to lose, so neither is told of anything.
    expect(calls).toEqual(['b', 'c']);
    expect(['a', 'b', 'c'].map((id) => things.doc(id).value?.n)).toEqual([1, 2, undefined]);
    // Without a value but not empty: known to be gone is a different state from never loaded.
    expect(tree.cacheOf(key('c'))!.isEmpty).toBe(false);
  });

  it('sends a batch of no requests for an empty tree', async () => {
    await tree.updateSubscriptions();
    // The request is made even with nothing to ask for.
    expect(api.batches).toEqual([[]]);
  });

  it('changes nothing when the batch fails', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"a1"');
    await things.doc('a').refresh();
    // A newer version is served, so the value would change if any answer were applied in spite of
    // the failure.
    api.put(key('a'), rec('a', 2, '2024-05-02T00:00:00Z'), '"a2"');
    api.failNext = fail(500);
    await expect(tree.updateSubscriptions()).rejects.toMatchObject({ statusCode: 500 });
    expect(things.doc('a').value?.n).toBe(1);
  });

  it('applies nothing to keys cleared while the batch ran', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"a1"');
    await things.doc('a').refresh();
    api.put(key('a'), rec('a', 2, '2024-05-02T00:00:00Z'), '"a2"');
    // Not awaited: the clearing below happens before the answers can be applied, and they must not
    // bring the removed cache back.
    const running = tree.updateSubscriptions();
    tree.clear();
    await running;
    expect(tree.size).toBe(0);
  });
});

describe('Tree.clear', () => {
  it('empties the tree; old handles keep the old value, new ones start empty and fetch again', async () => {
    api.put(key('a'), rec('a', 1, '2024-05-01T00:00:00Z'), '"a1"');
    const old = await things.doc('a').refresh();
    tree.clear();
    // The old handle keeps its own cache, which is no longer in the tree; a screen still showing
    // it does not go blank.
    expect([tree.size, old.value?.n]).toEqual([0, 1]);
    const fresh = things.doc('a');
    expect(fresh.value).toBeUndefined();
    fresh.addListener(() => undefined);
    await flush();
    // No etag is sent: nothing of the earlier copy may carry over into the new cache.
    expect(api.gets.at(-1)).toEqual({ path: '/things/a', etag: undefined });
    expect(fresh.value?.n).toBe(1);
  });
});

describe('a large tree', () => {
  it('applies 10,000 answers, mostly 304: each changed or gone document notifies its own listeners, once', async () => {
    // Nothing here depends on the time of day, so the clock faked by the outer setup is not
    // needed.
    vi.useRealTimers();
    const big = bigTree({ docs: 10_000, listeners: 1_000, changeEvery: 100, goneEvery: 1_000 });
    await big.tree.updateSubscriptions();
    const expected = [...big.changed, ...big.gone].filter((id) => big.listened.has(id));
    // 10,000 / 100 = 100 changed and 10,000 / 1,000 = 10 gone; the total of 110 also confirms that
    // each of them is listened to.
    expect(expected.length).toBe(110);
    // Both sides are sorted because the order in which different documents notify is not part of
    // the rule.
    expect([...big.calls.keys()].sort()).toEqual([...expected].sort());
    expect([...big.calls.values()].every((n) => n === 1)).toBe(true);
    expect(big.tree.cacheOf(new ResourceKey('things', big.changed[0]!))!.value.value?.version).toBe(1);
  });
});
