/**
 * The resource cache: one `Tree` per REST resource holds, per key, the latest known version of one record in a
 * listenable value with the etag and the time of that version. `Collection`s hand out `Document` handles onto
 * those values, and a listener that arrives while nothing is loaded for its key starts the fetch.
 *
 * Every version that reaches a key passes one ordering rule (`Cache.update`): an older version never replaces a
 * newer one, and a deletion leaves a tombstone that older versions cannot overwrite. Listeners run synchronously,
 * in the order they were added.
 *
 * A first read that fails is tried again by the app's read rule (up to 10 more tries, 200 ms and then twice the
 * wait, at most 6.4 s apart) while someone still listens; a listener that comes during a wait tries at once. When
 * the tries are used up, or the record turns out to be gone, the key's `failure` says why; the next listener reads
 * again.
 */
import { DateTime, hashText, retryRead, SingleFlight, valueEquals, ValueNotifier } from '@/platform';
import type { Listener, ValueListenable } from '@/platform';
import { RestfulException } from './restful_client';
import type { GetRequest, GetResponse, PathKey } from './restful_client';
import { pathSegment } from './rest_path';

/**
 * The key of one resource: an id below an optional parent key. Keys are equal when their id chains are equal;
 * the resource word is not compared. JS maps key by identity, so the cache files keys under `canonical`.
 */
export class ResourceKey implements PathKey {
  private _canonical: string | undefined;

  constructor(
    /** The resource word of the REST path, the same as the tree's name ("virtual-devices", "reports"). */
    readonly name: string,
    /** The record's id. */
    readonly id: string,
    /** The key of the resource that this one lies below (a report below its virtual device). */
    readonly parent?: ResourceKey,
  ) {}

  /** "/" name "/" id, below the parent's path; every id goes in as one percent-encoded segment. */
  get path(): string {
    const own = `/${this.name}/${pathSegment(this.id)}`;
    return this.parent ? this.parent.path + own : own;
  }

  /** The id chain from the outermost parent as one text; equal keys, and only they, give equal texts. */
  get canonical(): string {
    // encodeURIComponent never yields "/", so the joined chain cannot be confused with another chain.
    this._canonical ??= (this.parent ? `${this.parent.canonical}/` : '') + encodeURIComponent(this.id);
    return this._canonical;
  }

  equals(other: unknown): boolean {
    return other instanceof ResourceKey && other.canonical === this.canonical;
  }

  get hashCode(): number {
    return hashText(this.id) ^ (this.parent?.hashCode ?? 0);
  }

  toString(): string {
    return `ResourceKey(${this.path})`;
  }
}

/** One entry of a batch revalidation: a key and the etag of the cached copy, if any. */
export class GetResource {
  constructor(
    readonly key: ResourceKey,
    readonly etag?: string,
  ) {}

  /** The request of the REST batch read. */
  get req(): GetRequest<ResourceKey> {
    return this.etag === undefined ? { key: this.key } : { key: this.key, etag: this.etag };
  }
}

/** What the cache holds: a record with an id, by which list results are filed, and its last change. */
export interface DocData {
  readonly id: string;
  /** When the service last changed the record; versions are ordered by it. */
  readonly updateAt?: DateTime | undefined;
}

/** A batch answer: a key absent is unchanged, a key mapped to null is gone. */
export type BatchAnswer<T> = ReadonlyMap<ResourceKey, GetResponse<T> | null>;

/** What a tree reads through; each resource implements it on top of its REST client. */
export interface CollectionApi<T> {
  /** A conditional read: fails with a `RestfulException` 304 when the copy is current, 404 when it is gone. */
  get(key: ResourceKey, etag?: string): Promise<GetResponse<T>>;
  /** Revalidates many keys at once, with the semantics of `RestfulClient.jsonGetBatch`. */
  batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<T>>;
  /** Deletes the record on the service; only some resources offer it. */
  delete?(key: ResourceKey): Promise<void>;
}

const EPOCH = DateTime.fromEpochMs(0);

