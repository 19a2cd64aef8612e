/**
 * The adapters through which the store's resource trees read: each asks its REST client and turns the records
 * into the store's models, keeping the answers' etags. A conversion that fails fails the read, and the tree then
 * keeps what it had.
 */
import type { BatchAnswer, CollectionApi, DocData, GetResource, GetResponse, ResourceKey } from '@/httpx';
import { UnsupportedError } from './errors';
import type { CheckInRecord, PointBalanceChange } from './points';

/** What an adapter needs of its client: a batch read of keys with etags. */
interface BatchReader<R> {
  batchGet(resources: readonly GetResource[]): Promise<Map<ResourceKey, GetResponse<R> | null>>;
}

/** Converts every answered record of a batch; gone keys stay gone, the keys are the client's. */
export function convertBatch<R, T>(
  answer: ReadonlyMap<ResourceKey, GetResponse<R> | null>,
  convert: (record: R) => T,
): Map<ResourceKey, GetResponse<T> | null> {
  const result = new Map<ResourceKey, GetResponse<T> | null>();
  for (const [key, response] of answer) result.set(key, response === null ? null : response.cast(convert));
  return result;
}

/** Read by id alone: "/" + the resource word + "/" + id. */
interface ByIdReader<R> extends BatchReader<R> {
  get(id: string, etag?: string): Promise<GetResponse<R>>;
}

/** Read by the whole key: for records read at their key's path, e.g. below their device. */
interface ByKeyReader<R> extends BatchReader<R> {
  get(key: ResourceKey, etag?: string): Promise<GetResponse<R>>;
}

function clientApi<R, T extends DocData>(
  client: BatchReader<R>,
  read: (key: ResourceKey, etag: string | undefined) => Promise<GetResponse<R>>,
  convert: (record: R) => T,
): CollectionApi<T> {
  return {
    get: async (key, etag) => (await read(key, etag)).cast(convert),
    batchGet: async (resources) => convertBatch(await client.batchGet(resources), convert),
  };
}

/** The adapter of a client that reads one record by its id. */
export function byIdApi<R, T extends DocData>(client: ByIdReader<R>, convert: (record: R) => T): CollectionApi<T> {
  return clientApi(client, (key, etag) => client.get(key.id, etag), convert);
}

/** The adapter of a client that reads one record by its whole key. */
export function byKeyApi<R, T extends DocData>(client: ByKeyReader<R>, convert: (record: R) => T): CollectionApi<T> {
  return clientApi(client, (key, etag) => client.get(key, etag), convert);
}

/**
 * For resources whose records enter the store only through their lists: there is nothing to read one by, so a
 * read (a refresh, or the first listener of a record listed without an update time) fails.
 */
abstract class ListOnlyApi<T extends DocData> implements CollectionApi<T> {
  protected abstract readonly resource: string;

  get(): Promise<GetResponse<T>> {
    return Promise.reject(new UnsupportedError(`The store cannot read single ${this.resource}.`));
  }

  batchGet(): Promise<BatchAnswer<T>> {
    return Promise.reject(new UnsupportedError(`The store cannot read single ${this.resource}.`));
  }
}

export class CheckInRecordsApi extends ListOnlyApi<CheckInRecord> {
  protected readonly resource = 'check-in records';
}

export class PointBalanceChangesApi extends ListOnlyApi<PointBalanceChange> {
  protected readonly resource = 'points balance changes';
}

/**
 * An adapter built on its first read, from a module loaded then: the trees of the later screens' records read
 * through one, so the first screen's script carries neither their clients nor their records. A load that fails
 * fails that read; the next read loads again.
 */
export class LazyApi<T extends DocData> implements CollectionApi<T> {
  private loading?: Promise<CollectionApi<T>> | undefined;

  constructor(private readonly load: () => Promise<CollectionApi<T>>) {}

  private api(): Promise<CollectionApi<T>> {
    const loading = (this.loading ??= this.load());
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<T>> {
    return (await this.api()).get(key, etag);
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<T>> {
    return (await this.api()).batchGet(resources);
  }
}
