// What the resource clients share: query building by the cloud's rules and the batch read of the read family.
import { RestfulClient, restPath } from '@/httpx';
import type { GetResource, GetResponse, ResourceKey } from '@/httpx';
import type { DateTime, JsonObject } from '@/platform';
import type { EnumMember } from '@/platform';

/** A record reader as the pipeline takes it. */
export type Reader<T> = (json: JsonObject) => T;

/**
 * Query pairs in the order they are added; a key is sent only when its value is given. Integers go in decimal,
 * times as ISO-8601 in UTC, enumeration members by their wire text.
 */
export class Query {
  readonly pairs = new Map<string, string>();

  text(key: string, value: string | undefined): this {
    if (value !== undefined) this.pairs.set(key, value);
    return this;
  }

  int(key: string, value: number | undefined): this {
    return this.text(key, value === undefined ? undefined : String(value));
  }

  time(key: string, value: DateTime | undefined): this {
    return this.text(key, value?.toUtc().toIsoString());
  }

  member(key: string, value: EnumMember | undefined): this {
    return value === undefined ? this : this.text(key, wireOf(value, key));
  }
}

/** The member's wire text; the reader's fallback member has none and cannot be sent. */
export function wireOf(member: EnumMember, what: string): string {
  if (member.wire === undefined)
    throw new RangeError(`${String(member)} has no wire value and cannot be sent as "${what}".`);
  return member.wire;
}

/** The read family's batch: every resource at its key's path, in order. */
export function readBatch<T>(
  client: RestfulClient,
  resources: readonly GetResource[],
  reader: Reader<T>,
): Promise<Map<ResourceKey, GetResponse<T> | null>> {
  return client.castGetBatch(
    resources.map((r) => r.req),
    reader,
  );
}

// A client of the read family: `get` by id at "/" + word + "/" + id, `batchGet` at each key's path.
export abstract class ByIdClient<T> extends RestfulClient {
  protected abstract readonly word: string;
  protected abstract readonly reader: Reader<T>;

  async get(id: string, etag?: string): Promise<GetResponse<T>> {
    return this.castGet(`/${this.word}${restPath`/${id}`}`, this.reader, etag);
  }

  async batchGet(resources: readonly GetResource[]): Promise<Map<ResourceKey, GetResponse<T> | null>> {
    return readBatch(this, resources, this.reader);
  }
}

// A client of the read family whose records are read at their key's path (records below a parent).
export abstract class ByKeyClient<T> extends RestfulClient {
  protected abstract readonly reader: Reader<T>;

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<T>> {
    return this.castGet(key.path, this.reader, etag);
  }

  async batchGet(resources: readonly GetResource[]): Promise<Map<ResourceKey, GetResponse<T> | null>> {
    return readBatch(this, resources, this.reader);
  }
}