/** Runs `step` for every item, so one failing listener cannot leave the rest of a batch unapplied; rethrows. */
function applyEach<I>(items: Iterable<I>, step: (item: I) => void): void {
  const errors: unknown[] = [];
  for (const item of items) {
    try {
      step(item);
    } catch (e) {
      errors.push(e);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, 'Listeners failed');
}

/** The cached state of one key. */
export class Cache<T extends DocData> {
  /** The time of the version held; the epoch means that nothing was ever loaded. */
  lastModified: DateTime;
  /** The record; undefined when nothing is loaded or the record was deleted. */
  readonly value: ValueNotifier<T | undefined>;
  /** The etag of the version held. */
  etag: string | undefined;
  /** Why the first read left the key without a record (its tries used up, or the record gone); else undefined. */
  readonly failure = new ValueNotifier<unknown>(undefined);

  constructor(value?: T, etag?: string, lastModified: DateTime = EPOCH) {
    this.value = new ValueNotifier<T | undefined>(value, valueEquals);
    this.etag = etag;
    this.lastModified = lastModified;
  }

  get isEmpty(): boolean {
    return this.lastModified.epochMs === 0;
  }

  /**
   * The ordering rule: the version held (same etag) changes nothing; another applies only when its time (the
   * record's update time, or now when it has none) is strictly later than the held one's.
   */
  update(response: GetResponse<T>): void {
    if (this.etag !== undefined && response.etag === this.etag) return;
    const time = response.data.updateAt ?? DateTime.now();
    if (time.compareTo(this.lastModified) <= 0) return;
    this.lastModified = time;
    this.etag = response.etag;
    this.value.value = response.data;
    this.failure.value = undefined;
  }

  /** The tombstone: stamped now, so only a version changed after the deletion brings the record back. */
  delete(): void {
    this.lastModified = DateTime.now();
    this.etag = undefined;
    this.value.value = undefined;
  }
}

interface Entry<T extends DocData> {
  readonly key: ResourceKey;
  readonly cache: Cache<T>;
}

const isStatus = (e: unknown, status: number): boolean => e instanceof RestfulException && e.statusCode === status;

let nextTreeSerial = 1;

/** The cache of one REST resource. */
export class Tree<T extends DocData> {
  private readonly caches = new Map<string, Entry<T>>();
  /** The first reads under way: listeners that come while one runs wait for its answer. */
  private firstReads = new SingleFlight();
  /** First reads that wait before their next try, by key, each with the way to try at once. */
  private waiting = new Map<string, () => void>();
  /** Stands for the tree's identity in document hashes. */
  readonly serial = nextTreeSerial++;

  constructor(
    /** The resource word ("voices", "virtual-devices", ...). */
    readonly name: string,
    readonly api: CollectionApi<T>,
  ) {}

  /** How many keys the tree holds. */
  get size(): number {
    return this.caches.size;
  }

  /** Every key the tree holds, in the order they were first asked for. */
  keys(): ResourceKey[] {
    return [...this.caches.values()].map((e) => e.key);
  }

  /** The key's cache, if the tree has one; creates nothing. */
  cacheOf(key: ResourceKey): Cache<T> | undefined {
    return this.caches.get(key.canonical)?.cache;
  }

  /** The key's cache, created empty when missing. */
  _resource(key: ResourceKey): Cache<T> {
    const k = key.canonical;
    let entry = this.caches.get(k);
    if (!entry) {
      entry = { key, cache: new Cache<T>() };
      this.caches.set(k, entry);
    }
    return entry.cache;
  }

  /** A conditional read of the key: 304 leaves the cache, 404 tombstones it, a response passes the rule. */
  async _update(key: ResourceKey): Promise<Cache<T>> {
    const etag = this.cacheOf(key)?.etag;
    let response: GetResponse<T>;
    try {
      response = await this.api.get(key, etag);
    } catch (e) {
      if (isStatus(e, 304)) return this._resource(key);
      if (isStatus(e, 404)) {
        const cache = this._resource(key);
        cache.delete();
        return cache;
      }
      throw e;
    }
    const cache = this._resource(key);
    cache.update(response);
    return cache;
  }

  /** Starts a fetch, not waited for, when nothing is loaded for the key; during a wait between tries, tries now. */
  _subscribe(key: ResourceKey): void {
    const cache = this.cacheOf(key);
    if (cache !== undefined && !cache.isEmpty) return;
    const wake = this.waiting.get(key.canonical);
    if (wake !== undefined) {
      wake();
      return;
    }
    // The listener is not told of a failed fetch: the read is tried again, and the key's failure tells of it
    // once the tries are used up.
    const reads = this.firstReads;
    reads.run(key.canonical, () => this.#firstRead(key, reads)).catch(() => undefined);
  }

  /** The first read of a key, tried again by the read rule while the key is still wanted. */
  async #firstRead(key: ResourceKey, reads: SingleFlight): Promise<void> {
    // Wanted while the tree was not cleared (a sign-out), nothing came otherwise, and someone still listens.
    const wanted = () => {
      const held = this.cacheOf(key);
      return reads === this.firstReads && held !== undefined && held.isEmpty && held.value.hasListeners;
    };
    try {
      const cache = await retryRead(() => this._update(key), wanted, {
        onWait: (now) => this.waiting.set(key.canonical, now),
      });
      // A 404 tombstoned the key: the record is gone, which is what its listeners learn.
      if (cache !== undefined) {
        cache.failure.value = cache.value.value === undefined ? new RestfulException(404, '', key.path) : undefined;
      }
    } catch (e) {
      if (reads === this.firstReads) this._resource(key).failure.value = e;
    } finally {
      this.waiting.delete(key.canonical);
    }
  }

  /** Removing the last listener keeps the cached value: a screen that comes back shows it at once. */
  _unsubscribe(_key: ResourceKey): void {}

  /** Merges list and write results: a known key passes the ordering rule, a new one is filed as it is. */
  addResources(entries: Iterable<readonly [ResourceKey, GetResponse<T>]>): void {
    applyEach(entries, ([key, response]) => {
      const entry = this.caches.get(key.canonical);
      if (entry) {
        entry.cache.update(response);
        return;
      }
      // A record without an update time is held but counts as empty, so its first listener reads it fully.
      const cache = new Cache<T>(response.data, response.etag, response.data.updateAt ?? EPOCH);
      this.caches.set(key.canonical, { key, cache });
    });
  }

  /** Tombstones every given key that has a cache; a key never seen gets no tombstone. */
  delResources(keys: Iterable<ResourceKey>): void {
    applyEach(keys, (key) => this.cacheOf(key)?.delete());
  }

  /** Revalidates every key of the tree in one batch read; when the batch fails, nothing changes. */
  async updateSubscriptions(): Promise<void> {
    const resources = [...this.caches.values()].map((e) => new GetResource(e.key, e.cache.etag));
    const answer = await this.api.batchGet(resources);
    applyEach(answer, ([key, response]) => {
      // The tree may have been cleared while the batch ran.
      const cache = this.cacheOf(key);
      if (cache === undefined) return;
      if (response === null) cache.delete();
      else cache.update(response);
    });
  }

  /** Empties the tree (at sign-out). Documents made before keep the values of the old caches. */
  clear(): void {
    this.caches.clear();
    // A read from before the clear is not joined: the next listener reads for the new session.
    this.firstReads = new SingleFlight();
    const waiting = [...this.waiting.values()];
    this.waiting = new Map();
    for (const wake of waiting) wake();
  }

  toString(): string {
    return `Tree(${this.name}, ${this.caches.size} keys)`;
  }
}

/** What a collection needs of its parent document (any record type). */
export interface ParentDocument {
  readonly key: ResourceKey;
  readonly name: string;
}

/** A typed view of a tree, optionally below a parent document. */
export class Collection<T extends DocData> {
  /** The parent's name, "/" and the tree's name; or the tree's name without a parent. */
  readonly name: string;

  constructor(
    readonly tree: Tree<T>,
    readonly parent?: ParentDocument,
  ) {
    this.name = parent ? `${parent.name}/${tree.name}` : tree.name;
  }

  /** The key of an id in this collection. */
  keyOf(id: string): ResourceKey {
    return new ResourceKey(this.tree.name, id, this.parent?.key);
  }

  /** A handle on the id's record; makes an empty cache when there is none, and fetches nothing. */
  doc(id: string): Document<T> {
    return new Document(this, id);
  }

  /** Puts list or write results into the tree, each under its record's id below this collection's parent. */
  addResources(responses: Iterable<GetResponse<T>>): void {
    // Lazily, so a caller's failing conversion stops the walk with the earlier records already filed.
    const entries = function* (collection: Collection<T>) {
      for (const response of responses) yield [collection.keyOf(response.data.id), response] as const;
    };
    this.tree.addResources(entries(this));
  }
}

/** The handle of one cached record: a listenable of the record, undefined before the first load and after a deletion. */
export class Document<T extends DocData> implements ValueListenable<T | undefined> {
  readonly key: ResourceKey;
  /** The collection's name, "/" and the id. */
  readonly name: string;
  private readonly source: ValueNotifier<T | undefined>;
  /** Why the first read left the record unknown (the tries used up, or the record gone); undefined otherwise. */
  readonly failure: ValueListenable<unknown>;

  constructor(
    readonly collection: Collection<T>,
    readonly id: string,
  ) {
    this.key = collection.keyOf(id);
    this.name = `${collection.name}/${id}`;
    const cache = collection.tree._resource(this.key);
    this.source = cache.value;
    this.failure = cache.failure;
  }

  get tree(): Tree<T> {
    return this.collection.tree;
  }

  /** The REST path of the record, the key's path (ids percent-encoded). */
  get path(): string {
    return this.key.path;
  }

  get value(): T | undefined {
    return this.source.value;
  }

  /** The first listener on an empty key starts its fetch. */
  addListener(listener: Listener): void {
    this.tree._subscribe(this.key);
    this.source.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.source.removeListener(listener);
    this.tree._unsubscribe(this.key);
  }

  /** Reads the record again (conditionally); fails with anything but 304 and 404. */
  async refresh(): Promise<this> {
    await this.tree._update(this.key);
    return this;
  }

  /** Deletes the record on the service and, once that is confirmed, tombstones the key. */
  async delete(): Promise<void> {
    const api = this.tree.api;
    if (!api.delete) throw new Error(`The resource "${this.tree.name}" cannot be deleted.`);
    await api.delete(this.key);
    this.tree.delResources([this.key]);
  }

  /** Same key in the same tree object. */
  equals(other: unknown): boolean {
    return other instanceof Document && other.tree === this.tree && other.key.equals(this.key);
  }

  get hashCode(): number {
    return this.key.hashCode ^ this.tree.serial;
  }

  toString(): string {
    return `Document(${this.name})`;
  }
}
